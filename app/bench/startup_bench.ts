// Start-up on a slow phone: a production build served by the reference server, opened cold in
// headless Chromium with 4× CPU slowdown and a phone-like network, until the home tab shows its
// first row of covers; beside it the same measure for a blank page of the same build (the floor).
// The same loads give the largest contentful paint and the scripts and styles fetched before the
// first covers (the first screen's payload as the browser meets it).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { startProduct } from '../../e2e/src/product.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';
import { median } from './timing.ts';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const loads = 5;
const targetMs = 2500;
const lcpTargetMs = 2500;
const payloadBudget = 230 * 1024;
const dist = resolve(import.meta.dirname, '../dist');
/** The slow phone: 4× CPU slowdown; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowPhone = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
};
const network = slowPhone.network;
const blankPage = 'bench_blank.html';
const blankScript = 'bench_blank.js';

/**
 * Notes the time (ms since navigation) at which the first three recommended covers have all been
 * decoded, from the pictures' own load events: nothing polls while the page starts.
 */
function watchFirstCoverRow(): void {
  const w = window as unknown as { __firstRowMs?: number; __lcpMs?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lcpMs = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

interface Load {
  ms: number;
  /** The largest contentful paint once the first screen has settled. */
  lcpMs: number;
  /** Scripts and styles of the app asked for before the first covers were in, by path. */
  before: string[];
}

async function coldLoad(browser: Browser, url: string, done: () => number | undefined): Promise<Load> {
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(done, null, { polling: 250, timeout: 60_000 });
    const ms = (await page.evaluate(done)) as number;
    // the largest paint settles once the first screen's pictures (the banner above all) are in
    await page
      .waitForFunction(
        () => [...document.images].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => i.complete),
        null,
        { polling: 250, timeout: 30_000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(500);
    const seen = await page.evaluate((until) => {
      const lcp = (window as unknown as { __lcpMs?: number }).__lcpMs ?? Number.NaN;
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { lcp, before };
    }, ms);
    return { ms, lcpMs: seen.lcp, before: seen.before };
  } finally {
    await context.close();
  }
}

export async function benchStartup(): Promise<Record<string, string>> {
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
    const app: Load[] = [];
    const blank: Load[] = [];
    const result = () => (window as unknown as { __firstRowMs?: number }).__firstRowMs;
    for (let i = 0; i < loads; i++) {
      blank.push(await coldLoad(browser, `${product.origin}/${blankPage}`, result));
      app.push(await coldLoad(browser, product.origin, result));
    }
    const appMs = app.map((l) => l.ms);
    const blankMs = blank.map((l) => l.ms);
    const m = median(appMs);
    const verdict = judge(m, targetMs, 'lower', appMs);
    recordRow({
      name: 'cold start to the home tab with covers',
      figure: `median ${m.toFixed(0)} ms over ${loads} loads`,
      yardstick: `blank page of the same build ${median(blankMs).toFixed(0)} ms`,
      target: `< ${targetMs} ms`,
      verdict,
    });
    const lcp = app.map((l) => l.lcpMs);
    const lcpMedian = median(lcp);
    const lcpVerdict = judge(lcpMedian, lcpTargetMs, 'lower', lcp);
    recordRow({
      name: 'largest contentful paint of a later cold start',
      figure: `median ${lcpMedian.toFixed(0)} ms over ${loads} loads`,
      yardstick: `blank page of the same build ${median(blank.map((l) => l.lcpMs)).toFixed(0)} ms`,
      target: `≤ ${lcpTargetMs} ms`,
      verdict: lcpVerdict,
    });
    // The payload: the app's scripts and styles the browser asked for before its first covers,
    // counted in gzip bytes of the built files (the largest of the loads: a file that once came
    // late may come early on another load).
    const payloads = app.map((l) => payloadOf(l.before));
    const payload = payloads.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    const graph = buildGraphBytes();
    const payloadVerdict = payload.bytes <= payloadBudget ? 'met' : 'missed';
    recordRow({
      name: 'first-screen payload (scripts and styles before the first covers)',
      figure: `${(payload.bytes / 1024).toFixed(1)} KB gzip in ${payload.files.length} files`,
      yardstick: graph === undefined ? 'build graph not read' : `the build's graph ${(graph / 1024).toFixed(1)} KB`,
      target: `≤ ${(payloadBudget / 1024).toFixed(0)} KB`,
      verdict: payloadVerdict,
    });
    return {
      'measured in': `Chromium ${browser.version()} headless, 390×844 at 3×, CPU ${slowPhone.cpuSlowdown}× slower, 150 ms RTT, 1.6 Mbit/s, HTTP cache off`,
      'home tab, first row of covers, median ms': m.toFixed(0),
      'blank page of the same build (floor), median ms': median(blankMs).toFixed(0),
      'loads (app / blank), ms': appMs.map((x, i) => `${x.toFixed(0)}/${blankMs[i]!.toFixed(0)}`).join(' '),
      target: `median < ${targetMs} ms`,
      verdict,
      'largest contentful paint, median ms': lcpMedian.toFixed(0),
      'largest contentful paint, loads ms': lcp.map((x) => x.toFixed(0)).join(' '),
      'largest contentful paint': `${lcpVerdict} (≤ ${lcpTargetMs} ms)`,
      'payload before the first covers, KB gzip': `${(payload.bytes / 1024).toFixed(1)} in ${payload.files.length} files (budget ${(payloadBudget / 1024).toFixed(0)} KB: ${payloadVerdict})`,
      'payload per load, KB gzip': payloads.map((p) => (p.bytes / 1024).toFixed(1)).join(' '),
      'payload files': payload.files.map((f) => `${f.path} ${(f.bytes / 1024).toFixed(1)}`).join(', '),
    };
  } finally {
    await browser.close();
    await product.stop();
  }
}

/** The gzip bytes of the built files at `paths` (each once). */
function payloadOf(paths: string[]): { bytes: number; files: { path: string; bytes: number }[] } {
  const files = [...new Set(paths)]
    .filter((p) => existsSync(resolve(dist, `.${p}`)))
    .map((path) => ({ path, bytes: gzipSync(readFileSync(resolve(dist, `.${path}`)), { level: 9 }).length }));
  return { bytes: files.reduce((a, f) => a + f.bytes, 0), files };
}

/** What the build's own report counted for the first screen (from its import graph). */
function buildGraphBytes(): number | undefined {
  try {
    return (JSON.parse(readFileSync(resolve(dist, '.vite/first_screen.json'), 'utf8')) as { bytes: number }).bytes;
  } catch {
    return undefined;
  }
}
