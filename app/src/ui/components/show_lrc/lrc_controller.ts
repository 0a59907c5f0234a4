import { BilingualChar, BilingualLrcLine } from './bilingual_char.ts';
import { isTrimSpace, leadingTagEnd, tagTime } from './lrc_text.ts';
import { recallParsedLines } from './parsed_lines_memo.ts';

export const LrcConstants = {
  /** The time tag of a line; groups: minutes, seconds, fraction (one or two digits). */
  timeRegExp: /\[(\d{2}):(\d{2})\.(\d{1,2})\]/,
  /** One annotated unit "X#qz(pinyin)#qz"; groups: the unit, its pinyin. */
  pinyinRegExp: /([^#]+?)#qz\((.*?)\)#qz/,
} as const;

const defaultLineDurationMs = 3000;
const minLastLineDurationMs = 1000;
/** The highlight runs this far ahead of the voice. */
const highlightLeadMs = 100;

export type LrcListener = () => void;

/**
 * Keeps the timed subtitle lines of one book and follows the narration: which line is being read
 * and how much of it has been read. A change notifier: every change that matters to the subtitle
 * view notifies the listeners, at most once per call.
 *
 * Positions and durations are time spans in microseconds (as the page records carry them); the
 * controller keeps whole milliseconds.
 */
export class LrcController {
  lines: BilingualLrcLine[] = [];
  positionMs = 0;
  currentLine: BilingualLrcLine | undefined = undefined;
  currentLineDuration = defaultLineDurationMs;
  highlightRatio = 0.0;
  showLyric = false;
  showPinyin = false;
  totalDurationMs = 0;

  private listeners = new Set<LrcListener>();
  /** Index of `currentLine` in `lines`, or -1. */
  private currentIndex = -1;

  addListener(listener: LrcListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: LrcListener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe and get the unsubscribe function (the shape React's useSyncExternalStore expects). */
  subscribe = (listener: LrcListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Replaces the lines by the parse of an annotated text (an empty text clears them). */
  loadEmbeddedLrc(text: string): void {
    this.lines = text ? (recallParsedLines(text) ?? parseEmbeddedLrc(text)) : [];
    this.resetReadingState();
    this.notify();
  }

  setShowLyric(value: boolean): void {
    if (this.showLyric === value) return;
    this.showLyric = value;
    this.notify();
  }

  setShowPinyin(value: boolean): void {
    if (this.showPinyin === value) return;
    this.showPinyin = value;
    this.notify();
  }

  /** The narration position, in microseconds. */
  setProgress(positionUs: number): void {
    if (!(positionUs >= 0)) return;
    const ms = Math.trunc(positionUs / 1000);
    if (ms === this.positionMs) return;
    this.positionMs = ms;
    this.updateCurrentLine();
    this.updateCurrentLineDuration();
    this.updateHighlightRatio();
    this.notify();
  }

  /** The narration file's length, in microseconds. */
  setTotalAudioDuration(durationUs: number): void {
    if (!(durationUs >= 0)) return;
    const ms = Math.trunc(durationUs / 1000);
    if (ms === this.totalDurationMs) return;
    this.totalDurationMs = ms;
    this.updateCurrentLineDuration();
    this.updateHighlightRatio();
    this.notify();
  }

  dispose(): void {
    this.lines = [];
    this.resetReadingState();
    this.listeners.clear();
  }

  private resetReadingState(): void {
    this.currentLine = undefined;
    this.currentIndex = -1;
    this.positionMs = 0;
    this.highlightRatio = 0.0;
    this.currentLineDuration = defaultLineDurationMs;
  }

  /** Line i is current when its time ≤ position < the next line's time (the audio's end for the last). */
  private qualifies(i: number): boolean {
    const lines = this.lines;
    const pos = this.positionMs;
    if (lines[i].time > pos) return false;
    const end = i + 1 < lines.length ? lines[i + 1].time : this.totalDurationMs;
    return pos < end;
  }

  private updateCurrentLine(): void {
    const lines = this.lines;
    const n = lines.length;
    let found = -1;
    if (n > 0) {
      // The lines are sorted, so at most one line qualifies: try the current and the next one before
      // walking the whole list.
      const hint = this.currentIndex;
      if (hint >= 0 && hint < n && this.qualifies(hint)) found = hint;
      else if (hint + 1 >= 0 && hint + 1 < n && this.qualifies(hint + 1)) found = hint + 1;
      else {
        for (let i = 0; i < n; i++) {
          if (this.qualifies(i)) {
            found = i;
            break;
          }
        }
      }
    }
    this.currentIndex = found;
    if (found < 0) {
      this.currentLine = undefined;
      this.currentLineDuration = defaultLineDurationMs;
      return;
    }
    this.currentLine = lines[found];
  }

  private updateCurrentLineDuration(): void {
    const line = this.currentLine;
    if (!line || this.lines.length === 0) return;
    let i = this.currentIndex;
    if (this.lines[i] !== line) i = this.lines.indexOf(line);
    if (i < 0) return;
    this.currentIndex = i;
    this.currentLineDuration =
      i + 1 < this.lines.length
        ? this.lines[i + 1].time - line.time
        : Math.max(this.totalDurationMs - line.time, minLastLineDurationMs);
  }

  private updateHighlightRatio(): void {
    const line = this.currentLine;
    if (!line || this.totalDurationMs === 0 || this.currentLineDuration === 0) {
      this.highlightRatio = 0.0;
      return;
    }
    const elapsed = this.positionMs - line.time + highlightLeadMs;
    if (elapsed < 0) {
      this.highlightRatio = 0.0;
      return;
    }
    const ratio = Math.min(Math.max(elapsed / this.currentLineDuration, 0.0), 1.1);
    // The whole line is coloured during its last tenth.
    this.highlightRatio = ratio >= 0.9 ? 1.0 : ratio;
  }

  /** Tells every listener that something the view reads changed. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Parses the annotated text into timed lines, ascending by time. Works on positions in the text
 * rather than on split and trimmed copies of its lines; the result is that of the line-by-line
 * reading: trim, first time tag, trim again, units.
 */
export function parseEmbeddedLrc(text: string): BilingualLrcLine[] {
  const lines: BilingualLrcLine[] = [];
  const n = text.length;
  let next = 0;
  while (next <= n) {
    let end = text.indexOf('\n', next);
    if (end < 0) end = n;
    let start = next;
    next = end + 1;
    while (start < end && isTrimSpace(text.charCodeAt(start))) start++;
    while (end > start && isTrimSpace(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;

    const tagEnd = leadingTagEnd(text, start, end);
    let time: number;
    let chars: BilingualChar[];
    if (tagEnd >= 0) {
      // The tag opens the line, so it is the first one; the rest is read trimmed.
      time = tagTime(text, start, tagEnd);
      let rest = tagEnd;
      while (rest < end && isTrimSpace(text.charCodeAt(rest))) rest++;
      chars = parseCharPinyinPairs(text, rest, end);
    } else {
      const line = text.slice(start, end);
      const tag = LrcConstants.timeRegExp.exec(line);
      if (!tag) continue;
      time =
        Number.parseInt(tag[1], 10) * 60000 +
        Number.parseInt(tag[2], 10) * 1000 +
        Number.parseInt(tag[3].padEnd(2, '0'), 10) * 10;
      const rest = (line.slice(0, tag.index) + line.slice(tag.index + tag[0].length)).trim();
      chars = parseCharPinyinPairs(rest);
    }
    if (chars.length === 0) continue;
    lines.push(new BilingualLrcLine(time, chars));
  }
  // Array.prototype.sort is stable: lines with the same time keep the file's order.
  lines.sort((a, b) => a.time - b.time);
  return lines;
}

/**
 * Reads the annotated units of one line (or of `text` from `from` to `to`); a blank unit becomes
 * the pair (" ", " ").
 *
 * Finds exactly the successive matches of `LrcConstants.pinyinRegExp`, without the regular
 * expression: a match starts at the first character that is not "#", its unit runs up to the next
 * "#", which must open "#qz(", and its pinyin up to the first ")#qz" after that (on the same line).
 * Where that fails, no match can start before that "#", so the search goes on after it.
 */
export function parseCharPinyinPairs(text: string, from = 0, to = text.length): BilingualChar[] {
  const out: BilingualChar[] = [];
  const n = to;
  let pos = from;
  while (pos < n) {
    let start = pos;
    while (start < n && text.charCodeAt(start) === HASH) start++;
    if (start >= n) break;
    let hash = start + 1;
    while (hash < n && text.charCodeAt(hash) !== HASH) hash++;
    if (hash >= n) break;
    pos = hash + 1;
    if (
      hash + 3 >= n ||
      text.charCodeAt(hash + 1) !== Q ||
      text.charCodeAt(hash + 2) !== Z ||
      text.charCodeAt(hash + 3) !== OPEN
    ) {
      continue;
    }
    const close = closingMark(text, hash + 4, n);
    if (close < 0) continue;
    pos = close + 4;
    let unitStart = start;
    let unitEnd = hash;
    while (unitStart < unitEnd && isTrimSpace(text.charCodeAt(unitStart))) unitStart++;
    while (unitEnd > unitStart && isTrimSpace(text.charCodeAt(unitEnd - 1))) unitEnd--;
    if (unitStart === unitEnd && close === hash + 4) continue;
    out.push(
      new BilingualChar(
        unitStart === unitEnd ? ' ' : text.slice(unitStart, unitEnd),
        close === hash + 4 ? ' ' : text.slice(hash + 4, close),
      ),
    );
  }
  return out;
}

const HASH = 0x23;
const Q = 0x71;
const Z = 0x7a;
const OPEN = 0x28;
const CLOSE = 0x29;

/** The first ")#qz" from `from` on, or -1 when there is none before `to` or the end of the line. */
function closingMark(text: string, from: number, to: number): number {
  for (let j = from; j + 3 < to; j++) {
    const c = text.charCodeAt(j);
    if (c === CLOSE) {
      if (text.charCodeAt(j + 1) === HASH && text.charCodeAt(j + 2) === Q && text.charCodeAt(j + 3) === Z) return j;
    } else if (c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029) {
      return -1;
    }
  }
  return -1;
}
