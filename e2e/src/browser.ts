import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';

/** Debian's Chromium, found on PATH or named by LUMO_CHROMIUM. */
export function chromiumPath(): string {
  const named = process.env.LUMO_CHROMIUM;
  // A path that does not exist is passed over silently, and the search goes on along PATH.
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, so execFileSync throws and the loop tries the
      // next one.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set LUMO_CHROMIUM');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * What the pages of every phone context were refused by the server's Content-Security-Policy, as
 * the browser reported it: the journey fails on any (see `useJourney`).
 */
export const policyViolations: string[] = [];

/** A phone: 390 × 844 logical pixels, touch, device scale 3 (`extra` adds to or overrides these). */
export async function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...extra,
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      policyViolations.push(`${message.page()?.url()}: ${message.text()}`);
  });
  return context;
}
