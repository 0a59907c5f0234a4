import { RDImageUtil } from '#/core/utils/img/image_util.tsx';

/** Every cover is asked for at this size (so its address carries 200 × 266), whatever it is drawn at. */
export const kCoverRequestWidth = 100;
export const kCoverRequestHeight = (100 * 4) / 3;

/** Covers of the first line of a grid: on screen from the start, asked for at once (and preloaded at start). */
export const kFirstLineCovers = 3;

/** The address a book tile loads its cover from. */
export function coverAddress(url: string): string {
  return RDImageUtil.wrapUrl(url, kCoverRequestHeight, kCoverRequestWidth);
}

/** The banner box's width to height (343 to 165). */
export const kBannerAspectRatio = 2.0787878787878786;

/**
 * The banner box's width in logical pixels: the phone's width less the page's side margins,
 * dropped to a whole pixel, so that the first banner drawn still and the carousel that replaces
 * it lay out their pictures at one size. Read from the window: it is known before the first layout.
 */
export function bannerBoxWidth(): number {
  if (typeof window === 'undefined') return 343;
  const screen = Math.min(window.innerWidth, window.innerHeight);
  const designWidth = screen > 600 ? 1024 : 750;
  return Math.floor(screen - 2 * ((screen / designWidth) * 2 * 16));
}

/**
 * The address a banner loads its picture from: the store's resize at the size the banner is shown
 * times the device's pixel ratio.
 */
export function bannerAddress(url: string): string {
  if (!url.startsWith('http') || typeof window === 'undefined') return RDImageUtil.wrapUrl(url);
  const width = Math.round(bannerBoxWidth() * (window.devicePixelRatio || 1));
  return RDImageUtil.imageUrlCropping(url, width, Math.round(width / kBannerAspectRatio));
}
