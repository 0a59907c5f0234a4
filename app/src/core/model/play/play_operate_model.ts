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
  /** The sleep timer entry shown as chosen in the timer menu. */
  timingLabel = '不开启';

  constructor(init?: Partial<RDPlayOperateModel>) {
    this.eyeProtect = RDSpUtil.getBool(RDSpKeys.eyeProtect);
    Object.assign(this, init);
    makeAutoObservable(this);
  }
}

/** The sleep timer entries: a once limit in minutes and its label. */
const kTimingRows: readonly (readonly [number, string])[] = [
  [0, '不开启'],
  [15, '15分钟'],
  [30, '30分钟'],
  [60, '60分钟'],
];

/** Once limit (minutes) → label. */
export const timingMap: ReadonlyMap<number, string> = new Map(kTimingRows);
/** Label → once limit (minutes). */
export const timingValueMap: ReadonlyMap<string, number> = new Map(kTimingRows.map(([v, l]) => [l, v]));

/** The label of a once limit; the empty text for a value the menu does not offer (no entry is marked). */
export function timingLabelOf(once: number | undefined): string {
  return once === undefined ? '' : (timingMap.get(once) ?? '');
}
