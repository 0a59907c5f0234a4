import { action, makeObservable } from 'mobx';
import type { RDLangKey } from '#/core/locales/rd_lang.ts';
import type { RDPlayOperateModel } from '#/core/model/play/play_operate_model.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDPlayController } from '#/ui/pages/play/play_controller.ts';
import { findPeer } from '#/ui/pages/play/play_peer.ts';
import { RDMenuItemModel, RDMenuView } from './menu_view_model.ts';
import { RDPanelAction, RDPlayOperateState } from './play_operate_state.ts';

export const kPlayOperateUploadKey = 'kPlayOperateUploadKey';
export const kPlayOperatePlayStateKey = 'playOperatePlayStateKey';
export const kPlayOperateProgressKey = 'kPlayOperateProgressKey';
export const kPlayOperateSpeedKey = 'kPlayOperateSpeedKey';

/** The panel hides itself this long after it was shown or a control was used. */
export const kPanelHideMs = 3000;

export const speedMenuItems: readonly RDMenuItemModel[] = [
  new RDMenuItemModel('2.0x', '2.0'),
  new RDMenuItemModel('1.5x', '1.5'),
  new RDMenuItemModel('1.25x', '1.25'),
  new RDMenuItemModel('1.0x', '1.0'),
  new RDMenuItemModel('0.75x', '0.75'),
];

const speedIcons: ReadonlyMap<number, string> = new Map([
  [1.0, 'i_play_b_2_1'],
  [2.0, 'i_play_b_2_2'],
  [1.5, 'i_play_b_2_3'],
  [1.25, 'i_play_b_2_4'],
  [0.75, 'i_play_b_2_5'],
]);

/** The speed button's picture for a speed (the 1.0x picture for any other value). */
export function speedIcon(speed: number | undefined): string {
  return `play/${speedIcons.get(speed ?? 1.0) ?? 'i_play_b_2_1'}`;
}

/**
 * A bottom bar switch: its picture base, its design size, its flag, the action sent to the player
 * and the translation key it is named by.
 */
export interface RDSwitchSpec {
  base: string;
  width: number;
  height: number;
  flag: 'autoTurn' | 'showPinyin' | 'showSubtitle';
  action: RDPanelAction;
  label: RDLangKey;
  region: string;
}

export const kAutoTurnSwitch: RDSwitchSpec = {
  base: 'i_play_b_1',
  width: 82,
  height: 24,
  flag: 'autoTurn',
  action: RDPanelAction.autoTurn,
  label: 'autoTurnPage',
  region: 'kPlayOperateAutoTurnKey',
};
export const kPinyinSwitch: RDSwitchSpec = {
  base: 'i_play_b_3',
  width: 42,
  height: 24,
  flag: 'showPinyin',
  action: RDPanelAction.pinyin,
  label: 'pinyin',
  region: 'kPlayOperatePinYinKey',
};
export const kSubtitleSwitch: RDSwitchSpec = {
  base: 'i_play_b_4',
  width: 42,
  height: 24,
  flag: 'showSubtitle',
  action: RDPanelAction.subtitle,
  label: 'subtitle',
  region: 'kPlayOperateSubTitleKey',
};

export function switchIcon(spec: RDSwitchSpec, on: boolean | undefined): string {
  return `play/${spec.base}_${on === true ? 'select' : 'def'}`;
}

/** The thumb text of the page slider, for example "5/12页". */
export function pageThumbText(progressValue: number, totalValue: number): string {
  return `${Math.trunc(progressValue)}/${totalValue}页`;
}

/**
 * The player's control panel: shown for three seconds after a tap on the page, with a lock mode
 * that leaves only the unlock button. Settings live in the player's shared record; everything
 * that concerns the narration is done by the player controller.
 */
export class RDPlayOperateController extends RDController {
  readonly state = new RDPlayOperateState();
  /** The player's panel handler, handed over by the player screen. */
  panelOperationClick: ((action: RDPanelAction) => void) | undefined;

  constructor() {
    super();
    makeObservable<RDPlayOperateController, 'setVisible'>(this, {
      showPanel: action,
      setPlayState: action,
      playSetProgress: action,
      setBaseData: action,
      onButtonClick: action,
      onLockedPress: action,
      switchPress: action,
      progressOnChanged: action,
      setVisible: action,
    });
  }

  get operateModel(): RDPlayOperateModel {
    return this.state.operateModel;
  }

