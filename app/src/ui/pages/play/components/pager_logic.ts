/** A drag turns the page past this share of the page width, or when flicked faster than this (px/ms). */
const kTurnShare = 0.2;
const kFlickSpeed = 0.4;

/**
 * The page a horizontal drag of `dx` frame pixels (negative: towards the next page) at `velocity`
 * pixels per millisecond settles on, one page at most, within 0 … count − 1.
 */
export function settlePage(page: number, count: number, dx: number, velocity: number, width: number): number {
  let target = page;
  if (dx < -width * kTurnShare || (dx < 0 && velocity < -kFlickSpeed)) target = page + 1;
  else if (dx > width * kTurnShare || (dx > 0 && velocity > kFlickSpeed)) target = page - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/** The drag offset shown: resisted beyond the first and the last page. */
export function dragOffset(page: number, count: number, dx: number): number {
  const beyond = (page === 0 && dx > 0) || (page >= count - 1 && dx < 0);
  return beyond ? dx / 3 : dx;
}
