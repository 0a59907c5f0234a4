/** A 32-bit ARGB colour as CSS; undefined for none. */
export function argbToCss(argb: number | undefined): string | undefined {
  if (argb === undefined || !Number.isFinite(argb)) return undefined;
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
