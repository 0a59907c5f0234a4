import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, chromium } from 'playwright-core';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { kBookDir, RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { cpuTimes, judge, recordRow, stolenShare } from '../../scripts/bench/summary.ts';
import { loginAs, pointAppAt } from '../test/oss_env.ts';
import { benchSite, benchSiteOrigin } from './bench_site.ts';
import type { DownloadJob, DownloadResult } from './browser/download.ts';
import { median, timeItAsync } from './timing.ts';

interface DemoBook {
  key: string;
  audio: string;
  lrc: string;
  pages: { img: string; duration: string; hue: string }[];
}

type Figures = Record<string, string | number>;

const appDir = resolve(import.meta.dirname, '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const mobile = '13700009999';
/** Cache time over plain time that the book file cache should stay within. */
const TARGET_RATIO = 1.3;

/** A ratio with its verdict against the target. */
const judged = (ratio: number) =>
  `${ratio.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'target met' : 'TARGET MISSED'} (≤ ${TARGET_RATIO.toFixed(2)})`;

/**
 * A phone on a good mobile connection, by Chromium's network emulation: the same rounds with
 * every request of the page 40 ms round trip and 10 Mbit/s down (5 up) instead of loopback.
 */
interface NetworkConditions {
  offline: boolean;
  /** Added round trip, ms. */
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}
const phoneNetwork: NetworkConditions = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (5 * 1000 * 1000) / 8,
};

function demoBook(): DemoBook {
  const demoDir = resolve(appDir, '../server/demo');
  const { books } = JSON.parse(readFileSync(resolve(demoDir, 'catalogue.json'), 'utf8')) as { books: DemoBook[] };
  const book = books.find((b) => b.pages.length >= 20);
  if (!book) throw new Error('no demo book with 20 pages');
  return book;
}

function figures(plainTimes: number[], cacheTimes: number[], headline = true): Figures {
  const p = median(plainTimes);
  const c = median(cacheTimes);
  return {
    'book file cache, ms': c.toFixed(1),
    'plain sequential fetches, ms': p.toFixed(1),
    [`cache / plain (ratio of medians${headline ? ', the headline' : ''})`]: judged(c / p),
    // Each round's two figures were taken within a second of each other: their ratio is less
    // swayed by a host whose load drifts over the minutes of the run.
    "median of each round's ratio": judged(median(cacheTimes.map((x, i) => x / plainTimes[i]))),
    'rounds (plain / cache), ms': plainTimes.map((x, i) => `${x.toFixed(0)}/${cacheTimes[i].toFixed(0)}`).join(' '),
  };
}

/** A row of the suite's summary: the ratio of medians, judged against the spread of each round's ratio. */
function recordDownloadRow(where: string, plainTimes: number[], cacheTimes: number[]): void {
  const ratio = median(cacheTimes) / median(plainTimes);
  recordRow({
    name: `download, ${where}`,
    figure: `${ratio.toFixed(2)}× plain (${median(cacheTimes).toFixed(0)} ms through the book file cache)`,
    yardstick: `plain sequential fetches ${median(plainTimes).toFixed(0)} ms`,
    target: `≤ ${TARGET_RATIO}×`,
    verdict: judge(
      ratio,
      TARGET_RATIO,
      'lower',
      cacheTimes.map((x, i) => x / plainTimes[i]),
    ),
  });
}

const describeBook = (book: DemoBook, bytes: number) =>
  `${book.key} (${book.pages.length} pages, ${book.pages.length + 2} files, ${(bytes / 1024 / 1024).toFixed(2)} MiB)`;

/**
 * A 20-page demo book from the emulator through the book file cache, beside plain sequential
 * fetches of the same objects from the public host. The headline figures come from Chromium (the
 * web app's platform: real IndexedDB); the same rounds in Node, over the in-memory IndexedDB
 * stand-in, follow as a second set. Without Chromium only the Node figures are given.
 */
export async function benchDownload(): Promise<Figures> {
  const book = demoBook();
  const siteAt = await benchSiteOrigin();
  const server = await startServerProcess([siteAt.origin]);
  try {
    if (!existsSync(chromiumPath)) {
      const node = await inNode(server.port, book);
      recordDownloadRow('Node (no Chromium)', node.plainTimes, node.cacheTimes);
      return {
        book: describeBook(book, node.bytes),
        'measured in': `Node over an in-memory IndexedDB stand-in (no Chromium at ${chromiumPath})`,
        ...figures(node.plainTimes, node.cacheTimes),
      };
    }
    const browser = await inChromium(server.port, book, siteAt.port);
    const node = await inNode(server.port, book);
    recordDownloadRow('loopback', browser.plainTimes, browser.cacheTimes);
    recordDownloadRow(
      'phone network (40 ms RTT, 10 Mbit/s)',
      browser.phoneNetwork.plainTimes,
      browser.phoneNetwork.cacheTimes,
    );
    const nodeRows = Object.entries(figures(node.plainTimes, node.cacheTimes, false)).map(([k, v]) => [
      `Node: ${k}`,
      v,
    ]);
    return {
      book: describeBook(book, browser.bytes),
      'measured in': browser.where,
      ...figures(browser.plainTimes, browser.cacheTimes),
      'without drawing the overlay, ms': `${median(browser.bareCacheTimes).toFixed(1)} (cache / plain ${judged(
        median(browser.bareCacheTimes) / median(browser.plainTimes),
      )})`,
      'plain fetches, each stored by the file-system plugin, ms': `${median(browser.plainStoredTimes).toFixed(1)} (${(
        median(browser.plainStoredTimes) / median(browser.plainTimes)
      ).toFixed(2)} × plain: the platform's storage, which any cache on the plugin pays)`,
      ...(browser.stolen === undefined
        ? {}
        : {
            'CPU steal during the rounds': `${(browser.stolen * 100).toFixed(0)} % of the time asked for, taken by the host's other guests`,
          }),
      'on a phone-like network (40 ms round trip, 10 Mbit/s down), cache / plain': `${judged(
        median(browser.phoneNetwork.cacheTimes) / median(browser.phoneNetwork.plainTimes),
      )}, ${median(browser.phoneNetwork.cacheTimes).toFixed(0)} / ${median(browser.phoneNetwork.plainTimes).toFixed(0)} ms`,
      'in Node, over an in-memory IndexedDB stand-in': '(fake-indexeddb: its writes are slow; not the app platform)',
      ...Object.fromEntries(nodeRows),
    };
  } finally {
    await server.close();
  }
}

interface Measured {
  plainTimes: number[];
  cacheTimes: number[];
  bytes: number;
}

/** The rounds in a headless Chromium at a phone size, on a production build of the bench page. */
async function inChromium(
  port: number,
  book: DemoBook,
  sitePort: number,
): Promise<
  Measured & {
    where: string;
    bareCacheTimes: number[];
    plainStoredTimes: number[];
    stolen?: number;
    phoneNetwork: { plainTimes: number[]; cacheTimes: number[] };
  }
> {
  const site = await benchSite('bench/browser/download.html', port, sitePort);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath });
    const launched = browser;
    const { address } = site;
    const measure = async (rounds: number, network?: NetworkConditions) => {
      const page = await launched.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
      });
      try {
        const job: DownloadJob = {
          mobile,
          rounds,
          pages: book.pages.map((p) => ({ key: p.img, duration: p.duration, hue: p.hue })),
          audio: book.audio,
          lrc: book.lrc,
        };
        await page.addInitScript((j) => {
          (window as unknown as { __downloadJob: DownloadJob }).__downloadJob = j;
        }, job);
        if (network) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', network);
        }
        await page.goto(address);
        // Polled on a timer: waiting polls on every animation frame by default, which would make
        // the page draw a frame every 16 ms all through the rounds.
        await page.waitForFunction(
          () => (window as unknown as { __download?: DownloadResult }).__download?.done,
          null,
          { polling: 500, timeout: 240_000 },
        );
        const out = await page.evaluate(() => (window as unknown as { __download: DownloadResult }).__download);
        if (out.error) throw new Error(`bench page: ${out.error}`);
        return out;
      } finally {
        await page.close();
      }
    };
    const before = cpuTimes();
    const out = await measure(24);
    const stolen = stolenShare(before, cpuTimes());
    const onPhoneNetwork = await measure(6, phoneNetwork);
    return {
      plainTimes: out.plainMs ?? [],
      cacheTimes: out.cacheMs ?? [],
      bareCacheTimes: out.bareCacheMs ?? [],
      plainStoredTimes: out.plainStoredMs ?? [],
      bytes: out.bytes ?? 0,
      stolen,
      phoneNetwork: { plainTimes: onPhoneNetwork.plainMs ?? [], cacheTimes: onPhoneNetwork.cacheMs ?? [] },
      where: `Chromium ${browser.version()} headless, 390×844 phone viewport at 3×, production build, antd-mobile progress overlay; no HTTP cache on either side`,
    };
  } finally {
    await browser?.close();
    await site.close();
  }
}

/** The same rounds in this process: the file-system plugin's web code over fake-indexeddb (test/setup.ts). */
async function inNode(port: number, book: DemoBook): Promise<Measured> {
  await pointAppAt(port);
  await loginAs(mobile);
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
    // the whole book: the opening's files, then the pages that follow it
    const book = detail();
    if (!(await RDBookFileUtil.bookDataDownload(book))) throw new Error('download failed');
    if (!(await RDBookFileUtil.restOf(book.id))) throw new Error('download of the later pages failed');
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
  return { plainTimes, cacheTimes, bytes };
}

/** The server runs in a child process, so its work does not share this process's thread. */
export async function startServerProcess(
  pageOrigins: string[] = [],
): Promise<{ port: number; close(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'server_process.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, LUMO_BENCH_APP_ORIGINS: JSON.stringify(pageOrigins) },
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
