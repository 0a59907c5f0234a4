/*
 * Checks the app's start in a phone browser, from its first request to the main frame at rest, and
 * then how the browser's back action unwinds it. The first test catches the update check on its
 * way out and decrypts its parameter with the configured key, so both the headers and the content
 * can be compared. The second pushes a page through the app's navigator and goes back twice.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

const { cipherKey, cipherIv } = loadSettings().app;
/**
 * Undoes base64 and then AES-128-CBC, which needs a key and an IV of 16 bytes. The chunks are
 * joined before decoding to text, because a multi-byte character may be split between them; final
 * throws if the padding does not fit.
 */
const decrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

interface LumoWindow {
  __lumo: { nav: { push(name: string): unknown; currentName: string } };
}

const journey = useJourney();

describe('start-up on a phone', () => {
  it('starts in portrait once the window has a size, and its update check reaches the server with the app headers', async () => {
    const context = await phoneContext(journey.browser);
    // Stores the consent but no token, which is why the authorization header is expected below as
    // an empty string.
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    // Waiting begins before goto, because the request may leave while the page is still loading.
    const firstApi = page.waitForRequest((r) => r.url().includes('/api/common/init'));
    await page.goto(journey.product.origin);
    const request = await firstApi;
    const url = new URL(request.url());
    expect(url.pathname).toBe('/api/common/init');
    const headers = await request.allHeaders();
    expect(headers['accept-language']).toBe('zh-CN');
    expect(headers['app-name']).toBe('lumo_app');
    expect(headers).toHaveProperty('authorization', '');
    // No "user-agent" check here: Chromium sends its own whatever a page asks for; the request
    // layer's tests check the value the app sends.
    const param = url.searchParams.get('param') ?? '';
    expect(JSON.parse(decrypt(param))).toEqual({ platform: 'android', version: '1.0.0' });
    const answer = await (await request.response())?.json();
    expect(answer).toMatchObject({ code: 0 });

    await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
    const start = await page.evaluate(() => (window as unknown as { __lumoStart: unknown }).__lumoStart);
    expect(start).toEqual({ orientation: 'portrait-primary', rootStarts: 1 });
    // The start route can still be in the document while the main frame slides in. Without this
    // wait the list below might hold both routes.
    await page.waitForSelector('[data-route="/"]', { state: 'detached' });
    const routes = await page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')));
    expect(routes).toEqual(['/main']);
    // Once it has slid in, the frame fills the phone's portrait screen.
    await expect
      .poll(async () => {
        const box = await page.locator('[data-route="/main"]').boundingBox();
        // boundingBox gives null for an element that is not visible, and the poll then tries
        // again. Rounding absorbs fractions of a pixel.
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([0, 0, 390, 844]);
    await page.screenshot({ path: 'artifacts/startup-main.png' });
    await context.close();
  });

  it('the browser back action pops a page, and on the last page leaves the "app closed" screen', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
    await page.evaluate(() => {
      void (window as unknown as LumoWindow).__lumo.nav.push('/main/aboutUs');
    });
    await page.locator('[data-route="/main/aboutUs"]').getByText('关于我们').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/startup-pushed.png' });
    await page.evaluate(() => history.back());
    // The navigator's current name and the page's element change at different moments. Waiting for
    // both makes sure that the second back acts on the main frame as the last page.
    await page.waitForFunction(() => (window as unknown as LumoWindow).__lumo.nav.currentName === '/main');
    await page.waitForSelector('[data-route="/main/aboutUs"]', { state: 'detached' });
    await page.evaluate(() => history.back());
    await page.waitForSelector('[data-testid="app-closed"]');
    await context.close();
  });
});
