/**
 * The first conversion of a timed text in a fresh page, as the player does it: the converter's
 * chunk is loaded on demand, then the text is converted (the reading table is added to pinyin-pro's
 * dictionaries on that first call) and loaded into a controller. The text comes in
 * window.__lyricsJob; the times, in ms, land in window.__lyrics.
 */
import { LrcController } from '#/ui/components/show_lrc/lrc_controller.ts';
import { loadLrcPinyinConverter } from '#/ui/components/show_lrc/lrc_loader.ts';

export interface LyricsResult {
  done: boolean;
  loadMs?: number;
  firstMs?: number;
  secondMs?: number;
  lines?: number;
  error?: string;
}

const w = window as unknown as { __lyricsJob: string; __lyrics: LyricsResult };
w.__lyrics = { done: false };

async function run(): Promise<void> {
  const text = w.__lyricsJob;
  const t0 = performance.now();
  const converter = await loadLrcPinyinConverter();
  const t1 = performance.now();
  const controller = new LrcController();
  controller.loadEmbeddedLrc(converter.convertToEmbeddedLrc(text));
  const t2 = performance.now();
  controller.loadEmbeddedLrc(converter.convertToEmbeddedLrc(text));
  const t3 = performance.now();
  w.__lyrics = { done: true, loadMs: t1 - t0, firstMs: t2 - t1, secondMs: t3 - t2, lines: controller.lines.length };
}

run().catch((e: unknown) => {
  w.__lyrics = { done: true, error: String(e) };
});
