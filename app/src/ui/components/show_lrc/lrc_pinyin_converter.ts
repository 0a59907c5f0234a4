import * as OpenCC from 'opencc-js/t2cn';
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
    const out: string[] = [];
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      if (!line) {
        out.push('');
        continue;
      }
      const tag = LrcPinyinConverter.anchoredTimeRegExp.exec(line);
      if (tag) {
        out.push(tag[0] + ' ' + convertUnits(line.slice(tag[0].length).trim()));
      } else {
        out.push(convertUnits(line));
      }
    }
    return out.join('\n');
  }

  /** Converts a text without time tag. */
  static convertPureTextToEmbedded(text: string): string {
    applyOverrideTable();
    return convertUnits(text);
  }
}

// The units: a digit [0-9], a Chinese character [\u4e00-\u9fa5], a blank (empty once trimmed).
const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const isChinese = (c: string): boolean => c >= '\u4e00' && c <= '\u9fa5';
const isBlank = (c: string): boolean => c.trim() === '';

function convertUnits(text: string): string {
  let out = '';
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text[i];
    if (isDigit(c)) {
      let j = i + 1;
      while (j < n && isDigit(text[j])) j++;
      const run = text.slice(i, j);
      out += run + '#qz(' + run + ')#qz';
      i = j;
    } else if (isBlank(c)) {
      out += ' #qz( )#qz';
      i++;
    } else if (isChinese(c)) {
      let j = i + 1;
      while (j < n && isChinese(text[j])) j++;
      const run = text.slice(i, j);
      const readings = readRun(run);
      for (let k = 0; k < run.length; k++) out += run[k] + '#qz(' + readings[k] + ')#qz';
      i = j;
    } else {
      out += c + '#qz(' + c + ')#qz';
      i++;
    }
  }
  return out;
}

let toSimplified: ((text: string) => string) | undefined;

function simplified(run: string): string {
  toSimplified ??= OpenCC.Converter({ from: 't', to: 'cn' });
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
  if (readings.length === run.length) return readings.map((r, k) => r || run[k]);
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
      if (!parsed || parsed.key.length !== 1) continue;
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
