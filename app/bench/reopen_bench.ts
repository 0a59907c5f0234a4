// What every opening of the player leaves behind: the production build served by the reference
// server, a logged-in phone in headless Chromium, one book's page, its read button and the player's
// back button, six times over. Nodes and listeners are counted by Chromium after a garbage collection
// once the first book has closed and again after five more.
import type { CDPSession, Page } from 'playwright-core';
import { loginToken, presetPreferences } from '../../e2e/src/account.ts';
import { launchBrowser, phoneContext } from '../../e2e/src/browser.ts';
import { findHomeTile } from '../../e2e/src/player_steps.ts';
import { startProduct } from '../../e2e/src/product.ts';
import { judge, recordRow } from '../../scripts/bench/summary.ts';

const bookTitle = '小猪刷牙';
const moreOpenings = 5;
const maxNodes = 60;
const maxListeners = 150;

interface Counters {
  nodes: number;
  listeners: number;
  heapMb: number;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  // let closing animations and their deferred unmounts run out first
  await page.waitForTimeout(2500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMb: heap.usedSize / 1024 / 1024 };
}

/** From the book's page: its read button, the player until it narrates, then the panel's back button. */
async function readAndLeave(page: Page): Promise<void> {
  const detail = page.locator('[data-route="/main/detail"]');
  await detail.getByText('点击阅读').tap();
  await page.locator('[data-route="/main/play"] .rd-play-page').first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => {
    const audio = [...document.querySelectorAll('audio')].concat(
      (window as unknown as { __audio?: HTMLMediaElement[] }).__audio ?? [],
    );
    return audio.some((a) => !a.paused && a.currentTime > 0.3);
  });
  await page.touchscreen.tap(195, 420);
  await page.locator('.rd-play-operate[data-visible="true"]').waitFor();
  await page.locator('[data-route="/main/play"] [aria-label="返回"]').tap();
  await page.locator('[data-route="/main/play"]').waitFor({ state: 'detached' });
  await detail.getByText('点击阅读').waitFor();
}

/** Keeps every media element that plays, attached to the document or not. */
function keepMedia(): void {
  const w = window as unknown as { __audio: HTMLMediaElement[] };
  w.__audio = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.__audio = w.__audio.filter((a) => a.isConnected || a === this);
    if (!w.__audio.includes(this)) w.__audio.push(this);
    return play.call(this);
  };
}

export async function benchReopen(): Promise<Record<string, string>> {
  const product = await startProduct();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const mobile = '13700009901';
    await presetPreferences(context, { isAgreement: true, token: await loginToken(product.origin, mobile), mobile });
    await context.addInitScript(keepMedia);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(product.origin);
    await page.locator('[data-route="/main"] [data-tab="home"] .rd-home-recommend .rd-home-item').first().waitFor();
    await (await findHomeTile(page, bookTitle)).tap();
    await readAndLeave(page);
    const first = await counters(page, cdp);
    for (let i = 0; i < moreOpenings; i++) await readAndLeave(page);
    const last = await counters(page, cdp);
    const nodes = last.nodes - first.nodes;
    const listeners = last.listeners - first.listeners;
    const nodesVerdict = judge(nodes, maxNodes, 'lower');
    const listenersVerdict = judge(listeners, maxListeners, 'lower');
    recordRow({
      name: `player opened ${moreOpenings} more times: nodes left`,
      figure: `+${nodes} nodes`,
      yardstick: `${first.nodes} after the first book`,
      target: `≤ ${maxNodes}`,
      verdict: nodesVerdict,
    });
    recordRow({
      name: `player opened ${moreOpenings} more times: listeners left`,
      figure: `+${listeners} listeners`,
      yardstick: `${first.listeners} after the first book`,
      target: `≤ ${maxListeners}`,
      verdict: listenersVerdict,
    });
    await context.close();
    return {
      'measured in': `Chromium ${browser.version()} headless, 390×844 at 3×, after garbage collection`,
      'after the first book: nodes / listeners / JS heap MB': `${first.nodes} / ${first.listeners} / ${first.heapMb.toFixed(1)}`,
      [`after ${moreOpenings} more: nodes / listeners / JS heap MB`]: `${last.nodes} / ${last.listeners} / ${last.heapMb.toFixed(1)}`,
      [`nodes added verdict (≤ ${maxNodes})`]: `${nodesVerdict} (+${nodes})`,
      [`listeners added verdict (≤ ${maxListeners})`]: `${listenersVerdict} (+${listeners})`,
    };
  } finally {
    await browser.close();
    await product.stop();
  }
}
