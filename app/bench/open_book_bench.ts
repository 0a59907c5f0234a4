// Opening the longest demo book on a slow phone: from the tap on "点击阅读" to the first sound of
// its narration, in a production build served by the reference server, in headless Chromium with
// 4× CPU slowdown and a phone-like network. Beside it, on the same link, the time the book's first
// bytes take (its timed text, narration and first page, fetched at once by a blank page of the
// same origin): the floor of any opening that waits for them.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { loginToken, presetPreferences } from '../../e2e/src/account.ts';
import { findHomeTile } from '../../e2e/src/player_steps.ts';
import { startProduct } from '../../e2e/src/product.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';
import { slowPhone } from './startup_bench.ts';
import { median } from './timing.ts';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = 3;
const targetRatio = 1.5;
const bookKey = 'moon-trip';
const bookTitle = '我们去月球';
const blankPage = 'bench_open_blank.html';

interface DemoBook {
  key: string;
  audio: string;
  lrc: string;
  pages: { img: string }[];
}
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../server/demo/catalogue.json'), 'utf8'),
) as {
  books: DemoBook[];
};
const book = catalogue.books.find((b) => b.key === bookKey)!;
const filesDir = resolve(import.meta.dirname, '../../server/demo/files');
const sizeOf = (key: string) => readFileSync(resolve(filesDir, key)).length;

/** Notes when the last touch went down and when a media element first played (ms since navigation). */
function watchTapToSound(): void {
  const w = window as unknown as { __tapAt?: number; __soundAt?: number };
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => {
        w.__soundAt ??= performance.now();
      },
      { once: true },
    );
    return play.call(this);
  };
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowPhone.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
}

const phone = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });

/** The first bytes on the slow link: the three files fetched at once, whole, by a blank page. */
async function firstBytesMs(browser: Browser, origin: string, publicBase: string): Promise<number> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/${blankPage}`);
    await throttle(context, page);
    const urls = [book.lrc, book.audio, book.pages[0]!.img].map((key) => `${publicBase}/${key}`);
    return await page.evaluate(async (list) => {
      const start = performance.now();
      await Promise.all(list.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
      return performance.now() - start;
    }, urls);
  } finally {
    await context.close();
  }
}

/** A later start logged in, the home tab → the book's page by finger, then the tap → its narration. */
async function tapToNarrationMs(browser: Browser, origin: string, mobile: string): Promise<number> {
  const context = await phone(browser);
  try {
    await presetPreferences(context, { isAgreement: true, token: await loginToken(origin, mobile), mobile });
    await context.addInitScript(watchTapToSound);
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator('[data-route="/main"] [data-tab="home"] .rd-home-recommend .rd-home-item').first().waitFor();
    await (await findHomeTile(page, bookTitle)).tap();
    const detail = page.locator('[data-route="/main/detail"]');
    await detail.locator('.rd-detail-title', { hasText: bookTitle }).waitFor();
    await detail.locator('.rd-detail-cover img[src*="x-oss-process"]').waitFor();
    // the phone is slow from here on: the player's code and the book's files come over its link
    await throttle(context, page);
    await detail.getByText('点击阅读').tap();
    const sound = () => {
      const w = window as unknown as { __tapAt?: number; __soundAt?: number };
      return w.__soundAt !== undefined && w.__tapAt !== undefined ? w.__soundAt - w.__tapAt : undefined;
    };
    await page.waitForFunction(sound, null, { polling: 100, timeout: 90_000 });
    return (await page.evaluate(sound)) as number;
  } finally {
    await context.close();
  }
}

export async function benchOpenBook(): Promise<Record<string, string>> {
  const product = await startProduct();
  writeFileSync(resolve(import.meta.dirname, '../dist', blankPage), '<!doctype html><html><body>blank</body></html>');
  const publicBase = `http://cdn-lumo.localhost:${product.port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const floor: number[] = [];
    const open: number[] = [];
    for (let i = 0; i < runs; i++) {
      floor.push(await firstBytesMs(browser, product.origin, publicBase));
      open.push(await tapToNarrationMs(browser, product.origin, `1370000${4100 + i}`));
    }
    const ratios = open.map((ms, i) => ms / floor[i]!);
    const ratio = median(open) / median(floor);
    const verdict = judge(ratio, targetRatio, 'lower', ratios);
    const firstKb = ([book.lrc, book.audio, book.pages[0]!.img].map(sizeOf).reduce((a, b) => a + b) / 1024).toFixed(0);
    const allKb = (
      [book.lrc, book.audio, ...book.pages.map((p) => p.img)].map(sizeOf).reduce((a, b) => a + b) / 1024
    ).toFixed(0);
    recordRow({
      name: `tap → narration of ${bookTitle} (${book.pages.length} pages) on the slow phone`,
      figure: `median ${median(open).toFixed(0)} ms over ${runs} openings (${ratio.toFixed(2)}×)`,
      yardstick: `its first ${firstKb} KB on the same link ${median(floor).toFixed(0)} ms`,
      target: `≤ ${targetRatio}× the first bytes`,
      verdict,
    });
    return {
      'measured in': `Chromium ${browser.version()} headless, 390×844 at 3×, CPU ${slowPhone.cpuSlowdown}× slower, 150 ms RTT, 1.6 Mbit/s`,
      book: `${bookTitle}: ${book.pages.length} pages, ${allKb} KB; waited for: timed text, narration, page 1 (${firstKb} KB)`,
      'tap → narration, median ms': median(open).toFixed(0),
      'first bytes on the same link, median ms': median(floor).toFixed(0),
      'runs (open / first bytes), ms': open.map((x, i) => `${x.toFixed(0)}/${floor[i]!.toFixed(0)}`).join(' '),
      ratio: `${ratio.toFixed(2)}× (target ≤ ${targetRatio}×)`,
      verdict,
    };
  } finally {
    await browser.close();
    await product.stop();
  }
}
