// Start-up on a slow phone: a production build served by the reference server, opened cold in
// headless Chromium with 4× CPU slowdown and a phone-like network, until the home tab shows its
// first row of covers; beside it the same measure for a blank page of the same build (the floor).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { buildApp, startProduct } from '../../e2e/src/product.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';
import { median } from './timing.ts';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const loads = 5;
const targetMs = 2500;
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const blankPage = 'bench_blank.html';
const blankScript = 'bench_blank.js';

/**
 * Notes the time (ms since navigation) at which the first three recommended covers have all been
 * decoded, from the pictures' own load events: nothing polls while the page starts.
 */
function watchFirstCoverRow(): void {
  const w = window as unknown as { __firstRowMs?: number };
  document.addEventListener(
    'load',
    () => {
      if (w.__firstRowMs !== undefined) return;
      const tiles = [...document.querySelectorAll('.rd-home-recommend .rd-home-item')].slice(0, 3);
      const shown = tiles.filter((tile) => {
        const img = tile.querySelector<HTMLImageElement>('img[src*="x-oss-process"]');
        return img?.complete && img.naturalWidth > 0;
      });
      if (tiles.length === 3 && shown.length === 3) w.__firstRowMs = performance.now();
    },
    true,
  );
}

async function coldLoad(browser: Browser, url: string, done: () => number | undefined): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // A later start: the consent was given in an earlier run.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement', 'true'));
    await context.addInitScript(watchFirstCoverRow);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(done, null, { polling: 250, timeout: 60_000 });
    return (await page.evaluate(done)) as number;
  } finally {
    await context.close();
  }
}

export async function benchStartup(): Promise<Record<string, string>> {
  // The server serves app/dist as it is: build it for this run, as the browser journeys do.
  buildApp();
  const product = await startProduct();
  // The floor: a page of the same build and server that draws one line and loads nothing else.
  // Its note comes from a script file of the page's origin: the server's policy refuses inline scripts.
  const dist = resolve(import.meta.dirname, '../dist');
  writeFileSync(resolve(dist, blankScript), 'window.__firstRowMs = performance.now();\n');
  writeFileSync(
    resolve(dist, blankPage),
    `<!doctype html><html><body><p>blank</p><script src="${blankScript}"></script></body></html>`,
  );
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const appMs: number[] = [];
    const blankMs: number[] = [];
    const result = () => (window as unknown as { __firstRowMs?: number }).__firstRowMs;
    for (let i = 0; i < loads; i++) {
      blankMs.push(await coldLoad(browser, `${product.origin}/${blankPage}`, result));
      appMs.push(await coldLoad(browser, product.origin, result));
    }
    const m = median(appMs);
    const verdict = judge(m, targetMs, 'lower', appMs);
    recordRow({
      name: 'cold start to the home tab with covers',
      figure: `median ${m.toFixed(0)} ms over ${loads} loads`,
      yardstick: `blank page of the same build ${median(blankMs).toFixed(0)} ms`,
      target: `< ${targetMs} ms`,
      verdict,
    });
    return {
      'measured in': `Chromium ${browser.version()} headless, 390×844 at 3×, CPU 4× slower, 150 ms RTT, 1.6 Mbit/s, HTTP cache off`,
      'home tab, first row of covers, median ms': m.toFixed(0),
      'blank page of the same build (floor), median ms': median(blankMs).toFixed(0),
      'loads (app / blank), ms': appMs.map((x, i) => `${x.toFixed(0)}/${blankMs[i]!.toFixed(0)}`).join(' '),
      target: `median < ${targetMs} ms`,
      verdict,
    };
  } finally {
    await browser.close();
    await product.stop();
  }
}