  showPanel(model: RDPlayOperateModel): void {
    this.state.isVisible = true;
    this.state.operateModel = model;
    this.update([kPlayOperateUploadKey]);
    this.resetHideTimer();
  }

  hidePanel(): void {
    this.setVisible(false);
    this.update([kPlayOperateUploadKey]);
    this.cancelHideTimer();
  }

  resetHideTimer(): void {
    this.cancelHideTimer();
    this.state.hideTimer = setTimeout(() => this.hidePanel(), kPanelHideMs);
  }

  cancelHideTimer(): void {
    if (this.state.hideTimer !== undefined) clearTimeout(this.state.hideTimer);
    this.state.hideTimer = undefined;
  }

  /** A top bar button: the player acts first, then the panel. */
  topButtonPress(action: RDPanelAction): void {
    this.callPlayer(action);
    this.onButtonClick(action);
  }

  onButtonClick(action: RDPanelAction): void {
    const model = this.operateModel;
    switch (action) {
      case RDPanelAction.timing:
        this.hidePanel();
        break;
      case RDPanelAction.eyeProtect:
        model.eyeProtect = !(model.eyeProtect === true);
        this.update([kPlayOperateUploadKey]);
        this.resetHideTimer();
        break;
      case RDPanelAction.lock:
        this.onLockedPress();
        break;
      default:
        break;
    }
  }

  onLockedPress(): void {
    this.state.isLocked = !this.state.isLocked;
    this.update([kPlayOperateUploadKey]);
    this.resetHideTimer();
  }

  /** A bottom bar switch: tell the player, restart the hide timer, then flip the flag. */
  switchPress(spec: RDSwitchSpec): void {
    this.callPlayer(spec.action);
    this.resetHideTimer();
    const model = this.operateModel;
    model[spec.flag] = !(model[spec.flag] === true);
    this.update([spec.region]);
  }

  autoTurnPress(): void {
    this.switchPress(kAutoTurnSwitch);
  }
  pinyinPress(): void {
    this.switchPress(kPinyinSwitch);
  }
  subTitlePress(): void {
    this.switchPress(kSubtitleSwitch);
  }

  playOrPausePress(): void {
    this.resetHideTimer();
    try {
      void this.player()?.playOrPausePress();
    } catch {
      // ignored
    }
  }

  /** Opens the speed menu; the panel stays until a choice is made or the menu is closed. */
  async speedPress(): Promise<void> {
    this.cancelHideTimer();
    const value = await RDMenuView.show([...speedMenuItems], this.state.speedButton);
    if (this.closed) return;
    if (value !== undefined) {
      const parsed = Number.parseFloat(value);
      const speed = Number.isFinite(parsed) ? parsed : 1.0;
      if (speed !== this.operateModel.speed) {
        this.setSpeed(speed);
        this.update([kPlayOperateSpeedKey]);
        try {
          this.player()?.setMp3Speed();
        } catch {
          // ignored
        }
      }
    }
    this.resetHideTimer();
  }

  progressOnChangeStart(): void {
    this.cancelHideTimer();
  }

  progressOnChanged(value: number): void {
    this.playSetProgress(value);
  }

  progressOnChangeEnd(value: number): void {
    this.resetHideTimer();
    try {
      this.player()?.jumpPage(Math.trunc(value) - 1);
    } catch {
      // ignored
    }
  }

  setPlayState(isPlaying: boolean): void {
    this.operateModel.isPlaying = isPlaying;
    this.update([kPlayOperatePlayStateKey]);
  }

  playSetProgress(value: number): void {
    this.state.progressValue = value;
    this.update([kPlayOperateProgressKey]);
  }

  setBaseData(count: number): void {
    this.state.totalValue = count;
    this.update([kPlayOperateProgressKey]);
  }

  override onClose(): void {
    this.cancelHideTimer();
    RDMenuView.close(undefined);
  }

  private setSpeed(speed: number): void {
    this.operateModel.speed = speed;
  }

  private setVisible(visible: boolean): void {
    this.state.isVisible = visible;
  }

  private callPlayer(action: RDPanelAction): void {
    try {
      if (this.panelOperationClick) this.panelOperationClick(action);
      else this.player()?.panelOperationClick(action);
    } catch {
      // ignored
    }
  }

  private player(): RDPlayController | undefined {
    return findPeer(this, RDPlayController);
  }
}
