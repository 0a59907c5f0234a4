// Reading positions in a lyrics text, shared by the converter and the controller.

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** The characters String.prototype.trim removes. */
export function isTrimSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The end of a time tag "[mm:ss.f]" or "[mm:ss.ff]" opening text[start, end), or -1. */
export function leadingTagEnd(text: string, start: number, end: number): number {
  if (end - start < 9 || text.charCodeAt(start) !== 0x5b) return -1;
  const ok =
    isDigit(text.charCodeAt(start + 1)) &&
    isDigit(text.charCodeAt(start + 2)) &&
    text.charCodeAt(start + 3) === 0x3a &&
    isDigit(text.charCodeAt(start + 4)) &&
    isDigit(text.charCodeAt(start + 5)) &&
    text.charCodeAt(start + 6) === 0x2e &&
    isDigit(text.charCodeAt(start + 7));
  if (!ok) return -1;
  if (text.charCodeAt(start + 8) === 0x5d) return start + 9;
  if (end - start >= 10 && isDigit(text.charCodeAt(start + 8)) && text.charCodeAt(start + 9) === 0x5d)
    return start + 10;
  return -1;
}

/** The time in milliseconds of the tag text[start, tagEnd) that `leadingTagEnd` found. */
export function tagTime(text: string, start: number, tagEnd: number): number {
  const minutes = (text.charCodeAt(start + 1) - 0x30) * 10 + (text.charCodeAt(start + 2) - 0x30);
  const seconds = (text.charCodeAt(start + 4) - 0x30) * 10 + (text.charCodeAt(start + 5) - 0x30);
  const tenths = text.charCodeAt(start + 7) - 0x30;
  const hundredths = tagEnd - start === 9 ? tenths * 10 : tenths * 10 + (text.charCodeAt(start + 8) - 0x30);
  return minutes * 60000 + seconds * 1000 + hundredths * 10;
}
