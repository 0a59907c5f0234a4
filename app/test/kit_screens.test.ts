// The kit's screens in a real Chromium at a phone size, on the development gallery page.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RDEasyDialog as EasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { chromiumPath, requireChromium, skipWithoutChromium } from './helpers/chromium.ts';

const appDir = join(import.meta.dirname, '..');

/**
 * One server, browser and page serve all the cases, so what a case leaves on the page is there for
 * the next one and for a repeated attempt.
 */
let server: PreviewServer;
let browser: Browser;
let page: Page;
/**
 * Playwright's touchscreen offers a tap but no movement, so drags are sent as raw touch events
 * over this protocol session.
 */
let cdp: CDPSession;

/**
 * The protocol wants the list of points still on the screen, which is empty once the finger is
 * lifted; the coordinates are ignored for "touchEnd".
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** A finger moving from (x, y) by dy in small steps. */
async function drag(x: number, y: number, dy: number): Promise<void> {
  await touch('touchStart', x, y);
  // The movement is split so that the page sees a moving finger and not a jump: a drag of 200 px
  // goes in steps of 12.5 and ends exactly at y + dy.
  for (let i = 1; i <= 16; i++) await touch('touchMove', x, y + (dy * i) / 16);
  await touch('touchEnd');
}

/** Calls the gallery's navigator: "push /other", "pop", "offAllAndPush /". */
const nav = (call: string) =>
  page.evaluate((c) => {
    // This function runs inside the browser and cannot see the test's variables. It works through
    // the `__kit` object on the gallery's window and gets the call as one string.
    const n = (window as unknown as { __kit: { RDNav: Record<string, (name?: string) => unknown> } }).__kit.RDNav;
    const [method, arg] = c.split(' ');
    // The result is not returned, so the evaluation comes back without waiting for the navigation
    // to finish. Callers have to poll for its effect.
    void n[method](arg);
  }, call);

/**
 * The anchors demand the exact title; a plain string would match any button containing it, in any
 * case. The title goes into the pattern unescaped, so it has to be free of special characters.
 */
const button = (title: string) => page.locator('#overlays button', { hasText: new RegExp(`^${title}$`) });

