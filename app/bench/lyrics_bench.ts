import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinyin } from 'pinyin-pro';
import { LrcController } from '#/ui/components/show_lrc/lrc_controller.ts';
import { LrcPinyinConverter } from '#/ui/components/show_lrc/lrc_pinyin_converter.ts';
import { rememberParsedLines } from '#/ui/components/show_lrc/parsed_lines_memo.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';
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

/** A frame at 60 Hz, in ms: the budget the whole conversion should stay far below. */
const FRAME_MS = 1000 / 60;
const TARGET_RATIO = 1.5;

/**
 * The engine (convert, then load into timed lines) beside pinyin-pro alone asked for the same
 * runs of Chinese characters, one call per run, as the engine asks. The lines the converter hands
 * over are dropped before the load, so the load parses the annotated text as it does for a text
 * that was stored and read back.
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
  const ratio = engineMs / aloneMs;
  recordRow({
    name: 'lyrics conversion (convert + parse)',
    figure: `${ratio.toFixed(2)}× pinyin-pro (${engineMs.toFixed(3)} ms, ${book})`,
    yardstick: `pinyin-pro alone ${aloneMs.toFixed(3)} ms`,
    target: `≤ ${TARGET_RATIO}×`,
    verdict: judge(
      ratio,
      TARGET_RATIO,
      'lower',
      engineTimes.map((x, i) => x / aloneTimes[i]),
    ),
  });
  return {
    book,
    'Chinese characters': `${chars} in ${runs.length} runs`,
    'engine (convert + parse), ms': `${engineMs.toFixed(3)}: ${engineMs < FRAME_MS / 10 ? 'under a tenth of a frame' : 'OVER A TENTH OF A FRAME'} (${(FRAME_MS / 10).toFixed(2)} ms)`,
    'pinyin-pro alone, ms': aloneMs.toFixed(3),
    'engine / pinyin-pro': `${ratio.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'target met' : 'TARGET MISSED'} (≤ ${TARGET_RATIO.toFixed(2)})`,
  };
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
