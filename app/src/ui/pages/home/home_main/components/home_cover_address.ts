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
