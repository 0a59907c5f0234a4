// The request layer in a real Chromium: failures as a browser reports them (a bare TypeError,
// without Node's socket codes), and the server's Date header read across origins.
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import type { RequestCase, RequestOutcome } from './browser/request_layer_page.ts';
import { ApiStubServer, okEnvelope } from './helpers/api_stub_server.ts';
import { chromiumPath, requireChromium, skipWithoutChromium } from './helpers/chromium.ts';
import { buildLumoServer, freePort } from './oss_env.ts';

const appDir = join(import.meta.dirname, '..');
const shotPath = join(tmpdir(), 'lumo-request-layer-no-net.png');

/** A loopback port that refuses connections. */
async function closedPort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

let stub: ApiStubServer;
let reference: Awaited<ReturnType<typeof buildLumoServer>>;
let vite: ViteDevServer;
let browser: Browser;
let page: Page;
let outcomes: Map<string, RequestOutcome>;

// Without Chromium the suite is skipped on a developer's machine, and fails in CI.
describe.skipIf(skipWithoutChromium)('request layer in Chromium', () => {
  beforeAll(async () => {
    requireChromium();
    stub = await new ApiStubServer().start();
    stub.reply('drop', { destroyAfterHeaders: true });
    stub.reply('ok', { json: okEnvelope({ a: 1 }) });
    // the page's origin is one the reference server answers across origins
    const pagePort = await freePort();
    reference = await buildLumoServer({ appOrigins: [`http://127.0.0.1:${pagePort}`] });
    // The clock cases compare the device's clock with the server's: the server keeps real time
    // here, however long the page takes to load on a busy machine.
    reference.clock.now = () => Date.now();
    const referenceApi = new URL(
      new URL(loadSettings({}).app.apiBaseUrl).pathname,
      `http://127.0.0.1:${reference.port}`,
    ).href;
    const cases: RequestCase[] = [
      { name: 'refused', apiBaseUrl: `http://127.0.0.1:${await closedPort()}/api/`, path: 'x' },
      { name: 'answered', apiBaseUrl: stub.baseUrl, path: 'ok' },
      { name: 'clock behind', apiBaseUrl: referenceApi, path: 'common/init', deviceClockHours: -2 },
      { name: 'clock ahead', apiBaseUrl: referenceApi, path: 'common/init', deviceClockHours: 2 },
      // last, so that its toast is still on screen for the picture
      { name: 'dropped while the answer is read', apiBaseUrl: stub.baseUrl, path: 'drop' },
    ];

    vite = await createServer({
      configFile: join(appDir, 'dev/vite.config.ts'),
      root: appDir,
      cacheDir: join(tmpdir(), 'lumo-request-layer-browser-vite'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port: pagePort, strictPort: true, hmr: false, watch: null },
    });
    await vite.listen();
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((list) => {
      (window as unknown as { __cases: unknown }).__cases = list;
    }, cases);
    await page.goto(new URL('test/browser/request_layer.html', vite.resolvedUrls?.local[0]).href);
    await page.waitForFunction(() => (window as unknown as { __requests?: { done: boolean } }).__requests?.done, null, {
      timeout: 60_000,
    });
    const result = await page.evaluate(
      () => (window as unknown as { __requests: { error?: string; outcomes: RequestOutcome[] } }).__requests,
    );
    await page.screenshot({ path: shotPath });
    expect(result.error).toBeUndefined();
    outcomes = new Map(result.outcomes.map((o) => [o.name, o]));
  }, 90_000);

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await stub?.stop();
    await reference?.close();
  });

  it.each([
    ['dropped while the answer is read', '网络开小差，请稍后重试~'],
    ['refused', '未知错误'],
  ])('a connection %s shows "%s" and takes the indicator down', (name, toast) => {
    expect(outcomes.get(name)).toMatchObject({ toasts: [toast], indicatorUp: false });
    expect(outcomes.get(name)?.answer).toBeUndefined();
  });

  it('answers the payload of a good answer', () => {
    expect(outcomes.get('answered')).toMatchObject({ answer: { a: 1 }, toasts: [], indicatorUp: false });
  });

  it.each([
    ['clock behind', 2],
    ['clock ahead', -2],
  ])("learns the server's time from its answers with the device %s", (name, hours) => {
    const outcome = outcomes.get(name);
    // The Date header counts whole seconds and the server's moment lies somewhere in the round trip.
    const tolerance = 1_000 + (outcome?.roundTripMs ?? 0) / 2 + 500;
    expect(Math.abs((outcome?.offsetMs ?? 0) - hours * 3_600_000)).toBeLessThan(tolerance);
  });
});
