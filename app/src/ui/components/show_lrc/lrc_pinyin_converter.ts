import { ConverterFactory } from 'opencc-js/core';
import tsCharacters from 'opencc-js/dict/TSCharacters';
import tsPhrases from 'opencc-js/dict/TSPhrases';
import { addDict, clearCustomDict, customPinyin, pinyin, removeDict } from 'pinyin-pro';
import { RDPinyinTransformModel } from '../../../core/model/base/pinyin_transform_model.ts';
import { RDSpKeys, RDSpUtil } from '../../../core/utils/sp/sp_util.ts';

/**
 * Rewrites a plain lyrics text into the annotated form read by `LrcController`: every unit is
 * followed by "#qz(", its pinyin and ")#qz".
 *
 * Readings come from pinyin-pro, asked for each whole run of Chinese characters at once so that
 * polyphonic characters are read in their context (银行 yín háng, 长大 zhǎng dà) and phrase
 * corrections can match. Traditional characters are looked up through their simplified form.
 *
 * The override table (preference "pinyinTransform") is layered over pinyin-pro's dictionaries:
 * - a "phrase" entry wins wherever its characters occur;
 * - a "single" entry replaces the character's own reading (its first reading is used), while the
 *   words pinyin-pro knows still read the character in their context.
 *
 * Tone change of 一 and 不: the readings show the tone as it is spoken (一个 yí gè, 一天 yì tiān,
 * 不是 bú shì, while 第一 stays dì yī and 不 alone bù), as children's readers print them.
 * The change of two third tones in a row is not shown (你好 nǐ hǎo).
 */
export class LrcPinyinConverter {
  static readonly anchoredTimeRegExp = /^\[(\d{2}):(\d{2})\.(\d{1,2})\]/;

  /** Converts a whole lyrics text, line by line, keeping each line's time tag. */
  static convertToEmbeddedLrc(text: string): string {
    applyOverrideTable();
    const out = writer.reset(text.length * 8);
    const lines = text.split('\n');
    for (let i = 0; i < lines.length; i++) {
      if (i > 0) out.code(0x0a);
      const line = lines[i].trim();
      if (!line) continue;
      const tag = LrcPinyinConverter.anchoredTimeRegExp.exec(line);
      if (tag) {
        out.str(tag[0]);
        out.code(0x20);
        convertUnits(line.slice(tag[0].length).trim(), out);
      } else {
        convertUnits(line, out);
      }
    }
    return out.toString();
  }

  /** Converts a text without time tag. */
  static convertPureTextToEmbedded(text: string): string {
    applyOverrideTable();
    const out = writer.reset(text.length * 8);
    convertUnits(text, out);
    return out.toString();
  }
}

/**
 * Collects UTF-16 code units and decodes them once at the end: far cheaper than building the
 * annotated text from thousands of small strings.
 */
class Utf16Writer {
  private buf = new Uint16Array(4096);
  private len = 0;
  private static readonly decoder = new TextDecoder(
    new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 'utf-16le' : 'utf-16be',
  );

  reset(capacity: number): this {
    if (this.buf.length < capacity) this.buf = new Uint16Array(capacity);
    this.len = 0;
    return this;
  }

  private room(extra: number): void {
    if (this.len + extra <= this.buf.length) return;
    const next = new Uint16Array(Math.max(this.buf.length * 2, this.len + extra));
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  code(c: number): void {
    this.room(1);
    this.buf[this.len++] = c;
  }

  str(s: string): void {
    const n = s.length;
    this.room(n);
    const buf = this.buf;
    let len = this.len;
    for (let i = 0; i < n; i++) buf[len++] = s.charCodeAt(i);
    this.len = len;
  }

  /** unit "#qz(" reading ")#qz", the unit being text[from, to). */
  annotated(text: string, from: number, to: number, reading: string | undefined): void {
    this.room(to - from + 8 + (reading === undefined ? to - from : reading.length));
    const buf = this.buf;
    let len = this.len;
    for (let i = from; i < to; i++) buf[len++] = text.charCodeAt(i);
    buf[len++] = 0x23; // #
    buf[len++] = 0x71; // q
    buf[len++] = 0x7a; // z
    buf[len++] = 0x28; // (
    if (reading === undefined) for (let i = from; i < to; i++) buf[len++] = text.charCodeAt(i);
    else for (let i = 0; i < reading.length; i++) buf[len++] = reading.charCodeAt(i);
    buf[len++] = 0x29; // )
    buf[len++] = 0x23;
    buf[len++] = 0x71;
    buf[len++] = 0x7a;
    this.len = len;
  }

  toString(): string {
    return Utf16Writer.decoder.decode(this.buf.subarray(0, this.len));
  }
}

const writer = new Utf16Writer();

// The units: a digit [0-9], a Chinese character [\u4e00-\u9fa5], a blank (empty once trimmed).
const isDigitCode = (c: number): boolean => c >= 0x30 && c <= 0x39;
const isChineseCode = (c: number): boolean => c >= 0x4e00 && c <= 0x9fa5;
const isHighSurrogate = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

function isBlankCode(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x80) return false;
  return String.fromCharCode(c).trim() === '';
}

/**
 * Appends the annotated units of `text`. A character outside the basic plane (a surrogate pair)
 * is kept together as one unit.
 */
