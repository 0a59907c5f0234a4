import { makeObservable, observable } from 'mobx';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/**
 * The phone number with its 4th to 7th characters hidden: an eleven-digit number keeps its first
 * three and last four digits. A shorter number hides what it has of those four places.
 */
export function maskMobile(mobile: string): string {
  const chars = [...mobile];
  const hidden = Math.max(0, Math.min(chars.length, 7) - 3);
  return chars.slice(0, 3).join('') + '*'.repeat(hidden) + chars.slice(7).join('');
}

export class RDMineSettingsState {
  /** The stored number, masked; read once when the page opens. */
  mobile = maskMobile(RDSpUtil.getString(RDSpKeys.mobile));

  constructor() {
    makeObservable(this, { mobile: observable });
  }
}
