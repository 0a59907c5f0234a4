// Screenshots of the kit gallery in Chromium at a phone size:
// node dev/shoot_gallery.mjs [base-url] [out-dir]
import { createRequire } from 'node:module';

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
const errors = [];
page.on('pageerror', (e) => errors.push(String(e)));
page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
await page.goto(`${base}/dev/kit_gallery.html`);
await page.waitForTimeout(1500);

const shot = async (name) => page.screenshot({ path: `${out}/kit_${name}.png` });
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
console.log(JSON.stringify({ alertStays, alertGone, errors }, null, 1));
await browser.close();
