import animateScrollTo from 'animated-scroll-to';
import bezier from 'bezier-easing';

export type RDEasing = (t: number) => number;

/** The usual curves (the cubic Bézier curves of CSS's ease-out and ease-in-out). */
export const RDCurves = {
  easeOut: bezier(0, 0, 0.58, 1),
  easeInOut: bezier(0.42, 0, 0.58, 1),
} as const;

/** Scrolls `el` to the given offsets in exactly `ms` milliseconds along `easing`. */
export async function animateScroll(
  el: Element,
  to: { left?: number; top?: number },
  ms: number,
  easing: RDEasing,
): Promise<void> {
  await animateScrollTo([to.left ?? null, to.top ?? null], {
    elementToScroll: el,
    minDuration: ms,
    maxDuration: ms,
    easing,
    cancelOnUserAction: true,
  });
}

/** Scrolls the row `row` sideways so that the centre of `item` lies at the row's centre. */
export function scrollIntoCentre(row: HTMLElement, item: HTMLElement, ms: number, easing: RDEasing): Promise<void> {
  const r = row.getBoundingClientRect();
  const i = item.getBoundingClientRect();
  const left = row.scrollLeft + (i.left + i.width / 2) - (r.left + r.width / 2);
  const max = row.scrollWidth - row.clientWidth;
  return animateScroll(row, { left: Math.max(0, Math.min(max, left)) }, ms, easing);
}

/** Where one item of a list lies: its edges as fractions of the list's visible height (0 top, 1 bottom). */
export interface RDItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/**
 * Drives a vertical list whose items are the children marked `data-item-index`: scrolls it to an
 * item and reports the positions of the visible items whenever they move.
 */
export class RDItemScrollController {
  private list: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | undefined;

  get isAttached(): boolean {
    return this.list !== undefined;
  }

  /** Called by the list's element when it mounts (`undefined` when it unmounts). */
  attach(list: HTMLElement | null | undefined): void {
    this.detach?.();
    this.detach = undefined;
    this.list = list ?? undefined;
    if (!list) return;
    const notify = () => {
      for (const l of this.listeners) l();
    };
    list.addEventListener('scroll', notify, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(notify);
    resize?.observe(list);
    this.detach = () => {
      list.removeEventListener('scroll', notify);
      resize?.disconnect();
    };
    notify();
  }

  addPositionsListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The items at least partly in view, in list order. */
  get itemPositions(): RDItemPosition[] {
    const list = this.list;
    if (!list || list.clientHeight === 0) return [];
    const top = list.getBoundingClientRect().top + list.clientTop;
    const height = list.clientHeight;
    const out: RDItemPosition[] = [];
    for (const el of this.items()) {
      const box = el.getBoundingClientRect();
      // whole pixels: an item scrolled to the top leaves its neighbour's bottom at 0, not a fraction past it
      const leading = Math.round(box.top - top) / height;
      const trailing = Math.round(box.bottom - top) / height;
      if (trailing > 0 && leading < 1) {
        out.push({ index: Number(el.dataset.itemIndex), itemLeadingEdge: leading, itemTrailingEdge: trailing });
      }
    }
    return out;
  }

  /** Scrolls so that the item's top lies at the top of the list; an index past the end goes to the last. */
  async scrollTo(index: number, ms: number, easing: RDEasing): Promise<void> {
    const list = this.list;
    if (!list) return;
    const items = this.items();
    const item = items[Math.max(0, Math.min(index, items.length - 1))];
    if (!item) return;
    const top = list.scrollTop + item.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop;
    await animateScroll(list, { top: Math.max(0, top) }, ms, easing);
  }

  private items(): HTMLElement[] {
    return this.list ? [...this.list.querySelectorAll<HTMLElement>(':scope > [data-item-index]')] : [];
  }
}
