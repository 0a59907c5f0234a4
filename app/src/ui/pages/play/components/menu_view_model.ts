import { action, makeObservable, observable } from 'mobx';
import { px } from '#/rd_common/size_fit.ts';

/** One popup menu entry: the text shown and the value answered. */
export class RDMenuItemModel {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}

/** A rectangle in the player's frame (logical pixels, the frame's own axes). */
export interface RDFrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Locates an on-screen control in the player's frame; undefined while it is not on screen. */
export interface RDAnchorHandle {
  rect(): RDFrameRect | undefined;
  /** The frame's size. */
  frameSize(): { width: number; height: number } | undefined;
}

export interface RDMenuPlacement {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  itemHeight: number;
}

/** Menu width, item height and the gap above the anchor, in design pixels. */
export const kMenuWidth = 72;
export const kMenuItemHeight = 30;
export const kMenuGap = 20;

/** Centred above the anchor, five item heights and the gap above its top edge. */
export function placeMenu(anchor: RDFrameRect, frame: { width: number; height: number }): RDMenuPlacement {
  const m = px(kMenuWidth);
  const h = px(kMenuItemHeight);
  const left = anchor.x + anchor.width / 2 - m / 2;
  const top = anchor.y - 5 * h - px(kMenuGap);
  return { left, top, right: frame.width - left - m, bottom: frame.height - top, width: m, itemHeight: h };
}

interface Request {
  items: RDMenuItemModel[];
  placement: RDMenuPlacement;
  resolve: (value: string | undefined) => void;
}

/** The popup menu of the player: one open at a time; the host component draws `open`. */
export class RDMenuViewModel {
  open: Request | undefined = undefined;

  constructor() {
    makeObservable(this, { open: observable.ref, show: action, close: action });
  }

  /** The chosen item's value, or undefined (tapped outside, or the anchor is not on screen). */
  show(items: RDMenuItemModel[], anchor: RDAnchorHandle | undefined): Promise<string | undefined> {
    const rect = anchor?.rect();
    const frame = anchor?.frameSize();
    if (!rect || !frame || items.length === 0) return Promise.resolve(undefined);
    this.close(undefined);
    return new Promise((resolve) => {
      this.open = { items, placement: placeMenu(rect, frame), resolve };
    });
  }

  /** Closes the menu answering `value` (undefined: nothing chosen). */
  close(value: string | undefined): void {
    const open = this.open;
    this.open = undefined;
    open?.resolve(value);
  }
}

export const RDMenuView = new RDMenuViewModel();
