// The parent verification in a browser page, passed as a parent does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { IDIOMS } from '../../server/src/modules/puzzle/idioms.ts';

/** Solves the puzzle on screen as a parent does: finds the idiom and taps its missing characters in order. */
export async function solvePuzzle(page: Page): Promise<void> {
  const { idiom, shown } = await puzzleOnScreen(page);
  for (const [i, c] of [...idiom].entries()) {
    if (shown[i] !== '?') continue;
    await page.locator(`[data-testid="verify-options"] [data-option="${c}"]`).click();
  }
}

/** The idiom the puzzle on screen stands for, the cells shown and the options offered. */
async function puzzleOnScreen(page: Page): Promise<{ idiom: string; shown: string[]; options: string[] }> {
  const cells = page.locator('[data-testid="verify-cells"] [data-cell]');
  await expect.poll(() => cells.evaluateAll((els) => els.some((e) => e.getAttribute('data-cell') === '?'))).toBe(true);
  const shown = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-cell') ?? ''));
  const options = await page
    .locator('[data-testid="verify-options"] [data-option]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-option') ?? ''));
  const idiom = IDIOMS.find(
    (candidate) =>
      shown.length === candidate.length &&
      [...candidate].every((c, i) => (shown[i] === '?' ? options.includes(c) : shown[i] === c)),
  );
  expect(idiom, `an idiom for ${shown.join('')} from ${options.join('')}`).toBeDefined();
  return { idiom: idiom!, shown, options };
}

/** Answers the puzzle on screen wrongly, as a guessing child may: a character that is not missing first. */
export async function answerWrongly(page: Page): Promise<void> {
  const { idiom, shown, options } = await puzzleOnScreen(page);
  const missing = [...idiom].filter((_, i) => shown[i] === '?');
  const order = [...options.filter((c) => !missing.includes(c)), ...missing].slice(0, missing.length);
  const before = shown.join('');
  for (const c of order) await page.locator(`[data-testid="verify-options"] [data-option="${c}"]`).click();
  // the wrong answer brings the next puzzle
  await expect
    .poll(() =>
      page
        .locator('[data-testid="verify-cells"] [data-cell]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-cell') ?? '').join('')),
    )
    .not.toBe(before);
}
