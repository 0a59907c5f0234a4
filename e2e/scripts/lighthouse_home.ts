// Lighthouse's accessibility score of the home tab on a 390 × 844 phone, in Debian's Chromium, on
// the product started on a free loopback port (after the first run's consent, as a later start shows it).
//
//   npx -w e2e tsx scripts/lighthouse_home.ts
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../src/browser.ts';
import { freePort, startProduct } from '../src/product.ts';

const TARGET = 95;
const product = await startProduct();
const port = await freePort();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(product.origin);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isAgreement', 'true'));
  const result = await lighthouse(
    product.origin,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
      },
    },
  );
  const lhr = result?.lhr;
  const score = Math.round((lhr?.categories.accessibility?.score ?? 0) * 100);
  const failed = Object.values(lhr?.audits ?? {})
    .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  console.log(
    `home tab accessibility (Lighthouse ${lhr?.lighthouseVersion}): ${score} — target ≥ ${TARGET}: ${score >= TARGET ? 'met' : 'missed'}`,
  );
  console.log(`failed audits: ${failed.join(', ') || 'none'}`);
} finally {
  await browser.close();
  await product.stop();
}
