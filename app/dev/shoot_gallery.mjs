// Screenshots of the kit gallery in Chromium at a phone size:
// node dev/shoot_gallery.mjs [base-url] [out-dir]
import { createRequire } from 'node:module';

/**
 * Modules resolve from the folder of the package.json given here, so playwright-core comes from
 * the e2e package's dependencies. A plain import would look upwards from this script's own folder
 * instead.
 */
const require = createRequire(new URL('../../e2e/package.json', import.meta.url));
const { chromium } = require('playwright-core');

const base = process.argv[2] ?? 'http://127.0.0.1:5173';
const out = process.argv[3] ?? '/tmp';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
/**
 * Filled by the two listeners below, which are attached before goto so that errors thrown while
 * the gallery loads are caught too. They are printed with the results and do not stop the run.
 */
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
await page.goto(`${base}/dev/kit_gallery.html`);
await page.waitForTimeout(1500);

const shot = async (name) => page.screenshot({ path: `${out}/kit_${name}.png` });
/**
 * An id that is not on the page scrolls nothing, because of the optional chaining, and the picture
 * taken next then shows the previous position. The wait lets the page settle after the jump.
 */
const scrollTo = async (id) => {
  await page.evaluate((i) => document.getElementById(i)?.scrollIntoView({ block: 'start' }), id);
  await page.waitForTimeout(400);
};

for (const id of ['texts', 'buttons', 'fields', 'images', 'list', 'placeholders', 'tapguard', 'frosted', 'scaffold']) {
  await scrollTo(id);
  await shot(id);
}

await scrollTo('overlays');
const click = async (title) => page.locator('#overlays button', { hasText: title }).click();
await click('alert');
await page.waitForTimeout(500);
await shot('alert');
await page.mouse.click(20, 20); // outside: the alert stays
await page.waitForTimeout(300);
const alertStays = await page.locator('.adm-dialog-body').isVisible();
await page.locator('.adm-dialog-button', { hasText: '确定' }).click();
await page.waitForTimeout(500);
/**
 * Read after the alert's own button was clicked. Together with alertStays it separates the two
 * ways out: a tap outside must leave the alert open, its button must close it.
 */
const alertGone = !(await page
  .locator('.adm-dialog-body')
  .isVisible()
  .catch(() => false));

await click('toast');
await page.waitForTimeout(300);
await shot('toast');
await page.waitForTimeout(2200);
await click('loading');
await page.waitForTimeout(300);
await shot('loading');
await page.waitForTimeout(1600);
await click('progress');
await page.waitForTimeout(900);
await shot('progress');
await page.waitForTimeout(1800);
await click('sheet');
await page.waitForTimeout(600);
await shot('sheet');
// back closes the sheet, not the page
await page.evaluate(() => window.__kit.RDNav.handleBack());
await page.waitForTimeout(600);
/**
 * count() answers at once without waiting for the element to go, so the pause before it has to
 * outlast the closing animation.
 */
const sheetClosedByBack = (await page.locator('.rd-sheet').count()) === 0;
const stackAfterBack = await page.evaluate(() => window.__kit.RDNav.stack.length);

// drag the sheet down by its title: it closes
const cdp = await page.context().newCDPSession(page);
/**
 * The protocol wants the list of touch points empty for touchEnd, since it names the fingers still
 * on the screen.
 */
const touch = async (type, x, y) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
/**
 * Moves one finger in a straight line in eight equal steps; the last step lands exactly on the end
 * point. For 200 px in 200 ms that is 25 px every 25 ms, plus the time of the calls themselves.
 */
const swipe = async (x0, y0, x1, y1, ms) => {
  await touch('touchStart', x0, y0);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
  }
  await touch('touchEnd');
};
await click('sheet');
await page.waitForTimeout(600);
/**
 * Measured once, after the opening animation, and used for both drags: the first is expected to
 * leave the sheet where it was. The finger goes down 20 px below the sheet's top edge.
 */
const title = await page.locator('.rd-sheet').boundingBox();
// 30 px in 150 ms, about 0.2 px per ms: both short and slow. The closing drag below covers 200 px
// at about 1 px per ms.
await swipe(200, title.y + 20, 200, title.y + 20 + 30, 150);
await page.waitForTimeout(400);
const sheetStaysAfterSmallDrag = (await page.locator('.rd-sheet').count()) === 1;
await swipe(200, title.y + 20, 200, title.y + 20 + 200, 200);
await page.waitForTimeout(700);
const sheetClosedByDrag = (await page.locator('.rd-sheet').count()) === 0;

// the tap guard counts a short still touch, not a swipe, and the strip still scrolls
await scrollTo('tapguard');
const strip = await page.getByTestId('tapguard').boundingBox();
const cx = strip.x + strip.width / 2;
const cy = strip.y + strip.height / 2;
await page.touchscreen.tap(cx, cy);
await page.waitForTimeout(200);
// The finger travels 200 px to the left, which moves the strip's content on and makes scrollLeft
// positive. The counter is read only after both gestures, so a swipe taken for a tap would show in
// it.
await swipe(cx + 100, cy, cx - 100, cy, 300);
await page.waitForTimeout(400);
const taps = await page.locator('#taps').textContent();
const stripScrolled = await page.getByTestId('tapguard').evaluate((el) => el.scrollLeft > 0);

// the paged list loads its pages when scrolled to the end, then says there is no more
await scrollTo('list');
const listBox = page.locator('#list .rd-refresh');
for (let i = 0; i < 6; i++) {
  // scrollHeight is read afresh in each round, because it grows with the rows the previous round
  // loaded.
  await listBox.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
}
const listRows = await page.locator('#list .rd-refresh .adm-pull-to-refresh-content > div').count();
const listFooter = await page.locator('#list .adm-infinite-scroll').textContent();
await shot('list_end');
// pulling down from the top refreshes: back to page 1 (a pull needs every scroller above at its top)
await page.evaluate(() => {
  // Making the list its parent's first child lets that parent show it while standing at scroll
  // position 0.
  const list = document.getElementById('list');
  list.parentElement.prepend(list);
  list.parentElement.scrollTo(0, 0);
});
await listBox.evaluate((el) => el.scrollTo(0, 0));
await page.waitForTimeout(300);
const lb = await listBox.boundingBox();
await touch('touchStart', lb.x + 100, lb.y + 20);
// Twenty moves of 10 px pull 200 px down in at least 320 ms. The finger stays down until the
// picture is taken, so it shows the pulled state, and touchEnd then releases it.
for (let i = 1; i <= 20; i++) {
  await touch('touchMove', lb.x + 100, lb.y + 20 + i * 10);
  await page.waitForTimeout(16);
}
await shot('list_pull');
await touch('touchEnd');
await page.waitForTimeout(1500);
const rowsAfterPull = await page.locator('#list .rd-refresh .adm-pull-to-refresh-content > div').count();
const firstRowAfterPull = await page
  .locator('#list .rd-refresh .adm-pull-to-refresh-content > div')
  .first()
  .textContent();

console.log(
  JSON.stringify(
    {
      alertStays,
      alertGone,
      sheetClosedByBack,
      stackAfterBack,
      sheetStaysAfterSmallDrag,
      sheetClosedByDrag,
      taps,
      stripScrolled,
      listRows,
      listFooter,
      rowsAfterPull,
      firstRowAfterPull,
      errors,
    },
    null,
    1,
  ),
);
await browser.close();
