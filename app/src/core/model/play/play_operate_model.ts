import { makeAutoObservable } from 'mobx';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/**
 * The settings and flags of one reading, shared by the player and its control panel: the panel
 * is handed this very object when it is shown, so both change the same record.
 */
export class RDPlayOperateModel {
  isPlaying = false;
  autoTurn = true;
  showPinyin = true;
  showSubtitle = true;
  speed = 1.0;
  eyeProtect: boolean;
  /** The sleep timer entry shown as chosen in the timer menu ('' marks none). */
  timingLabel: RDTimingEntry | '' = RDTimingEntry.off;

  constructor(init?: Partial<RDPlayOperateModel>) {
    this.eyeProtect = RDSpUtil.getBool(RDSpKeys.eyeProtect);
    Object.assign(this, init);
    makeAutoObservable(this);
  }
}

/** The entries of the sleep timer menu. */
export enum RDTimingEntry {
  off = 'off',
  min15 = 'min15',
  min30 = 'min30',
  min60 = 'min60',
  /** The full eye-care settings; stands for no limit of its own. */
  custom = 'custom',
}

/** The time entries: the entry, the once limit in minutes it posts. */
const kTimingRows: readonly (readonly [number, RDTimingEntry])[] = [
  [0, RDTimingEntry.off],
  [15, RDTimingEntry.min15],
  [30, RDTimingEntry.min30],
  [60, RDTimingEntry.min60],
];

/** The translation key of each entry's text. */
export const timingEntryKeys: Readonly<Record<RDTimingEntry, string>> = {
  [RDTimingEntry.off]: 'timingOff',
  [RDTimingEntry.min15]: 'timing15',
  [RDTimingEntry.min30]: 'timing30',
  [RDTimingEntry.min60]: 'timing60',
  [RDTimingEntry.custom]: 'timingCustom',
};

/** Once limit (minutes) → entry. */
export const timingMap: ReadonlyMap<number, RDTimingEntry> = new Map(kTimingRows);
/** Entry → once limit (minutes). */
export const timingValueMap: ReadonlyMap<RDTimingEntry, number> = new Map(kTimingRows.map(([v, l]) => [l, v]));

/** The entry of a once limit; '' for a value the menu does not offer (no entry is marked). */
export function timingLabelOf(once: number | undefined): RDTimingEntry | '' {
  return once === undefined ? '' : (timingMap.get(once) ?? '');
}
