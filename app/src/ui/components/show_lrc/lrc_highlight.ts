/**
 * How many units of a line of `n` units are green at `ratio`: h = n × ratio, limited to 0 … n + 0.2;
 * unit i is green when h > i.
 */
export function highlightedUnits(n: number, ratio: number): number {
  const h = Math.min(Math.max(n * ratio, 0), n + 0.2);
  return Math.min(n, Math.ceil(h));
}
