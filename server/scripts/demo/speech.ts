/** What the narrator is given to read: the sentence as tone-numbered pinyin. */
import { pinyin } from 'pinyin-pro';

/**
 * Readings the converter picks wrongly in these stories: the particles 得 and 地 after a verb or
 * an adverb, 长 as "grow", 着 as the aspect particle, and 倒 as "upside down".
 */
function fixReading(chars: string[], i: number, reading: string): string {
  const c = chars[i];
  const prev = chars[i - 1] ?? '';
  const next = chars[i + 1] ?? '';
  if (c === '得') return 'de5';
  if (c === '地' && !'上球面方'.includes(next || '上')) return 'de5';
  if (c === '长' && ('满出大高'.includes(next || '-') || '快越'.includes(prev || '-'))) return 'zhang3';
  if (c === '着') return prev === '睡' ? 'zhao2' : 'zhe5';
  if (c === '倒' && next === '着') return 'dao4';
  return reading.replace(/0$/, '5');
}

/** The sentence as tone-numbered pinyin, which the voice reads syllable by syllable. */
export function spokenPinyin(text: string): string {
  const chars = [...text.replace(/[“”"‘’「」『』]/g, '')];
  const readings = pinyin(chars.join(''), { toneType: 'num', type: 'array', nonZh: 'spaced' });
  if (readings.length !== chars.length) throw new Error(`cannot align the readings of ${text}`);
  return chars
    .map((c, i) => {
      if (/[\u4e00-\u9fa5]/.test(c)) return fixReading(chars, i, readings[i]);
      if ('，、：；…—'.includes(c)) return ',';
      if ('。！？'.includes(c)) return { '。': '.', '！': '!', '？': '?' }[c] ?? '.';
      return c;
    })
    .join(' ')
    .replace(/\s*,(\s*,)*/g, ',')
    .replace(/\s+([,.!?])/g, '$1')
    .trim();
}
