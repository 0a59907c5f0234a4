import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { chromium } from 'playwright-core';
import { LrcController } from '#/ui/components/show_lrc/lrc_controller.ts';
import { LrcPinyinConverter } from '#/ui/components/show_lrc/lrc_pinyin_converter.ts';
import { rememberParsedLines } from '#/ui/components/show_lrc/parsed_lines_memo.ts';
import { type BenchVerdict, judge, recordRow } from '../../scripts/bench/summary.ts';
import { benchSite } from './bench_site.ts';
import type { LyricsResult } from './browser/lyrics.ts';
import { median, timeIt } from './timing.ts';

const booksDir = resolve(import.meta.dirname, '../../server/demo/files/lumo/books');

/** The demo book whose timed text is longest. */
export function longestDemoLyrics(): { book: string; text: string } {
  let best = { book: '', text: '' };
  for (const book of readdirSync(booksDir)) {
    let text: string;
    try {
      text = readFileSync(resolve(booksDir, book, 'story.lrc'), 'utf8');
    } catch {
      continue;
    }
    if (text.length > best.text.length) best = { book, text };
  }
  if (!best.book) throw new Error(`no timed text under ${booksDir}`);
  return best;
}

/** A frame at 60 Hz, in ms. */
const FRAME_MS = 1000 / 60;
/** Convert + parse of the longest demo book, warm. */
const WARM_TARGET_MS = 2;
/** The first conversion in a fresh page, with the reading table added to pinyin-pro's dictionaries. */
const FIRST_TARGET_MS = 50;
/** A verdict as the printed figures say it. */
const inWords = (verdict: BenchVerdict) =>
  verdict === 'missed' ? 'TARGET MISSED' : verdict === 'met' ? 'target met' : 'within noise of the target';

/**
 * The engine (convert, then load into timed lines) on the longest demo book, warm. The lines the
 * converter hands over are dropped before the load, so the load parses the annotated text as it
 * does for a text that was stored and read back. pinyin-pro alone, asked for the same runs, is
 * printed beside it for scale.
 */
export function benchLyrics(): Record<string, string | number> {
  const { book, text } = longestDemoLyrics();
  const runs = text.match(/[\u4e00-\u9fa5]+/g) ?? [];
  const chars = runs.reduce((n, r) => n + r.length, 0);

  const engine = () => {
    const c = new LrcController();
    const annotated = LrcPinyinConverter.convertToEmbeddedLrc(text);
    rememberParsedLines('', []);
    c.loadEmbeddedLrc(annotated);
    if (c.lines.length === 0) throw new Error('no lines');
  };
  const converterAlone = () => {
    for (const run of runs) pinyin(run, { type: 'array' });
  };
  // Warm both (dictionaries, JIT), then take medians of alternating rounds.
  for (let i = 0; i < 100; i++) {
    engine();
    converterAlone();
  }
  const engineTimes: number[] = [];
  const aloneTimes: number[] = [];
  for (let round = 0; round < 40; round++) {
    engineTimes.push(timeIt(engine, 20));
    aloneTimes.push(timeIt(converterAlone, 20));
  }
  const engineMs = median(engineTimes);
  const aloneMs = median(aloneTimes);
  const verdict = judge(engineMs, WARM_TARGET_MS, 'lower', engineTimes);
  recordRow({
    name: 'lyrics convert + parse, warm',
    figure: `${engineMs.toFixed(3)} ms (${book}, ${chars} characters)`,
    yardstick: `pinyin-pro alone ${aloneMs.toFixed(3)} ms`,
    target: `< ${WARM_TARGET_MS} ms`,
    verdict,
  });
  return {
    book,
    'Chinese characters': `${chars} in ${runs.length} runs`,
    'engine (convert + parse), ms': `${engineMs.toFixed(3)}: ${inWords(verdict)} (< ${WARM_TARGET_MS})`,
    'pinyin-pro alone, ms': aloneMs.toFixed(3),
    'share of a 60 Hz frame': `${((engineMs / FRAME_MS) * 100).toFixed(1)} %`,
  };
}

