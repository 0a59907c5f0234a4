/**
 * Builds the demo catalogue: page pictures, covers, narration, timed text and the manifest
 * `server/demo/catalogue.json`. Run by hand (needs espeak-ng, sox and ffmpeg on the PATH):
 *
 *   npx tsx server/scripts/generate_demo.ts
 *
 * The output is committed, so the server and CI never run this script.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { drawCover, drawScene, hashText, parseScene, sceneHue } from './demo/draw.ts';
import { spokenPinyin } from './demo/speech.ts';
import { AGES, CATEGORIES, SERIES, SINGLES, STATIC_PICTURES, type Story } from './demo/stories.ts';

/**
 * Arguments go to the program as an array with no shell between, so titles and sentences need no
 * quoting. A non-zero exit rejects the promise, which ends the whole build.
 */
const run = promisify(execFile);

const DEMO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../demo');
const FILES_DIR = join(DEMO_DIR, 'files');
const BOOK_ROOT = 'lumo/books';
const PAGE_W = 1280;
const PAGE_H = 720;
const VOICE = 'cmn-latn-pinyin'; // Mandarin, reading tone-numbered pinyin
const SPEED = 160; // words per minute; espeak-ng's default is 175
/**
 * Samples per second for every clip. readWav refuses any other rate, because positions in samples
 * are turned into seconds by dividing by this number.
 */
const RATE = 22050;
/**
 * This and the three below are seconds of silence, multiplied by RATE to get samples: 0.4 becomes
 * 8820.
 */
const LEAD_IN = 0.4;
const SENTENCE_GAP = 0.45;
const PAGE_GAP = 0.9;
const TAIL = 0.8;

/**
 * Made as soon as the module loads. Both the end of main and the catch at the bottom remove it.
 */
const work = mkdtempSync(join(tmpdir(), 'lumo-demo-'));

/**
 * Maps a slash-separated key to a path under FILES_DIR and creates its parent folders, so callers
 * can write there at once. The manifest holds the key, never this path.
 */
function out(key: string): string {
  const path = join(FILES_DIR, key);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

async function jpeg(svg: string, key: string): Promise<void> {
  await sharp(Buffer.from(svg)).jpeg({ quality: 80, mozjpeg: true }).toFile(out(key));
}

async function png(svg: string, key: string): Promise<void> {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out(key));
}

/** Runs the jobs with at most `limit` of them at a time. */
async function pool<T, R>(items: T[], limit: number, job: (item: T, index: number) => Promise<R>): Promise<R[]> {
  // Filled by index, so results keep the order of the items whichever job finishes first.
  // buildBook relies on this to pair clips with sentences.
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // No await stands between the length check and this increment, so two workers can't take the
      // same item.
      const i = next++;
      results[i] = await job(items[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The 16-bit mono samples of a WAV file. */
function readWav(path: string): Int16Array {
  const buf = readFileSync(path);
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error(`${path}: not a WAV file`);
  // The chunks start after the 12-byte RIFF header. Each has a 4-byte id and a 4-byte size before
  // its body, so the walk goes from header to header until it meets "data".
  let pos = 12;
  let channels = 1;
  let rate = RATE;
  let bits = 16;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    let size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      channels = buf.readUInt16LE(pos + 10);
      rate = buf.readUInt32LE(pos + 12);
      bits = buf.readUInt16LE(pos + 22);
    } else if (id === 'data') {
      if (channels !== 1 || rate !== RATE || bits !== 16) throw new Error(`${path}: expected ${RATE} Hz mono 16-bit`);
      // A program that can't seek back leaves a placeholder size, and a cut file claims more than
      // it has. In both cases the rest of the file is taken as samples.
      if (size === 0xffffffff || pos + 8 + size > buf.length) size = buf.length - pos - 8;
      // An odd last byte is dropped, since Int16Array accepts only whole 2-byte samples.
      const data = buf.subarray(pos + 8, pos + 8 + size - (size % 2));
      // The slice copies the bytes to a buffer of their own starting at 0. A view straight onto
      // the Buffer's memory would throw if the data began at an odd offset.
      return new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
    }
    // Chunk bodies are padded to an even length that the size leaves out: a 5-byte body at 36 puts
    // the next chunk at 36 + 8 + 5 + 1 = 50.
    pos += 8 + size + (size % 2);
  }
  throw new Error(`${path}: no data chunk`);
}

function writeWav(path: string, samples: Int16Array): void {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, so it is the other 36 header bytes plus the
  // samples.
  header.writeUInt32LE(36 + samples.byteLength, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.byteLength, 40);
  writeFileSync(path, Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]));
}

