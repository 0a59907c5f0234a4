// The parent verification in a browser page, passed as a parent does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { IDIOMS } from '../../server/src/modules/puzzle/idioms.ts';

/** Solves the puzzle on screen as a parent does: finds the idiom and taps its missing characters in order. */
export async function solvePuzzle(page: Page): Promise<void> {
  const cells = page.locator('[data-testid="verify-cells"] [data-cell]');
  await expect.poll(() => cells.evaluateAll((els) => els.some((e) => e.getAttribute('data-cell') === '?'))).toBe(true);
  const shown = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-cell') ?? ''));
  const options = await page
    .locator('[data-testid="verify-options"] [data-option]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-option') ?? ''));
  const idiom = IDIOMS.find(
    (candidate) =>
      [...candidate].every((c, i) => (shown[i] === '?' ? options.includes(c) : shown[i] === c)) &&
      shown.length === candidate.length,
  );
  expect(idiom, `an idiom for ${shown.join('')} from ${options.join('')}`).toBeDefined();
  for (const [i, c] of [...idiom!].entries()) {
    if (shown[i] !== '?') continue;
    await page.locator(`[data-testid="verify-options"] [data-option="${c}"]`).click();
  }
}
