// Details a family meets on the way: what the home tab asks at a logged-in start, the login and
// child-profile fields, the birthday wheels, the eye-care title, the reading trip and the catalogue.

import { mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginToken, presetPreferences, smsCode } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { solvePuzzle } from '../src/parent_verify.ts';
import { findHomeTile } from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';
import { ReadingData } from '../src/reading_data.ts';

/**
 * The tests share this one journey, but each opens its own browser context, and those that log in
 * use a different mobile number, so one test's account records don't show up in another's.
 */
const journey = useJourney();
const shots = resolve(ROOT, 'e2e/artifacts/family_details');
/**
 * The pause lets a running transition settle before the picture is taken. The screenshots are kept
 * for looking at; no test compares them.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
};
const home = (page: Page) => page.locator('[data-route="/main"] [data-tab="home"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tab = (page: Page, title: string) => page.locator('.adm-tab-bar-item', { hasText: title }).tap();
/**
 * A placeholder is a pseudo-element, which a locator can't select, so its colour is read through
 * the second argument of getComputedStyle. The browser answers in rgb() form, which is why the
 * tests compare with that spelling.
 */
const placeholderColour = (field: ReturnType<Page['locator']>) =>
  field.evaluate((el) => getComputedStyle(el, '::placeholder').color);

/** A later start with `mobile` logged in (or nobody, without one), the consent given earlier. */
async function openApp(mobile?: string): Promise<Page> {
  const context = await phoneContext(journey.browser);
  const token = mobile ? await loginToken(journey.product.origin, mobile) : undefined;
  // The preferences go into the context before the page loads, so the app's very first start
  // already finds the consent and, with a mobile, the login. Only the page is returned, so callers
  // close the context through page.context().
  await presetPreferences(context, token ? { isAgreement: true, token, mobile } : { isAgreement: true });
  const page = await context.newPage();
  await page.goto(journey.product.origin);
  // Callers get the page once the first recommended book is drawn, so they can tap right away.
  await home(page).locator('.rd-home-recommend .rd-home-item').first().waitFor();
  return page;
}

/** The bytes at `url`; a "*.localhost" host (the object store's public host) is reached on loopback, as the browser does. */
function readPicture(url: URL): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname: '127.0.0.1', port: url.port || 80, path: url.pathname + url.search, headers: { host: url.host } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The mean brightness (0 to 1) of the picture at `src` within the box (fractions of its size). */
async function brightness(page: Page, src: string, box: { x: number; y: number; w: number; h: number }) {
  // read here and drawn in the page from its bytes: a picture of another origin would taint the canvas
  const bytes = (await readPicture(new URL(src, journey.product.origin))).toString('base64');
  // The callback runs in the browser and sees nothing of this module, so all it needs is passed as
  // an argument. Those arguments are serialised, hence the base64 text, which atob turns back into
  // one character per byte.
  return page.evaluate(
    async ({ bytes, box }) => {
      const blob = new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))]);
      const img = await createImageBitmap(blob);
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // The fractions become whole pixels: a width of 0.08 on a 300 pixel picture is 24. On a 10
      // pixel picture it would round down to 0, which getImageData refuses, so width and height
      // are at least 1.
      const { data } = ctx.getImageData(
        Math.floor(box.x * canvas.width),
        Math.floor(box.y * canvas.height),
        Math.max(1, Math.floor(box.w * canvas.width)),
        Math.max(1, Math.floor(box.h * canvas.height)),
      );
      // Each pixel is four bytes, and the fourth, alpha, is left out. The three weights add up to
      // 1, so white gives 1 and black 0. A fully transparent pixel reads as zeros and so counts as
      // black, which the avatar check relies on.
      let sum = 0;
      for (let i = 0; i < data.length; i += 4)
        sum += (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
      return sum / (data.length / 4);
    },
    { bytes, box },
  );
}

