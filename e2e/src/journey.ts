import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, policyViolations } from './browser.ts';
import { type RunningProduct, startProduct } from './product.ts';

export interface Journey {
  product: RunningProduct;
  browser: Browser;
}

/**
 * Starts the product (with `settings` merged over the development ones) and a browser before the
 * file's cases and stops both after them, failing when a page was refused anything by the
 * server's Content-Security-Policy. The fields are filled once the cases run.
 */
export function useJourney(settings: Record<string, unknown> = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.product = await startProduct(settings);
    journey.browser = await launchBrowser();
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.product?.stop();
    // everything the app loads is allowed by the policy its server sends
    expect(policyViolations).toEqual([]);
  });
  return journey;
}
