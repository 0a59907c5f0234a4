import { Clipboard } from '@capacitor/clipboard';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';

/** Whether a value counts as not filled in: none, 0, an empty text, an empty list or collection. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (value === 0) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length === 0;
  }
  return false;
}

/**
 * Input validation step: answers true and shows the toast `message` when `value` is empty,
 * otherwise answers false and shows nothing. Pages check their inputs in order and stop at the
 * first empty one.
 */
export function checkNull(message: string, value: unknown): boolean {
  if (!isEmptyValue(value)) return false;
  RDEasyDialog.showToast(message);
  return true;
}

/** Removes the keyboard focus from a text field (closing the keyboard); nothing otherwise. */
export function unFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable) el.blur();
}

/** Copies the customer-service account id to the clipboard and confirms with a toast. */
export async function copyText(): Promise<void> {
  try {
    await Clipboard.write({ string: RDSettings.customerServiceId });
  } catch (err) {
    // nothing was copied, so nothing is confirmed
    console.warn('[copyText] clipboard refused', err);
    return;
  }
  RDEasyDialog.showToast('copySuccess');
}

/** The age band text of a child's stage: 7 is "6岁以上", any other n is n followed by "岁". */
export function getStageDesc(stage: number): string {
  return stage === 7 ? '6岁以上' : `${stage}岁`;
}
