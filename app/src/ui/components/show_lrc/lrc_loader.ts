import type { LrcPinyinConverter } from './lrc_pinyin_converter.ts';

/**
 * The pinyin converter and its dictionaries are large: the player loads them when it opens, so that
 * they travel in a chunk of their own and never with the first screen.
 */
export function loadLrcPinyinConverter(): Promise<typeof LrcPinyinConverter> {
  return import('./lrc_pinyin_converter.ts').then((m) => m.LrcPinyinConverter);
}

/** Reads a downloaded lyrics text into the annotated form, with the converter loaded on demand. */
export async function convertLyricsText(text: string): Promise<string> {
  const converter = await loadLrcPinyinConverter();
  return converter.convertToEmbeddedLrc(text);
}
