import type { CSSProperties } from 'react';
import { px } from './size_fit.ts';

/** The app's font family: a rounded Chinese web font loaded by unicode range (see fonts/al_mm.css). */
export const kFontFamily = 'al_mm';

const sizes = [10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 26, 28, 36, 48] as const;
type Size = (typeof sizes)[number];
type StyleName = `f${Size}Regular` | `f${Size}Weight600` | 'f80Weight600';

export type RDTextStyle = Readonly<CSSProperties>;
type Styles = { readonly [K in StyleName]: RDTextStyle } & { readonly mainPadding: number };

function style(size: number, weight: 400 | 600): RDTextStyle {
  return Object.freeze({
    fontFamily: `${kFontFamily}, sans-serif`,
    fontSize: px(size),
    fontWeight: weight,
    color: '#333333',
  });
}

/**
 * One text style per design size and weight (`f16Regular`, `f18Weight600` …), colour #333333.
 * Each is computed on first use from the design-pixel scale and then kept.
 */
export const RDTextStyles = {} as Styles;

function define(name: string, make: () => RDTextStyle | number): void {
  let value: RDTextStyle | number | undefined;
  Object.defineProperty(RDTextStyles, name, {
    enumerable: true,
    get: () => {
      value ??= make();
      return value;
    },
  });
}

for (const size of sizes) {
  define(`f${size}Regular`, () => style(size, 400));
  define(`f${size}Weight600`, () => style(size, 600));
}
define('f80Weight600', () => RDTextStyles.f48Weight600);
/** The common side margin: 16 design pixels. */
define('mainPadding', () => px(16));
