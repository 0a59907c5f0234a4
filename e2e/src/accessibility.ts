// What a screen reader and a small finger meet on the screen shown: axe-core's findings and the
// touch area of every visible control.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Findings about the drawn colours (text on its ground, a link's colour beside its sentence's). */
const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block']);

/**
 * The critical and serious findings of axe-core on the page as shown. Colour findings are reported
 * apart (`contrast`): the drawn colours of the design stay as they are.
 */
export async function axeFindings(page: Page): Promise<{ blocking: AxeFinding[]; contrast: AxeFinding[] }> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const all = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  return {
    blocking: all.filter((f) => !COLOUR_RULES.has(f.id)),
    contrast: all.filter((f) => COLOUR_RULES.has(f.id)),
  };
}

/** What a finger or a switch can act on. */
const kControls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(',');

export interface TouchArea {
  /** A short description of the control: its tag, classes, name or text. */
  control: string;
  width: number;
  height: number;
  /** A link inside running text (the size of its line is the text's, not a control's). */
  inText: boolean;
}

/**
 * The touch area of every visible control on the page: the extent, through the control's centre,
 * of the points where a touch lands on the control (its padding and pseudo-elements included, the
 * part covered by another element excluded). A control wrapped in a label counts the label.
 */
export function touchAreas(page: Page): Promise<TouchArea[]> {
  return page.evaluate((CONTROLS) => {
    const vw = innerWidth;
    const vh = innerHeight;
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16);
      const cls = Array.from(el.classList).slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name}"`;
    };
    // a control whose parent holds words of its own beside it
    const inRunningText = (el: Element) =>
      Array.from(el.parentElement?.childNodes ?? []).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    const found: Element[] = [];
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      // the outermost of nested controls (a button's inner span with a tab index, a slider's thumb)
      if (el.parentElement?.closest(CONTROLS)) continue;
      found.push(el);
    }
    const areas: TouchArea[] = [];
    for (const el of found) {
      const target = el.closest('label') ?? el;
      const r = target.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
        const at = document.elementFromPoint(x, y);
        return at !== null && (target.contains(at) || at.closest('label') === target);
      };
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!hits(cx, cy)) continue; // covered by something else: not a control on this screen
      let left = cx;
      let right = cx;
      let top = cy;
      let bottom = cy;
      while (hits(left - 1, cy)) left -= 1;
      while (hits(right + 1, cy)) right += 1;
      while (hits(cx, top - 1)) top -= 1;
      while (hits(cx, bottom + 1)) bottom += 1;
      areas.push({
        control: describe(el),
        width: Math.round(right - left + 1),
        height: Math.round(bottom - top + 1),
        inText: inRunningText(el),
      });
    }
    return areas;
  }, kControls);
}

/** The controls of `areas` whose touch area is under `floor` in either direction, links in running text apart. */
export const smallControls = (areas: TouchArea[], floor = 44) =>
  areas.filter((a) => !a.inText && (a.width < floor || a.height < floor));

export interface StolenTouch {
  /** The control drawn at the touched point. */
  control: string;
  /** The neighbour whose touch area, reaching beyond its drawn box, takes the touch there. */
  takenBy: string;
  /** How many of the sampled points (every 2 px) of the control's drawn box go to the neighbour. */
  points: number;
}

/**
 * The touches meant for a visible control that land on a neighbour instead: points of the
 * control's drawn box where the neighbour's enlarged touch area (padding, pseudo-element) lies
 * on top, outside the neighbour's own drawn box and outside the frames it sits in. A control
 * drawn over another (a badge on a tile, a bar over a list) is a drawing, not a stolen touch, and
 * is not counted.
 */
export function stolenTouches(page: Page): Promise<StolenTouch[]> {
  return page.evaluate((CONTROLS) => {
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16);
      const cls = Array.from(el.classList).slice(0, 2).join('.');
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name}"`;
    };
    const outermost = (el: Element | null): Element | null => {
      let found = el?.closest(CONTROLS) ?? null;
      while (found?.parentElement?.closest(CONTROLS)) found = found.parentElement.closest(CONTROLS);
      return found;
    };
    // the drawn box of a control: its own, or its label's when a label wraps it
    const boxOf = (el: Element) => (el.closest('label') ?? el).getBoundingClientRect();
    const inside = (r: DOMRect, x: number, y: number) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    const counts = new Map<string, StolenTouch>();
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      if (el.parentElement?.closest(CONTROLS)) continue;
      const r = boxOf(el);
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (outermost(document.elementFromPoint(cx, cy)) !== el) continue; // not shown on top here
      for (let y = Math.ceil(r.top) + 1; y < r.bottom - 1; y += 2) {
        for (let x = Math.ceil(r.left) + 1; x < r.right - 1; x += 2) {
          if (x >= innerWidth || y >= innerHeight || x < 0 || y < 0) continue;
          const other = outermost(document.elementFromPoint(x, y));
          if (!other || other === el || other.contains(el) || el.contains(other)) continue;
          if (inside(boxOf(other), x, y)) continue; // drawn there
          // drawn over by the neighbour's own frame (a bottom bar over a scrolled list)
          let frame = other.parentElement;
          let covered = false;
          while (frame && !frame.contains(el)) {
            if (inside(frame.getBoundingClientRect(), x, y)) covered = true;
            frame = frame.parentElement;
          }
          if (covered) continue;
          const key = `${describe(el)} ← ${describe(other)}`;
          const entry = counts.get(key) ?? { control: describe(el), takenBy: describe(other), points: 0 };
          entry.points += 1;
          counts.set(key, entry);
        }
      }
    }
    return [...counts.values()];
  }, kControls);
}
