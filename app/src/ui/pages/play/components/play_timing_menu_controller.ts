import { action, makeObservable } from 'mobx';
import { RDTimingEntry } from '#/core/model/play/play_operate_model.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDPlayTimingMenuState } from './play_timing_menu_state.ts';

export const kPlayTimingMenuKey = 'kPlayTimingMenuKey';

/** The sleep timer side menu of the player. */
export class RDPlayTimingMenuController extends RDController {
  readonly state = new RDPlayTimingMenuState();
  /** The player's handler for a chosen entry. */
  onSelect: ((entry: RDTimingEntry) => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { showMenu: action, hideMenu: action, menuItemClick: action });
  }

  showMenu(value: RDTimingEntry | ''): void {
    this.state.currentValue = value;
    this.state.isVisible = true;
    this.update([kPlayTimingMenuKey]);
  }

  hideMenu(): void {
    this.state.isVisible = false;
    this.update([kPlayTimingMenuKey]);
  }

  menuItemClick(entry: RDTimingEntry): void {
    if (entry !== RDTimingEntry.custom) {
      this.state.currentValue = entry;
      this.update([kPlayTimingMenuKey]);
    }
    this.hideMenu();
  }

  /** A tap on an entry: the marked one does nothing; any other is marked and handed to the player. */
  entryPress(entry: RDTimingEntry): void {
    if (entry === this.state.currentValue) return;
    this.menuItemClick(entry);
    try {
      this.onSelect?.(entry);
    } catch {
      // ignored
    }
  }
}
