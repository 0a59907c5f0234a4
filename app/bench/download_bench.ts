import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { RDSettings } from '../src/core/config/app_settings.ts';
import { RDBookImgModel } from '../src/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '../src/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '../src/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '../src/core/utils/base/file_util.ts';
import { loginAs, pointAppAt } from '../test/oss_env.ts';
import { median, timeItAsync } from './timing.ts';

interface DemoBook {
  key: string;
  audio: string;
  lrc: string;
  pages: { img: string; duration: string; hue: string }[];
}

/** A 20-page demo book from the emulator through the book file cache, beside plain sequential fetches. */
export async function benchDownload(): Promise<Record<string, string | number>> {
  const demoDir = resolve(import.meta.dirname, '../../server/demo');
  const { books } = JSON.parse(readFileSync(resolve(demoDir, 'catalogue.json'), 'utf8')) as { books: DemoBook[] };
  const book = books.find((b) => b.pages.length >= 20);
  if (!book) throw new Error('no demo book with 20 pages');
  const server = await startServerProcess();
  try {
    await pointAppAt(server.port);
    await loginAs('13700009999');
    const url = (key: string) => `${RDSettings.oss.scheme}://${RDSettings.oss.publicHost}/${key}`;
    const keys = [...book.pages.map((p) => p.img), book.audio, book.lrc];
    const detail = () =>
      new RDBookDetailModel({
        id: 901,
        imgs: book.pages.map((p) => RDBookImgModel.fromJson({ url: url(p.img), duration: p.duration, hue: p.hue })),
        audioUrl: url(book.audio),
        lrcUrl: url(book.lrc),
      });
    let bytes = 0;
    const plain = async () => {
      bytes = 0;
      for (const key of keys) {
        const res = await fetch(url(key));
        bytes += (await res.arrayBuffer()).byteLength;
        if (res.status !== 200) throw new Error(`${key}: ${res.status}`);
      }
    };
    const cached = async () => {
      await RDFileUtil.delDir(kBookDir);
      const start = performance.now();
      if (!(await RDBookFileUtil.bookDataDownload(detail()))) throw new Error('download failed');
      return performance.now() - start;
    };
    // Warm connections, credentials and the file store.
    await plain();
    await cached();
    const plainTimes: number[] = [];
    const cacheTimes: number[] = [];
    for (let round = 0; round < 15; round++) {
      plainTimes.push(await timeItAsync(plain));
      cacheTimes.push(await cached());
    }
    const p = median(plainTimes);
    const c = median(cacheTimes);
    return {
      book: `${book.key} (${book.pages.length} pages, ${keys.length} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB)`,
      'book file cache, ms': c.toFixed(1),
      'plain sequential fetches, ms': p.toFixed(1),
      'cache / plain': (c / p).toFixed(2),
      'rounds (plain / cache), ms': plainTimes.map((x, i) => `${x.toFixed(0)}/${cacheTimes[i].toFixed(0)}`).join(' '),
      'target cache / plain': '≤ 1.30',
    };
  } finally {
    await server.close();
  }
}

/** The server runs in a child process, so its work does not share this process's thread. */
async function startServerProcess(): Promise<{ port: number; close(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'server_process.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((done, fail) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      lines.close();
      done(line);
    });
    child.once('exit', (code) => fail(new Error(`server process ended (${code})`)));
  });
  const { port } = JSON.parse(firstLine) as { port: number };
  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
