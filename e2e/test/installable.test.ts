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

  it('opens from the home screen without a network: its no-network view, and the stored app shell', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const covers = page.locator('[data-tab="home"] .rd-home-recommend .rd-home-item img');
    await covers.first().waitFor();
    // the worker has stored the shell and controls the page
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // covers shown while it controls the page are kept; nothing of the API is
    await page.reload();
    await covers.first().waitFor();
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('lumo-pictures')).keys()).length))
      .toBeGreaterThan(0);
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(stored.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([]);

    // the connection drops while the app is open: its own no-network view
    await context.setOffline(true);
    await page.locator('[data-tab="home"]').getByText('网络出走了').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/offline-view.png' });
    // opened again without a network, at its first address or a deep one: the app, not a browser error
    for (const address of ['/', '/main/aboutUs']) {
      await page.goto(`${journey.product.origin}${address}`);
      await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
      // the app's pictures come from the stored shell too
      const icons = page.locator('[data-route="/main"] .adm-tab-bar img');
      await expect
        .poll(() => icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true, true]);
      // and it knows at once that there is no network
      await page.locator('[data-tab="home"]').getByText('网络出走了').waitFor();
    }
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'artifacts/offline-start.png' });
    await context.close();
  });
});