/**
 * The first conversion of the longest demo book in a fresh page of headless Chromium, production
 * build: each round opens a new browser context, loads the converter's chunk on demand and converts
 * the text once (this first call adds the reading table to pinyin-pro's dictionaries), then once more.
 */
export async function benchFirstLyrics(): Promise<Record<string, string | number>> {
  const { book, text } = longestDemoLyrics();
  // the page needs no server: any port gives it its settings
  const site = await benchSite('bench/browser/lyrics.html', 9);
  const rounds = 9;
  const load: number[] = [];
  const first: number[] = [];
  const second: number[] = [];
  try {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    try {
      for (let i = 0; i < rounds; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript((t) => {
          (window as unknown as { __lyricsJob: string }).__lyricsJob = t;
        }, text);
        await page.goto(site.address);
        await page.waitForFunction(() => (window as unknown as { __lyrics?: LyricsResult }).__lyrics?.done);
        const out = await page.evaluate(() => (window as unknown as { __lyrics: LyricsResult }).__lyrics);
        await context.close();
        if (out.error) throw new Error(`bench page: ${out.error}`);
        load.push(out.loadMs ?? 0);
        first.push(out.firstMs ?? 0);
        second.push(out.secondMs ?? 0);
      }
      const firstMs = median(first);
      const verdict = judge(firstMs, FIRST_TARGET_MS, 'lower', first);
      recordRow({
        name: 'lyrics first conversion, fresh page',
        figure: `${firstMs.toFixed(1)} ms (${book}, Chromium, ${rounds} pages)`,
        yardstick: `the second conversion ${median(second).toFixed(1)} ms`,
        target: `< ${FIRST_TARGET_MS} ms`,
        verdict,
      });
      return {
        book,
        'measured in': `Chromium ${browser.version()} headless, production build, ${rounds} fresh pages`,
        'chunk load on demand, median ms': median(load).toFixed(1),
        'first conversion, median / worst ms': `${firstMs.toFixed(1)} / ${Math.max(...first).toFixed(1)}: ${inWords(verdict)} (< ${FIRST_TARGET_MS})`,
        'second conversion, median ms': median(second).toFixed(1),
      };
    } finally {
      await browser.close();
    }
  } finally {
    await site.close();
  }
}

export function benchSetProgress(): Record<string, string | number> {
  const lines: string[] = [];
  for (let i = 0; i < 300; i++) {
    const t = i * 2000;
    const mm = String(Math.floor(t / 60000)).padStart(2, '0');
    const ss = String(Math.floor((t % 60000) / 1000)).padStart(2, '0');
    lines.push(`[${mm}:${ss}.00]小#qz(xiǎo)#qz猫#qz(māo)#qz${i}#qz(${i})#qz`);
  }
  const c = new LrcController();
  c.loadEmbeddedLrc(lines.join('\n'));
  c.setTotalAudioDuration(600_000_000);
  let notified = 0;
  c.addListener(() => notified++);
  // Positions as an audio player reports them: every 10 ms through the whole book, then random seeks.
  const steps = 60_000;
  const positions = new Float64Array(steps * 2);
  for (let i = 0; i < steps; i++) positions[i] = i * 10_000 + 1;
  let seed = 7;
  for (let i = steps; i < steps * 2; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    positions[i] = (seed / 2147483648) * 600_000_000;
  }
  const run = () => {
    for (let i = 0; i < positions.length; i++) c.setProgress(positions[i]);
  };
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < 15; i++) times.push(timeIt(run, 1));
  const perCallUs = (median(times) * 1000) / positions.length;
  recordRow({
    name: 'LrcController.setProgress',
    figure: `${perCallUs.toFixed(3)} µs per call`,
    yardstick: `a 60 Hz frame ${(FRAME_MS * 1000).toFixed(0)} µs`,
    target: '< 5 µs',
    verdict: judge(
      perCallUs,
      5,
      'lower',
      times.map((t) => (t * 1000) / positions.length),
    ),
  });
  return {
    lines: c.lines.length,
    'calls per round': positions.length,
    'notifications seen': notified,
    'setProgress, µs per call': `${perCallUs.toFixed(3)}: ${perCallUs < 5 ? 'target met' : 'TARGET MISSED'} (< 5)`,
  };
}
