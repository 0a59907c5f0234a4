import { describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

const journey = useJourney();

interface Manifest {
  start_url: string;
  display: string;
  orientation: string;
  icons: { src: string; sizes: string; purpose?: string }[];
}

describe('the installable web app', () => {
  it('has a manifest whose icons are there at the sizes it names', async () => {
    const origin = journey.product.origin;
    const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as Manifest;
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait' });
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, `${origin}/`));
      expect(res.headers.get('content-type'), icon.src).toBe('image/png');
      // a PNG's size stands in its header chunk
      const png = Buffer.from(await res.arrayBuffer());
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  it('opens from the home screen without a network: the app shell, not a browser error', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
    // the worker has stored the shell and controls the page
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    for (const address of ['/', '/main/aboutUs']) {
      await page.goto(`${journey.product.origin}${address}`);
      await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
      // the app's pictures come from the stored shell too
      const icons = page.locator('[data-route="/main"] .adm-tab-bar img');
      await expect
        .poll(() => icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true, true]);
    }
    // the app's own requests fail as requests do offline: nothing of the API was stored
    const api = await page.evaluate(() =>
      fetch('/api/common/init?param=').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(api).toBe('failed');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'artifacts/offline-start.png' });
    await context.close();
  });
});