// Gestures are timed (a tap lasts under 250 ms); a machine under load may stretch one, so a case may run again.
describe.skipIf(skipWithoutChromium)('kit screens in Chromium', { retry: 2 }, () => {
  beforeAll(async () => {
    requireChromium();
    // A production build of the gallery: a dev server may re-optimise its dependencies and reload
    // the page in the middle of a case on a machine that has never run it.
    const outDir = join(tmpdir(), `lumo-kit-gallery-${process.pid}`);
    const configFile = join(appDir, 'dev/vite.config.ts');
    // The process id in the folder name keeps parallel runs apart. `emptyOutDir` is set because
    // Vite does not clear an output folder outside its root unless told to.
    await build({
      configFile,
      root: appDir,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(appDir, 'dev/kit_gallery.html') } },
    });
    // Must get the same output folder as the build. Port 0 lets the system choose a free one,
    // which is why the address is read back from the server afterwards.
    server = await preview({
      configFile,
      root: appDir,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0] ?? '';
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    cdp = await page.context().newCDPSession(page);
    // The built page keeps its path relative to the root, hence the "dev/" in the address.
    await page.goto(new URL('dev/kit_gallery.html', url).href);
    await page.waitForFunction(() => document.querySelector('#overlays button') !== null, null, { timeout: 60_000 });
  }, 90_000);

  afterAll(async () => {
    // If the setup failed half way, these may still be unset; the optional calls keep that first
    // error from being buried under another.
    await browser?.close();
    await server?.close();
  });

  it('draws the toast, the loading ring and the progress ring in a box that blocks the page', async () => {
    await page.locator('#overlays').scrollIntoViewIfNeeded();
    await button('toast').click();
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('复制成功');
    const box = await page.locator('.adm-toast-main').boundingBox();
    // 195 is half the 390 px viewport, so the middle of the box may be off by less than 2 px.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(2);
    const color = await page.locator('.adm-toast-main').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe('rgb(0, 0, 0)');
    // a tap on the page under the toast reaches nothing
    const blocked = await page.evaluate(() => {
      // The point lies near the page's corner, away from the centred box, so what answers there is
      // the mask covering the page.
      const el = document.elementFromPoint(30, 30);
      return el?.closest('.adm-toast-mask') !== null;
    });
    expect(blocked).toBe(true);

    await button('progress').click();
    await expect.poll(() => page.locator('.adm-toast-main .adm-progress-circle').count()).toBe(1);
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toMatch(/^\d+%下载中$/);
    // later reports redraw the ring and text of the same toast; it is not mounted again each time
    await page.locator('.adm-toast-main').evaluate((el) => el.setAttribute('data-first', ''));
    // Reads the leading digits of texts such as "50%下载中". Before there is any text it gives NaN,
    // which fails the comparison and lets the poll go on.
    const percent = async () => Number.parseInt((await page.locator('.adm-toast-main').textContent()) ?? '', 10);
    await expect.poll(percent).toBeGreaterThanOrEqual(50);
    // The attribute was set on the element by hand, so it survives only if the later reports
    // updated that same element; a new mount would come without it.
    expect(await page.locator('.adm-toast-main[data-first]').count()).toBe(1);
    // Waits for the gallery's own progress run to end, so that its reports cannot mix with the
    // burst below.
    await expect.poll(() => page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0);

    // a burst of reports: the ring shows the last one, however fast they came
    await page.evaluate(() => {
      const { RDEasyDialog } = (window as unknown as { __kit: { RDEasyDialog: typeof EasyDialog } }).__kit;
      // All 38 reports come in one task, with no frame between them, so the overlay has no chance
      // to draw them singly.
      for (let i = 0; i <= 37; i++) RDEasyDialog.showProgress(`${i}%文件获取中...`, i / 100);
    });
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('37%文件获取中...');
    await page.evaluate(() =>
      (window as unknown as { __kit: { RDEasyDialog: typeof EasyDialog } }).__kit.RDEasyDialog.dismiss(),
    );
    await expect.poll(() => page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0);

    // the progress toast appears at once and fades out, while the rest of the page keeps its
    // motion; other toasts still fade in
    const seen = await page.evaluate(async () => {
      // The sampling runs in the browser because it has to look at every frame; questions sent
      // from the test one by one would miss parts of a short fade.
      const { RDEasyDialog, isMotionReduced } = (
        window as unknown as { __kit: { RDEasyDialog: typeof EasyDialog; isMotionReduced: () => boolean } }
      ).__kit;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const opacity = () => {
        const mask = document.querySelector<HTMLElement>('.adm-toast-mask');
        // `undefined` means that no mask is displayed, which has to stay distinct from a displayed
        // mask whose opacity is still 0.
        return mask && getComputedStyle(mask).display !== 'none' ? Number(getComputedStyle(mask).opacity) : undefined;
      };
      const firstSeen = async () => {
        for (let i = 0; i < 120; i++) {
          await frame();
          const value = opacity();
          if (value !== undefined) return value;
        }
        // Gives up after 120 frames. The -1 lies outside the range of opacities, so the checks on
        // both toasts fail if one never appears.
        return -1;
      };
      RDEasyDialog.showProgress('0%文件获取中...', 0);
      const reducedAtShow = isMotionReduced();
      const progress = await firstSeen();
      const reducedOnScreen = isMotionReduced();
      RDEasyDialog.dismiss();
      const closing: number[] = [];
      // Samples until the mask has left the document, so the toast shown next is measured on a
      // mask of its own. The last sample may find no mask and counts as 0.
      for (let i = 0; i < 120 && document.querySelector('.adm-toast-mask'); i++) {
        await frame();
        closing.push(opacity() ?? 0);
      }
      RDEasyDialog.showToast('复制成功');
      const toast = await firstSeen();
      return { progress, closing, toast, reduced: [reducedAtShow, reducedOnScreen] };
    });
    // Full opacity on the first visible frame shows that nothing faded in. The two flags then show
    // that this was not bought by switching off motion for the whole page.
    expect(seen.progress).toBe(1);
    expect(seen.reduced).toEqual([false, false]);
    // A value strictly between 0 and 1 proves a gradual fade; an instant removal would give only
    // the end values.
    expect(seen.closing.some((o) => o > 0 && o < 1)).toBe(true);
    expect(seen.toast).toBeGreaterThanOrEqual(0);
    expect(seen.toast).toBeLessThan(1);
  });

  it('keeps the alert on a tap outside and on the back action, and closes it from its button', async () => {
    await button('alert').click();
    await expect.poll(() => page.locator('.adm-dialog-title').textContent()).toBe('温馨提示');
    await page.mouse.click(20, 20);
    await page.evaluate(() =>
      (window as unknown as { __kit: { RDNav: { handleBack(): Promise<void> } } }).__kit.RDNav.handleBack(),
    );
    // Nothing is supposed to happen, so there is nothing to poll for: a check made at once would
    // pass even while the alert was closing. The pause gives a wrong close time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('.adm-dialog-body').isVisible()).toBe(true);
    const buttons = await page.locator('.adm-dialog-button').allTextContents();
    expect(buttons).toEqual(['取消', '确定']);
    await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
    await expect.poll(() => page.locator('.adm-dialog-body').count()).toBe(0);
  });

  it('closes the bottom sheet by the back action and by a long drag, not by a short one', async () => {
    const sheets = page.locator('.rd-sheet');
    await button('sheet').click();
    await expect.poll(() => sheets.count()).toBe(1);
    await page.evaluate(() =>
      (window as unknown as { __kit: { RDNav: { handleBack(): Promise<void> } } }).__kit.RDNav.handleBack(),
    );
    await expect.poll(() => sheets.count()).toBe(0);
    // The sheet used up the back action, so the gallery page beneath it is still on the stack.
    expect(
      await page.evaluate(
        () => (window as unknown as { __kit: { RDNav: { stack: unknown[] } } }).__kit.RDNav.stack.length,
      ),
    ).toBe(1);

    await button('sheet').click();
    await expect.poll(() => sheets.count()).toBe(1);
    // Lets the opening slide finish; the top edge measured during it would be out of date when the
    // finger goes down.
    await page.waitForTimeout(400);
    const top = (await sheets.boundingBox())?.y ?? 0;
    // Takes hold 20 px below the sheet's top edge. 30 px is too short to close it, while the 200
    // px of the second drag are enough.
    await drag(200, top + 20, 30);
    await page.waitForTimeout(400);
    expect(await sheets.count()).toBe(1);
    await drag(200, top + 20, 200);
    await expect.poll(() => sheets.count()).toBe(0);
  });

  it('hides the sheet under a page pushed over it and closes it with its page', async () => {
    const sheets = page.locator('.rd-sheet');
    // a failed earlier attempt may have left its pages and sheets: start from the gallery alone
    await nav('offAllAndPush /');
    await expect.poll(() => sheets.count(), { timeout: 5000 }).toBe(0);
    await button('sheet').click();
    await expect.poll(() => sheets.isVisible()).toBe(true);
    // let the opening slide finish before the page is covered
    await page.waitForTimeout(400);
    await nav('push /other');
    // Asks for visibility and not for the count: the covered sheet is only hidden, and the pop
    // below brings it back without the button being pressed again.
    await expect.poll(() => sheets.isVisible(), { timeout: 5000 }).toBe(false);
    await nav('pop');
    await expect.poll(() => sheets.isVisible()).toBe(true);
    await nav('offAllAndPush /');
    // Here the count matters: once its page has left the stack, the sheet must be gone from the
    // document and not just out of sight.
    await expect.poll(() => sheets.count(), { timeout: 5000 }).toBe(0);
  });

  it('removes a sheet closed before its slide has begun', async () => {
    const sheets = page.locator('.rd-sheet');
    await nav('offAllAndPush /');
    await expect.poll(() => sheets.count(), { timeout: 5000 }).toBe(0);
    // Runs `action` as soon as the sheet is drawn again, before the next frame moves it.
    const whenDrawn = (action: string) =>
      page.evaluate(
        ([act, title]) =>
          new Promise<void>((done) => {
            const n = (window as unknown as { __kit: { RDNav: Record<string, (name?: string) => unknown> } }).__kit
              .RDNav;
            // An element that is missing or not displayed has no rectangles, so this one test
            // serves both for a sheet just opened and for one just uncovered.
            const drawn = () => (document.querySelector('.rd-sheet')?.getClientRects().length ?? 0) > 0;
            // Observer callbacks run right after the script that changed the document and before
            // the next paint, which is early enough to act ahead of the slide's first frame.
            const seen = new MutationObserver(() => {
              if (!drawn()) return;
              // Has to come before the action, whose own changes to the document could otherwise
              // trigger the callback again.
              seen.disconnect();
              const [method, arg] = act.split(' ');
              void n[method](arg);
              done();
            });
            // Watching starts before the sheet is opened or uncovered, so the change cannot be
            // missed. Attributes are included because uncovering may change no more than a style.
            seen.observe(document.body, { subtree: true, childList: true, attributes: true });
            // With a title, the sheet is opened by its button; without one, it is already there
            // under another page and the pop uncovers it.
            if (title) {
              const open = [...document.querySelectorAll<HTMLElement>('#overlays button')].find(
                (b) => b.textContent === title,
              );
              open?.click();
            } else void n.pop();
          }),
        [action, action === 'handleBack' ? 'sheet' : ''] as const,
      );
    // opened and closed by the back action at once
    await whenDrawn('handleBack');
    await expect.poll(() => sheets.count(), { timeout: 5000 }).toBe(0);
    // uncovered, then its page leaves at once
    await button('sheet').click();
    await expect.poll(() => sheets.isVisible()).toBe(true);
    await nav('push /other');
    await expect.poll(() => sheets.isVisible(), { timeout: 5000 }).toBe(false);
    await whenDrawn('offAllAndPush /');
    await expect.poll(() => sheets.count(), { timeout: 5000 }).toBe(0);
  });

  it('counts a short still touch as a tap and leaves swipes to the content', async () => {
    const strip = page.getByTestId('tapguard');
    await strip.scrollIntoViewIfNeeded();
    const b = await strip.boundingBox();
    const x = (b?.x ?? 0) + (b?.width ?? 0) / 2;
    const y = (b?.y ?? 0) + (b?.height ?? 0) / 2;
    await page.touchscreen.tap(x, y);
    await touch('touchStart', x + 100, y);
    // Eight steps of 25 px carry the finger 200 px to the left, from 100 right of the middle to
    // 100 left of it.
    for (let i = 1; i <= 8; i++) await touch('touchMove', x + 100 - i * 25, y);
    await touch('touchEnd');
    await page.waitForTimeout(300);
    // The tap before the swipe accounts for the one counted; the swipe adds none and moves the
    // strip instead.
    expect(await page.locator('#taps').textContent()).toBe('taps: 1');
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  it('loads the paged list to its end and refreshes it by a pull', async () => {
    const list = page.locator('#list .rd-refresh');
    // The footer that loads more sits among the rows in the same container and would otherwise be
    // counted as one.
    const rows = page.locator('#list .adm-pull-to-refresh-content > div:not(.adm-infinite-scroll)');
    await page.locator('#list').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(6);
    for (let i = 0; i < 6; i++) {
      // The height is read again in each round because every page loaded makes the list longer;
      // the pause gives the next page time to arrive.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    await expect.poll(() => rows.count()).toBe(18);
    expect(await page.locator('#list .adm-infinite-scroll').textContent()).toBe('没有更多了');

    // a pull needs every scroller above the list at its top
    await page.evaluate(() => {
      // Making the section the first child of its scroller puts the list at the top with that
      // scroller at 0, so the pull is not taken as ordinary scrolling.
      const section = document.getElementById('list') as HTMLElement;
      section.parentElement?.prepend(section);
      section.parentElement?.scrollTo(0, 0);
    });
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const b = await list.boundingBox();
    await drag((b?.x ?? 0) + 100, (b?.y ?? 0) + 20, 200);
    // Fewer rows than the full 18 means that the refresh replaced the list with its first page
    // instead of appending to it.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeLessThan(18);
    expect(await rows.first().textContent()).toBe('绘本 1');
  });

  it('an expandable text of two lines has no toggle; one of three opens with "展开" and closes with "收起"', async () => {
    const two = page.getByTestId('expandable-20');
    const three = page.getByTestId('expandable-36');
    await three.scrollIntoViewIfNeeded();
    expect(await two.getByRole('button').count()).toBe(0);
    const collapsed = (await three.boundingBox())?.height ?? 0;
    // Collapsed, the text of three lines is as tall as the one of two, so the ratio rounds to 1.
    expect(Math.round(collapsed / ((await two.boundingBox())?.height ?? 1))).toBe(1);
    await three.getByRole('button', { name: '展开' }).click();
    await page.waitForTimeout(300);
    const expanded = (await three.boundingBox())?.height ?? 0;
    // Three lines over two is 1.5, with a tolerance of 0.05.
    expect(expanded / collapsed).toBeCloseTo(1.5, 1);
    await three.getByRole('button', { name: '收起' }).click();
    await page.waitForTimeout(300);
    // Closing must return to the first height, to within half a pixel.
    expect((await three.boundingBox())?.height).toBeCloseTo(collapsed, 0);
  });
});
