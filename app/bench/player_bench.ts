/*
 * Measures how late page turns and subtitle highlights show while a whole book plays, and returns
 * the delays as printable figures. benchPlayer starts a server process and a bench site, passes
 * the page its job through one window global and reads the result from another once its done flag
 * is set. rows then formats each variant, holding one of them to limits. No summary row is
 * recorded here, so run.ts derives them from the returned figures.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { benchSite, benchSiteOrigin } from './bench_site.ts';
import type { PlayerJob, PlayerResult, PlayerVariant } from './browser/player.tsx';
import { startServerProcess } from './download_bench.ts';
import { median } from './timing.ts';

interface DemoBook {
  key: string;
  audio: string;
  lrc: string;
  pages: { img: string; duration: string; hue: string }[];
}

const appDir = resolve(import.meta.dirname, '..');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const rate = 2;

function longestBook(): DemoBook {
  const { books } = JSON.parse(readFileSync(resolve(appDir, '../server/demo/catalogue.json'), 'utf8')) as {
    books: DemoBook[];
  };
  // Ends are compared as text, so they order by time only when written at equal width: "9" sorts
  // after "10". A book without pages yields '' and sorts last.
  const end = (b: DemoBook) => b.pages.at(-1)?.duration.split('-')[1] ?? '';
  return [...books].sort((a, b) => end(b).localeCompare(end(a)))[0];
}

const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');
/**
 * With 100 values this takes index 95, the 96th smallest; with 20 or fewer it is the largest.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
const ms = (values: number[]) =>
  values.length ? `${median(values).toFixed(1)} / ${p95(values).toFixed(1)} / ${Math.max(...values).toFixed(1)}` : '-';

/**
 * Delay keys carry the variant's name so that two results can be spread into one record; the
 * verdict keys don't, so only one variant may pass app as true.
 */
function rows(v: PlayerVariant, app: boolean): Record<string, string> {
  const turnMedian = median(v.turnMs);
  const turnWorst = Math.max(...v.turnMs);
  const lightMedian = median(v.highlightMs);
  const out: Record<string, string> = {
    [`${v.name}: page turn median / p95 / worst, ms`]: `${ms(v.turnMs)} over ${v.turnMs.length} turns`,
    [`${v.name}: highlight median / p95 / worst, ms`]: `${ms(v.highlightMs)} over ${v.highlightMs.length} units`,
  };
  if (app) {
    out['page turn verdict (median < 20, worst < 50)'] = verdict(turnMedian < 20 && turnWorst < 50);
    out['highlight verdict (median < 20)'] = verdict(lightMedian < 20);
  }
  return out;
}

/**
 * The longest demo book played through at rate 2 in headless Chromium, twice in one run: with the
 * app's frame loop and with "timeupdate" alone. Delays are measured to the page view's and the
 * subtitle's update of the page (the frame loop updates inside the frame's callbacks, so that
 * frame shows it).
 */
export async function benchPlayer(): Promise<Record<string, string | number>> {
  const book = longestBook();
  // The server is given the page's origin at start and the site needs the server's port, so the
  // origin is settled first.
  const siteAt = await benchSiteOrigin();
  const server = await startServerProcess([siteAt.origin]);
  const site = await benchSite('bench/browser/player.html', server.port, siteAt.port);
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
      const job: PlayerJob = {
        mobile: '13700009998',
        rate,
        pages: book.pages.map((p) => ({ key: p.img, duration: p.duration, hue: p.hue })),
        audio: book.audio,
        lrc: book.lrc,
      };
      // Must precede goto: an init script runs before the page's own scripts, which can then find
      // the job.
      await page.addInitScript((j) => {
        (window as unknown as { __playerJob: PlayerJob }).__playerJob = j;
      }, job);
      await page.goto(site.address);
      // Polling once a second replaces the default check on every animation frame, which would add
      // work to the frames being measured. The ten minutes must cover both playthroughs, about 20
      // minutes of narration in total at rate 2.
      await page.waitForFunction(() => (window as unknown as { __player?: PlayerResult }).__player?.done, null, {
        polling: 1000,
        timeout: 600_000,
      });
      const out = await page.evaluate(() => (window as unknown as { __player: PlayerResult }).__player);
      if (out.error) throw new Error(`bench page: ${out.error}`);
      const [app, timeupdate] = out.variants;
      return {
        book: `${book.key} (${book.pages.length} pages), rate ${rate}`,
        'measured in': `Chromium ${browser.version()} headless, production build`,
        ...rows(app, true),
        ...rows(timeupdate, false),
      };
    } finally {
      await browser.close();
    }
  } finally {
    await site.close();
    await server.close();
  }
}
