import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser.ts';
import { type RunningProduct, startProduct } from './product.ts';

export interface Journey {
  product: RunningProduct;
  browser: Browser;
}

/**
 * Starts the product (with `settings` merged over the development ones) and a browser before the
 * file's cases and stops both after them. The fields are filled once the cases run.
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
  });
  return journey;
}