function convertUnits(text: string, out: Utf16Writer): void {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (isChineseCode(code)) {
      let j = i + 1;
      while (j < n && isChineseCode(text.charCodeAt(j))) j++;
      const readings = readRun(text.slice(i, j));
      // A character without a reading stands for itself.
      for (let k = i; k < j; k++) out.annotated(text, k, k + 1, readings[k - i] || undefined);
      i = j;
    } else if (isDigitCode(code)) {
      let j = i + 1;
      while (j < n && isDigitCode(text.charCodeAt(j))) j++;
      out.annotated(text, i, j, undefined);
      i = j;
    } else if (isBlankCode(code)) {
      out.str(' #qz( )#qz');
      i++;
    } else if (code === 0x23) {
      // "#" cannot stand in a unit of the annotated form (the reader would take it for a mark and
      // run the neighbouring units together): it is written as the full-width "＃".
      out.str('＃#qz(＃)#qz');
      i++;
    } else {
      const end = isHighSurrogate(code) && i + 1 < n && isLowSurrogate(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
      out.annotated(text, i, end, undefined);
      i = end;
    }
  }
}

let toSimplified: ((text: string) => string) | undefined;
let changeable: Uint8Array | undefined;

/**
 * Marks, over the range of Chinese characters, every character the traditional-to-simplified
 * tables may change; runs without any need no conversion.
 */
function changeableChars(): Uint8Array {
  if (!changeable) {
    const marks = new Uint8Array(0x9fa5 - 0x4e00 + 1);
    const mark = (c: number) => {
      if (isChineseCode(c)) marks[c - 0x4e00] = 1;
    };
    for (const entry of tsCharacters.split('|')) mark(entry.charCodeAt(0));
    // A phrase entry changes only the characters that differ from its replacement.
    for (const entry of tsPhrases.split('|')) {
      const [from, to = ''] = entry.split(' ');
      for (let k = 0; k < from.length; k++) {
        if (from.length !== to.length || from[k] !== to[k]) mark(from.charCodeAt(k));
      }
    }
    changeable = marks;
  }
  return changeable;
}

function simplified(run: string): string {
  const marks = changeableChars();
  let any = false;
  for (let k = 0; k < run.length && !any; k++) any = marks[run.charCodeAt(k) - 0x4e00] === 1;
  if (!any) return run;
  // The traditional-to-simplified chain of OpenCC (phrases first, then single characters).
  toSimplified ??= ConverterFactory([tsPhrases, tsCharacters]);
  const s = toSimplified(run);
  if (s.length === run.length) return s;
  // A phrase mapping that changed the length: fall back to character by character.
  let out = '';
  for (const c of run) {
    const one = toSimplified(c);
    out += one.length === 1 ? one : c;
  }
  return out;
}

/** One reading per character of a run of Chinese characters. */
function readRun(run: string): string[] {
  const readings = pinyin(simplified(run), { type: 'array' });
  if (readings.length === run.length) return readings;
  // Never expected for a run of ideographs; keep the conversion going character by character.
  return [...run].map((c) => pinyin(simplified(c)) || c);
}

const singleDictName = 'lumo-override-single';
let appliedTable: string | undefined;

/**
 * Brings pinyin-pro's custom dictionaries in line with the stored override table. The table only
 * changes when the main frame downloads a new one, so the work is done once per stored text.
 * A missing or damaged table leaves pinyin-pro's own dictionaries.
 */
function applyOverrideTable(): void {
  const stored = RDSpUtil.getString(RDSpKeys.pinyinTransform);
  if (stored === appliedTable) return;
  appliedTable = stored;
  removeDict(singleDictName);
  clearCustomDict(['pinyin', 'multiple', 'polyphonic']);
  if (!stored) return;
  let model: RDPinyinTransformModel;
  try {
    const json: unknown = JSON.parse(stored);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
    model = RDPinyinTransformModel.fromJson(json as Record<string, unknown>);
  } catch {
    return;
  }
  try {
    const singles: Record<string, string> = {};
    for (const entry of model.single ?? []) {
      const parsed = parseEntry(entry);
      if (parsed?.key.length !== 1) continue;
      singles[simplified(parsed.key)] = parsed.readings[0];
    }
    if (Object.keys(singles).length > 0) addDict(singles, { name: singleDictName, dict1: 'replace' });
    const phrases: Record<string, string> = {};
    for (const entry of model.phrase ?? []) {
      const parsed = parseEntry(entry);
      if (!parsed || parsed.readings.length !== parsed.key.length) continue;
      phrases[simplified(parsed.key)] = parsed.readings.join(' ');
    }
    if (Object.keys(phrases).length > 0) customPinyin(phrases);
  } catch {
    // A table pinyin-pro cannot take leaves its own dictionaries.
    removeDict(singleDictName);
    clearCustomDict(['pinyin', 'multiple', 'polyphonic']);
  }
}

/** "key=reading,reading" with blanks around the entry ignored. */
function parseEntry(entry: string): { key: string; readings: string[] } | undefined {
  const line = entry.trim();
  const eq = line.indexOf('=');
  if (eq <= 0) return undefined;
  const key = line.slice(0, eq).trim();
  const readings = line
    .slice(eq + 1)
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '');
  if (!key || readings.length === 0) return undefined;
  return { key, readings };
}
