/*
 * Exercises the update alert, the toast and the loading indicator in the browser. The journey's
 * server announces a newer version, so each case meets the update alert at start and has to close
 * it before going on.
 */
import { describe, expect, it } from 'vitest';
import { presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

/**
 * The handle the app puts on `window`, through which the second case calls the dialog service
 * directly.
 */
interface LumoWindow {
  __lumo: { dialog: { showToast(text: string): void; show(status?: string): void; dismiss(): void } };
}

// The server announces a newer version, so the main frame's update check prompts at start.
const journey = useJourney({
  server: { update: { android: { latestVersion: '9.9.9', minVersion: '1.0.0', updateUrl: '' } } },
});

describe('overlays drawn with the interface toolkit', () => {
  it('the optional update prompt is an alert whose "取消" closes it', async () => {
    const context = await phoneContext(journey.browser);
    // Consent is stored before the page opens, so the first-start dialog does not stand in the
    // way.
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    const dialog = page.locator('.adm-dialog-body');
    // Polled because the alert appears only after the update check; the title can then be read at
    // once.
    await expect.poll(() => dialog.textContent()).toContain('应用有新的更新，是否进行更新');
    expect(await dialog.textContent()).toContain('更新提示');
    await page.screenshot({ path: 'artifacts/update-alert.png' });
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => page.locator('.adm-dialog-body').count()).toBe(0);
    await context.close();
  });

  it('a toast shows the translation of its key, and the loading indicator blocks the page below', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    // The alert has to be there before it can be dismissed, and it would otherwise cover the toast
    // in the screenshot.
    await page.waitForSelector('.adm-dialog-body');
    await page.getByText('取消', { exact: true }).click();
    // Passes the key, not the text, so the next check proves the translation.
    await page.evaluate(() => (window as unknown as LumoWindow).__lumo.dialog.showToast('noNet'));
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toContain('网络开小差，请稍后重试~');
    await page.screenshot({ path: 'artifacts/toast.png' });
    await page.evaluate(() => (window as unknown as LumoWindow).__lumo.dialog.show());
    // The mask is the layer that keeps taps from reaching the page.
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBeGreaterThan(0);
    await page.screenshot({ path: 'artifacts/loading.png' });
    await page.evaluate(() => (window as unknown as LumoWindow).__lumo.dialog.dismiss());
    await context.close();
  });
});
