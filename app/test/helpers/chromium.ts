import { existsSync } from 'node:fs';

/** The Chromium the browser suites drive: LUMO_CHROMIUM or CHROMIUM_PATH, else Debian's. */
export const chromiumPath = process.env.LUMO_CHROMIUM ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Whether a browser suite is left out: only on a developer's machine without Chromium. Under CI
 * (the CI variable set) the suite runs and fails at its start, so a broken browser set-up cannot
 * pass as green.
 */
export const skipWithoutChromium = !existsSync(chromiumPath) && !process.env.CI;

/** Call first in a browser suite's set-up: a clear failure when Chromium is missing. */
export function requireChromium(): void {
  if (!existsSync(chromiumPath)) {
    throw new Error(`Chromium not found at ${chromiumPath} (CI is set, so browser suites cannot be skipped)`);
  }
}
