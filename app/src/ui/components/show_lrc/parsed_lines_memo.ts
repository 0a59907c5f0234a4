import type { BilingualLrcLine } from './bilingual_char.ts';

/**
 * The timed lines of the annotated text the converter wrote last. The player converts a book's
 * lyrics and loads the result straight away: with this, loading needs no second reading of a
 * text whose lines are already known. One text is kept; the lines are immutable.
 */
let last: { text: string; lines: readonly BilingualLrcLine[] } | undefined;

export function rememberParsedLines(text: string, lines: readonly BilingualLrcLine[]): void {
  last = { text, lines };
}

/** A fresh array of the lines of `text` when it is the text last remembered, else undefined. */
export function recallParsedLines(text: string): BilingualLrcLine[] | undefined {
  return last !== undefined && last.text === text ? last.lines.slice() : undefined;
}
