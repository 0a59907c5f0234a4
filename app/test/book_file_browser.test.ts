// The book file cache and the picture upload in a real Chromium: real IndexedDB, cross-origin
// requests to the object store's *.localhost hosts, XMLHttpRequest upload progress, picture
// compression on a canvas and object URLs, against the reference server on loopback.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { chromiumPath, requireChromium, skipWithoutChromium } from './helpers/chromium.ts';
import { buildLumoServer, freePort } from './oss_env.ts';

const appDir = join(import.meta.dirname, '..');

/**
 * The page fills this record in as it works through its steps, so every result is optional and an
 * absent one means that step left nothing behind. Entries in `events` are told apart by `kind`,
 * and only some kinds carry `text`, `status` or `value`.
 */
interface Check {
  done?: boolean;
  error?: string;
  events: ({ kind: string; text?: string; status?: string; value?: number } & Record<string, unknown>)[];
  downloaded?: boolean;
  localImgs?: string[];
  pageSize?: number[];
  lyrics?: string;
  sharedUrl?: boolean;
  liveAfterOneRelease?: boolean;
  revoked?: boolean;
  uploaded?: string[];
  avatarSize?: number[];
  audioSeconds?: number;
  lrcLines?: { time: number; chars: string[][] }[];
}

let server: Awaited<ReturnType<typeof buildLumoServer>>;
let vite: ViteDevServer;
let browser: Browser;
let check: Check;

describe.skipIf(skipWithoutChromium)('book files and uploads in Chromium', () => {
  beforeAll(async () => {
    requireChromium();
    // the page's origin is one the server answers across origins
    const pagePort = await freePort();
    // The page's port is chosen before either server exists, because the allowed origin has to
    // contain it. `strictPort` below belongs to the same arrangement: if Vite moved to the next
    // free port, the page's origin would no longer match.
    server = await buildLumoServer({ appOrigins: [`http://127.0.0.1:${pagePort}`] });
    // Later keys win in the spread, so the settings handed to the page through `define` point at
    // the server just started, whatever port the environment names.
    const settings = loadSettings({ ...process.env, PORT: String(server.port), HOST: '127.0.0.1' });
    vite = await createServer({
      configFile: join(appDir, 'dev/vite.config.ts'),
      root: appDir,
      cacheDir: join(tmpdir(), 'lumo-book-file-browser-vite'),
      logLevel: 'error',
      define: { __LUMO_SETTINGS__: JSON.stringify(settings.app) },
      server: { host: '127.0.0.1', port: pagePort, strictPort: true, hmr: false, watch: null },
    });
    await vite.listen();
    browser = await chromium.launch({ executablePath: chromiumPath });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(new URL('bench/browser/check.html', vite.resolvedUrls?.local[0]).href);
    // The `null` is the argument for the page function, which keeps the options in third place.
    // Its 90 seconds end before the hook's 120, so a stuck page is reported by this wait.
    await page.waitForFunction(() => (window as unknown as { __check?: Check }).__check?.done === true, null, {
      timeout: 90_000,
    });
    check = await page.evaluate(() => (window as unknown as { __check: Check }).__check);
  }, 120_000);

  // If `beforeAll` fails halfway, the later variables are still unset, hence the `?.` despite
  // their types. Closing runs in the reverse of the starting order.
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await server?.close();
  });

  // Flattens the events to strings: progress gives its text, loading its status with a prefix, and
  // the rest just their kind, such as `dismiss`.
  const shown = () =>
    check.events.map((e) => (e.kind === 'progress' ? e.text : e.kind === 'loading' ? `loading ${e.status}` : e.kind));

  it('downloads a 12-page book with its progress overlay and shows a page from its stored file', () => {
    expect(check.error).toBeUndefined();
    expect(check.downloaded).toBe(true);
    // The set drops repeats, so two pages sharing one image address would give 11 here.
    expect(new Set(check.localImgs).size).toBe(12);
    // Cuts the list after the first `dismiss`, leaving the later upload's events out. With no
    // `dismiss` the index is -1, the slice is empty and the next check fails.
    const download = shown().slice(0, shown().indexOf('dismiss') + 1);
    expect(download[0]).toBe('0%文件获取中...');
    expect(download.slice(-2)).toEqual(['100%文件获取中...', 'dismiss']);
    expect(check.pageSize).toEqual([1280, 720]);
    const demo = join(appDir, '../server/demo/files/lumo/books/four-seasons/story.lrc');
    expect(check.lyrics).toBe(readFileSync(demo, 'utf8'));
  });

  it('plays the stored narration and reads the stored lyrics into the same timed lines with pinyin as here', async () => {
    // the narration runs past the last page's end ("01:15.67-01:22.81") and not far beyond it
    expect(check.audioSeconds).toBeGreaterThan(82.8);
    expect(check.audioSeconds).toBeLessThan(86);
    const { LrcPinyinConverter } = await import('#/ui/components/show_lrc/lrc_pinyin_converter.ts');
    const { LrcController } = await import('#/ui/components/show_lrc/lrc_controller.ts');
    const lrc = new LrcController();
    // The text the page read goes through the same converter and controller in Node, so a
    // difference in the lines comes from the browser run.
    lrc.loadEmbeddedLrc(LrcPinyinConverter.convertToEmbeddedLrc(check.lyrics ?? ''));
    const here = lrc.lines.map((line) => ({ time: line.time, chars: line.chars.map((c) => [c.character, c.pinyin]) }));
    expect(check.lrcLines).toEqual(here);
    expect(check.lrcLines?.[0]).toEqual({
      time: 400,
      chars: [...'山坡上有一棵大树。'].map((c, i) => [
        c,
        ['shān', 'pō', 'shàng', 'yǒu', 'yì', 'kē', 'dà', 'shù', '。'][i],
      ]),
    });
  });

  it('shares one object URL per stored file and revokes it when the last holder lets go', () => {
    expect([check.sharedUrl, check.liveAfterOneRelease, check.revoked]).toEqual([true, true, true]);
  });

  it('compresses a chosen picture within 1920 × 1080 and uploads it public-read with its progress', () => {
    const { scheme, publicHost, keyRoot } = loadSettings({ ...process.env, PORT: String(server.port) }).app.oss;
    expect(check.uploaded).toHaveLength(1);
    expect(check.uploaded?.[0]).toMatch(
      new RegExp(`^${scheme}://${publicHost}/${keyRoot}/13700002468/child/avatar/\\d{8}_[0-9a-f]{32}\\.jpg$`),
    );
    // The result is 3:2, narrower than the 16:9 limit, so the height reaches 1080 first and the
    // width follows as 1080 × 1.5 = 1620.
    expect(check.avatarSize).toEqual([1620, 1080]);
    // Starts at the processing notice to skip the download's events. That notice is dismissed
    // before the first percentage appears.
    const upload = shown().slice(shown().indexOf('loading 文件处理中...'));
    expect(upload.slice(0, 3)).toEqual(['loading 文件处理中...', 'dismiss', '0%']);
    expect(upload.slice(-2)).toEqual(['100%', 'dismiss']);
  });
});