/** Speaks one sentence and answers its samples with the silence at both ends cut off. */
async function speak(text: string, name: string): Promise<Int16Array> {
  const raw = join(work, `${name}.raw.wav`);
  const trimmed = join(work, `${name}.wav`);
  await run('espeak-ng', ['-v', VOICE, '-s', String(SPEED), '-w', raw, spokenPinyin(text)]);
  // The silence effect as used here trims only the front, so the clip is reversed, trimmed again
  // and reversed back. Sound counts once it stays above 0.5% for 0.02 s.
  await run('sox', [
    raw,
    trimmed,
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
    'silence',
    '1',
    '0.02',
    '0.5%',
    'reverse',
  ]);
  return readWav(trimmed);
}

/** mm:ss.ff, rounding down (for starts) or up (for ends) to the hundredth. */
function clock(seconds: number, up = false): string {
  // The tiny offset absorbs floating-point error: 0.29 * 100 gives 28.999999999999996, which would
  // otherwise floor to 28. 75.5 s becomes 7550 and prints as 01:15.50.
  const cs = up ? Math.ceil(seconds * 100 - 1e-6) : Math.floor(seconds * 100 + 1e-6);
  const m = Math.floor(cs / 6000);
  const s = Math.floor((cs % 6000) / 100);
  const f = cs % 100;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(f).padStart(2, '0')}`;
}

/**
 * One book as the manifest stores it. The cover, audio, lrc and img fields hold keys for out(),
 * and a page's duration is a start-end range within the narration, not a length.
 */
interface BookEntry {
  key: string;
  title: string;
  subTitle: string;
  category: string;
  second: string;
  age: string;
  ageDesc: string;
  brief: string;
  cover3x4: string;
  cover16x9: string;
  audio: string;
  lrc: string;
  pages: { img: string; duration: string; hue: string }[];
}

function secondTitle(category: string, second: string): string {
  const cat = CATEGORIES.find((c) => c.key === category);
  const sec = cat?.seconds.find((s) => s.key === second);
  if (!sec) throw new Error(`unknown category ${category}/${second}`);
  return sec.title;
}

function ageTitle(age: string): string {
  const entry = AGES.find((a) => a.desc === age);
  if (!entry) throw new Error(`unknown age ${age}`);
  return entry.title;
}

/**
 * Draws both cover shapes with one seed taken from the key, so a rerun passes the same seed again.
 */
async function covers(key: string, scene: string, title: string, sub: string): Promise<[string, string]> {
  const k3 = `${BOOK_ROOT}/${key}/cover_3x4.jpg`;
  const k16 = `${BOOK_ROOT}/${key}/cover_16x9.jpg`;
  const seed = hashText(key);
  await jpeg(drawCover(scene, 600, 800, seed, title, sub), k3);
  await jpeg(drawCover(scene, PAGE_W, PAGE_H, seed, title, sub), k16);
  return [k3, k16];
}

async function buildBook(story: Story): Promise<BookEntry> {
  const dir = `${BOOK_ROOT}/${story.key}`;
  const sub = secondTitle(story.category, story.second);
  if (story.pages.length === 0) throw new Error(`${story.key}: no pages`);

  // narration: every sentence spoken on its own, then joined with short pauses
  const sentences = story.pages.flatMap((p, pi) =>
    p.text.map((t, si) => ({ t, pi, name: `${story.key}-${pi}-${si}` })),
  );
  const clips = await pool(sentences, 8, (s) => speak(s.t, s.name));
  const parts: Int16Array[] = [new Int16Array(Math.round(LEAD_IN * RATE))];
  // Counts samples, not seconds, so rounding can't build up over a long story. It always equals
  // the total length of parts.
  let pos = parts[0].length;
  const starts: number[] = [];
  const ends: number[] = [];
  clips.forEach((clip, i) => {
    if (i > 0) {
      // The pause depends on whether the page changed since the last sentence: 9923 samples within
      // a page, 19845 between pages.
      const gap = new Int16Array(
        Math.round((sentences[i].pi === sentences[i - 1].pi ? SENTENCE_GAP : PAGE_GAP) * RATE),
      );
      parts.push(gap);
      pos += gap.length;
    }
    // Taken after the pause is added, so a start marks the voice itself. The first sentence starts
    // at 8820 / 22050 = 0.4 s.
    starts.push(pos / RATE);
    parts.push(clip);
    pos += clip.length;
    ends.push(pos / RATE);
  });
  parts.push(new Int16Array(Math.round(TAIL * RATE)));
  pos += parts[parts.length - 1].length;
  const all = new Int16Array(pos);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  const wav = join(work, `${story.key}.wav`);
  writeWav(wav, all);
  const audio = `${dir}/narration.mp3`;
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wav,
    '-ac',
    '1',
    '-ar',
    String(RATE),
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '40k',
    out(audio),
  ]);

  const lrcLines = [`[ti:${story.title}]`, '[ar:Lumo]', `[length:${clock(pos / RATE)}]`];
  sentences.forEach((s, i) => {
    lrcLines.push(`[${clock(starts[i])}]${s.t}`);
  });
  const lrc = `${dir}/story.lrc`;
  writeFileSync(out(lrc), lrcLines.join('\n') + '\n');

  const pages = await Promise.all(
    story.pages.map(async (page, pi) => {
      const img = `${dir}/page_${String(pi + 1).padStart(2, '0')}.jpg`;
      await jpeg(drawScene(page.scene, PAGE_W, PAGE_H, hashText(`${story.key}/${pi}`)), img);
      // Sentences were flattened page by page, so a page's indexes are consecutive and the first
      // and last bound its time range.
      const idx = sentences.map((s, i) => (s.pi === pi ? i : -1)).filter((i) => i >= 0);
      // The start rounds down and the end up, so the range never clips the speech: an end of 5.123
      // s is written as 00:05.13. The pause between two pages belongs to neither.
      const duration = `${clock(starts[idx[0]])}-${clock(ends[idx[idx.length - 1]], true)}`;
      return { img, duration, hue: sceneHue(parseScene(page.scene)) };
    }),
  );
  const [cover3x4, cover16x9] = await covers(story.key, story.cover, story.title, sub);
  console.log(`${story.key}: ${story.pages.length} pages, ${(pos / RATE).toFixed(1)} s`);
  return {
    key: story.key,
    title: story.title,
    subTitle: sub,
    category: story.category,
    second: story.second,
    age: story.age,
    ageDesc: ageTitle(story.age),
    brief: story.brief,
    cover3x4,
    cover16x9,
    audio,
    lrc,
    pages,
  };
}

async function main(): Promise<void> {
  // Clears earlier output so that files of stories since removed don't linger.
  rmSync(FILES_DIR, { recursive: true, force: true });
  mkdirSync(FILES_DIR, { recursive: true });

  const keys = new Set<string>();
  // Books and series share one key space, because both put covers under the same root and banners
  // look a key up in both. A duplicate would overwrite the other's files.
  for (const s of [...SINGLES, ...SERIES.flatMap((c) => c.books), ...SERIES]) {
    if (keys.has(s.key)) throw new Error(`duplicate key ${s.key}`);
    keys.add(s.key);
  }

  const books: BookEntry[] = [];
  // Books are built one after another; the parallel work happens inside each, with up to eight
  // sentences spoken at a time.
  for (const story of [...SINGLES, ...SERIES.flatMap((c) => c.books)]) books.push(await buildBook(story));

  // A collection has no narration or pages of its own and lists its books by key.
  const collections: (Omit<BookEntry, 'audio' | 'lrc' | 'pages'> & { updating: number; books: string[] })[] = [];
  for (const series of SERIES) {
    const sub = secondTitle(series.category, series.second);
    const [cover3x4, cover16x9] = await covers(series.key, series.cover, series.title, sub);
    collections.push({
      key: series.key,
      title: series.title,
      subTitle: sub,
      category: series.category,
      second: series.second,
      age: series.age,
      ageDesc: ageTitle(series.age),
      brief: series.brief,
      cover3x4,
      cover16x9,
      updating: series.updating,
      books: series.books.map((b) => b.key),
    });
  }

  const categories: unknown[] = [];
  for (const cat of CATEGORIES) {
    const img = `lumo/static/sort/${cat.key}.png`;
    await png(drawScene(cat.tile, 240, 240, hashText(cat.key)), img);
    categories.push({ key: cat.key, title: cat.title, home: cat.home, img, seconds: cat.seconds });
  }
  for (const pic of STATIC_PICTURES) {
    await png(drawScene(pic.scene, pic.w, pic.h, hashText(pic.name)), `lumo/static/img/${pic.name}.png`);
  }

  // Books are searched before collections, and a key found in neither gives an empty string.
  const coverOf = (key: string) =>
    books.find((b) => b.key === key)?.cover16x9 ?? collections.find((c) => c.key === key)?.cover16x9 ?? '';
  const banners = ['moon-trip', 'bear-series', 'little-bear', 'festival-series'].map((target) => ({
    target,
    cover16x9: coverOf(target),
  }));

  const catalogue = { categories, ages: AGES, books, collections, banners };
  // Written only after every file exists, so a run that fails earlier leaves the previous manifest
  // unchanged.
  writeFileSync(join(DEMO_DIR, 'catalogue.json'), JSON.stringify(catalogue, null, 2) + '\n');
  rmSync(work, { recursive: true, force: true });
  console.log(`${books.length} books, ${collections.length} collections written to ${DEMO_DIR}`);
}

main().catch((err) => {
  console.error(err);
  // Must come before process.exit, which ends the process at once.
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
});