describe('details on the way', () => {
  it('a logged-in start asks for the categories once', async () => {
    mkdirSync(shots, { recursive: true });
    const mobile = '13700002711';
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, {
      isAgreement: true,
      token: await loginToken(journey.product.origin, mobile),
      mobile,
    });
    const page = await context.newPage();
    const asked: string[] = [];
    // The listener has to be in place before goto, or the first requests of the start would be
    // missed. That is why this test builds its page itself instead of calling openApp. The query
    // is dropped: "/api/sort/first/list?x=1" is noted as "sort/first/list".
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes('/api/')) asked.push(path.split('/api/')[1]!);
    });
    await page.goto(journey.product.origin);
    await home(page).locator('.rd-home-recommend .rd-home-item').first().waitFor();
    await home(page).locator('.rd-home-category img').first().waitFor();
    // the later requests of the start (the reading strip, the other tabs) have been answered
    await page.waitForLoadState('networkidle');
    // … among them the bookshelf's own first load, which shows the same categories
    await page.locator('.adm-tab-bar-item', { hasText: '书架' }).tap();
    await page.locator('[data-tab="bookshelf"]').getByText('全部').first().waitFor();
    // The count is taken only after the bookshelf has drawn its categories, so a second request
    // made by that tab would be in the list and fail the test, as would none at all.
    expect(asked.filter((p) => p === 'sort/first/list')).toHaveLength(1);
    await context.close();
  });

  it('login and child profile: grey placeholders, an avatar with transparent parts on white, wheels that keep the day', async () => {
    const page = await openApp();
    await tab(page, '我的');
    await page.locator('[data-tab="mine"]').getByText('登录/注册').tap();
    const login = route(page, '/login');
    const phone = login.locator('input').first();
    await phone.waitFor();
    expect(await placeholderColour(phone)).toBe('rgb(170, 170, 170)');
    expect(await placeholderColour(login.locator('input').nth(1))).toBe('rgb(170, 170, 170)');
    await shot(page, 'login');

    const mobile = '13700002712';
    await phone.fill(mobile);
    await login.getByRole('button', { name: /^请阅读并接受/ }).tap();
    await login.getByText('获取验证码').tap();
    // The countdown in the fifties, such as "59 S", shows that the code has been asked for, so
    // smsCode is read only after this.
    await login.getByText(/^5\d S$/).waitFor();
    await login
      .locator('input')
      .nth(1)
      .fill(await smsCode(journey.product.origin, mobile));
    // Without exact, the name would match any button whose name merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    const child = route(page, '/childInfo');
    await child.getByText('跳过').waitFor();
    // the field is drawn anew once the profile record is read
    await expect.poll(() => placeholderColour(child.getByPlaceholder('请填写昵称'))).toBe('rgb(170, 170, 170)');

    // a PNG whose corners are transparent, cropped whole: the uploaded JPEG's corners are white
    await child.locator('.rd-child-info__avatar').tap();
    // The wait for the chooser starts before the tap that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').tap();
    await (await chooser).setFiles(resolve(ROOT, 'e2e/fixtures/transparent_avatar.png'));
    await page.locator('.rd-cropper').getByRole('button', { name: '1:1' }).tap();
    await page.locator('.rd-cropper').getByRole('button', { name: '确认' }).tap();
    // Matching on the address makes the wait end with the uploaded picture, not with some other
    // image shown in the same place.
    const avatar = child.locator('.rd-child-info__avatar img[src*="/child/avatar/"]');
    await avatar.waitFor();
    const src = (await avatar.getAttribute('src'))!;
    // The box is the top left corner, 8% of each side. Transparent parts turned black would give
    // about 0; the gap between 0.95 and 1 leaves room for JPEG losses.
    expect(await brightness(page, src, { x: 0, y: 0, w: 0.08, h: 0.08 })).toBeGreaterThan(0.95);

    // the wheels name their units; 29 February moved to a year without it becomes the 28th
    await child.getByText('请选择出生年月').tap();
    const picker = page.locator('.adm-picker');
    await picker.getByText('确定').waitFor();
    const column = (i: number) => picker.locator('.adm-picker-view-column').nth(i);
    const active = () => picker.locator('.adm-picker-view-column-item-active').allTextContents();
    // The order matters: 29日 can be picked only once the year is 2024 and the month February.
    // Going back to 2023 then takes that day away, and the wheel has to land on 28日.
    for (const [i, label] of [
      [0, '2024年'],
      [1, '2月'],
      [2, '29日'],
      [0, '2023年'],
    ] as const) {
      // The label is matched whole, because a plain "2月" would also find "12月".
      await column(i)
        .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
        .tap();
      // Each wheel gets time to come to rest before the next tap, since the days on offer depend
      // on the year and month.
      await page.waitForTimeout(500);
    }
    await expect.poll(active).toEqual(['2023年', '2月', '28日']);
    await shot(page, 'birthday_wheels');
    await picker.getByText('确定').tap();
    await child.locator('.rd-child-info__birthday', { hasText: '2023-02-28' }).waitFor();
    await page.context().close();
  });

  it('the eye-care title stands in the middle of its bar', async () => {
    const page = await openApp('13700002713');
    await tab(page, '我的');
    await page.locator('[data-route="/main"]').getByText('护眼管理', { exact: true }).tap();
    // the eye-care limits open behind the parent verification
    await page.locator('[data-testid="verify-cells"]').waitFor();
    await solvePuzzle(page);
    const title = route(page, '/main/mineEyeCare').getByText('护眼管理', { exact: true });
    await title.waitFor();
    await page.waitForTimeout(400);
    const box = (await title.boundingBox())!;
    // The title's centre is its left edge plus half its width: a box at 163 that is 64 wide has
    // its centre at 195. Up to 1.5 pixels either way is accepted.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1.5);
    await shot(page, 'eye_care');
    await page.context().close();
  });

  it('the reading trip keeps "11分钟" on one line, and its calendar picture never shows between the cards', async () => {
    const data = new ReadingData(journey.product.origin);
    const mobile = '13700002714';
    const parent = await data.login(mobile);
    const [book] = await data.singleBooks(parent);
    // The reading is recorded before the app opens with the same mobile, so the trip page already
    // has the 11 minutes to show.
    await data.read(parent, new Date().toISOString(), 11, [book!.id]);
    const page = await openApp(mobile);
    await tab(page, '我的');
    await page.locator('[data-route="/main"]').getByText('查看连续战绩', { exact: true }).tap();
    const trip = route(page, '/main/readTrip');
    const headline = trip.getByTestId('trip-title');
    await expect.poll(() => headline.textContent()).toContain('11分钟');
    // An inline span has one rectangle for each line it runs over. Tops are rounded so that
    // fractions don't count as separate lines: 100.2 and 100.4 give one, 100 and 130 give two.
    const lines = await headline
      .locator('span', { hasText: '11分钟' })
      .evaluate((el) => new Set(Array.from(el.getClientRects(), (r) => Math.round(r.top))).size);
    expect(lines).toBe(1);
    await shot(page, 'read_trip');
    // the picture moves with the cards it lies under
    const picture = trip.locator('img[src*="i_calendar"]');
    // The position before scrolling is the reference. A picture that stayed in place would give a
    // difference of 0; one that moves with the cards comes within half a pixel of 120.
    const before = (await picture.boundingBox())!.y;
    await trip.locator('.rd-report-scroll').evaluate((el) => el.scrollBy(0, 120));
    await expect.poll(async () => before - (await picture.boundingBox())!.y).toBeCloseTo(120, 0);
    await shot(page, 'read_trip_scrolled');
    await page.context().close();
  });

  it('the home tab\'s "科普启蒙" reads on a light picture, and a long collection brief folds with "展开"', async () => {
    const page = await openApp();
    const cell = home(page).locator('.rd-home-category > *', { hasText: '科普启蒙' }).first();
    const picture = cell.locator('img[src*="sort/science"]');
    await picture.waitFor();
    const src = (await picture.getAttribute('src'))!;
    // where the dark title sits: the left half, around the middle
    expect(await brightness(page, src, { x: 0, y: 0.35, w: 0.5, h: 0.3 })).toBeGreaterThan(0.6);
    await shot(page, 'home_categories');

    await (await findHomeTile(page, '小熊贝贝成长记')).tap();
    const collection = route(page, '/main/collectionDetail');
    // The tap waits for 展开 to be there, so a brief that isn't folded at first fails here; 收起 then
    // shows that it has opened.
    await collection.getByText('展开', { exact: true }).tap();
    await collection.getByText('收起', { exact: true }).waitFor();
    await shot(page, 'collection_brief');
    await page.context().close();
  });
});
