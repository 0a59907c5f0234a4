import { tr } from '#/core/locales/tr.ts';

export type RDEasyDialogEvent =
  | { kind: 'loading'; status?: string }
  | { kind: 'progress'; text: string; value: number }
  | { kind: 'toast'; text: string }
  | { kind: 'dismiss' };

/** What actually draws the overlay; the browser installs one on antd-mobile's Toast at start-up. */
export interface RDEasyDialogDriver {
  loading(status?: string): void;
  progress(text: string, value: number): void;
  toast(text: string, durationMs: number): void;
  dismiss(): void;
}

type Listener = (event: RDEasyDialogEvent) => void;

/**
 * The single loading indicator / progress ring / toast overlay shared by the whole app.
 * `isShow` is the shown flag the request layer reads: true between `show`/`showProgress`
 * and the next `dismiss`.
 */
export class RDEasyDialog {
  static readonly toastDurationMs = 2000;
  private static shown = false;
  private static driver: RDEasyDialogDriver | undefined;
  private static listeners = new Set<Listener>();
  private static undrawnToast: { text: string; at: number } | undefined;

  static get isShow(): boolean {
    return RDEasyDialog.shown;
  }

  static init(driver?: RDEasyDialogDriver): void {
    if (driver) RDEasyDialog.driver = driver;
    RDEasyDialog.shown = false;
    // A toast asked before anything could draw it (a first request failing while the app's code
    // loads) is shown now, for what is left of its time.
    const early = RDEasyDialog.undrawnToast;
    RDEasyDialog.undrawnToast = undefined;
    const left = early ? early.at + RDEasyDialog.toastDurationMs - Date.now() : 0;
    if (driver && early && left > 0) driver.toast(early.text, left);
  }

  static show(status?: string): void {
    RDEasyDialog.shown = true;
    RDEasyDialog.driver?.loading(status === undefined ? undefined : tr(status));
    RDEasyDialog.emit({ kind: 'loading', status });
  }

  static showProgress(text: string, value: number): void {
    RDEasyDialog.shown = true;
    RDEasyDialog.driver?.progress(text, value);
    RDEasyDialog.emit({ kind: 'progress', text, value });
  }

  static dismiss(): void {
    RDEasyDialog.shown = false;
    RDEasyDialog.driver?.dismiss();
    RDEasyDialog.emit({ kind: 'dismiss' });
  }

  /** Shows the translation of `text` (a text that is not a key is shown unchanged) for 2 seconds. */
  static showToast(text: string): void {
    const shownText = tr(text);
    if (RDEasyDialog.driver) RDEasyDialog.driver.toast(shownText, RDEasyDialog.toastDurationMs);
    else RDEasyDialog.undrawnToast = { text: shownText, at: Date.now() };
    RDEasyDialog.emit({ kind: 'toast', text: shownText });
  }

  static addListener(listener: Listener): () => void {
    RDEasyDialog.listeners.add(listener);
    return () => RDEasyDialog.listeners.delete(listener);
  }

  private static emit(event: RDEasyDialogEvent): void {
    for (const l of RDEasyDialog.listeners) {
      try {
        l(event);
      } catch {
        // an observer must never break the overlay
      }
    }
  }
}
