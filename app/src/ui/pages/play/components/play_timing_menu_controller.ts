import { action, makeObservable } from 'mobx';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDPlayTimingMenuState } from './play_timing_menu_state.ts';

export const kPlayTimingMenuKey = 'kPlayTimingMenuKey';

/** The sleep timer side menu of the player. */
export class RDPlayTimingMenuController extends RDController {
  readonly state = new RDPlayTimingMenuState();
  /** The player's handler for a chosen entry. */
  onSelect: ((label: string) => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { showMenu: action, hideMenu: action, menuItemClick: action });
  }

  showMenu(value: string): void {
    this.state.currentValue = value;
    this.state.isVisible = true;
    this.update([kPlayTimingMenuKey]);
  }

  hideMenu(): void {
    this.state.isVisible = false;
    this.update([kPlayTimingMenuKey]);
  }

  menuItemClick(label: string): void {
    if (label !== '自定义') {
      this.state.currentValue = label;
      this.update([kPlayTimingMenuKey]);
    }
    this.hideMenu();
  }

  /** A tap on an entry: the marked one does nothing; any other is marked and handed to the player. */
  entryPress(label: string): void {
    if (label === this.state.currentValue) return;
    this.menuItemClick(label);
    try {
      this.onSelect?.(label);
    } catch {
      // ignored
    }
  }
}
