import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { action, makeObservable, observable } from 'mobx';
import { refusesFraming } from './frame_policy.ts';

/** How the web view steps back: the browser's joint history on the web, a counted history in the app. */
export interface RDWebViewHost {
  /** In the app the system back key reaches the page; in a browser the browser's own back does. */
  readonly native: boolean;
  /** One step back in the window's session history (which holds the frame's steps too). */
  historyBack(): void;
  /** The answer headers of `url` where the platform lets them be read; undefined when unknown. */
  headersOf(url: string): Promise<((name: string) => string | null | undefined) | undefined>;
  /** The origin the app runs at. */
  readonly origin: string;
}

/**
 * The state of one embedded web page: the load bar, the page's own back history, and whether its
 * address refuses to be framed.
 */
export class RDWebViewController {
  /** The load bar shows from creation until a progress report above 0.999; then never again. */
  showBar = true;
  private loads = 0;
  /** Documents loaded after the first one and not stepped back from (counted in the app). */
  private depth = 0;
  private pendingBacks = 0;

  constructor(
    readonly url: string,
    private readonly host: RDWebViewHost = browserHost(),
  ) {
    makeObservable(this, { showBar: observable, onProgress: action });
  }

  /** A progress report of the web view, 0 to 100. */
  onProgress(progress: number): void {
    if (progress / 100 > 0.999) this.showBar = false;
  }

  /** The frame finished loading a document: a new step of its history, or one it stepped back to. */
  frameLoaded(): void {
    this.onProgress(100);
    if (this.loads++ === 0) return;
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  /**
   * The user asks to leave the page. Answers true when the web view goes back one step instead and
   * the page stays. In a browser the step is the window's history step: it goes back in the frame
   * when the frame has steps, and otherwise reaches the app's back handling, which closes the page.
   */
  goBack(): boolean {
    if (!this.host.native) {
      this.host.historyBack();
      return true;
    }
    if (this.depth - this.pendingBacks <= 0) return false;
    this.pendingBacks++;
    this.host.historyBack();
    return true;
  }

  /** The system back key in the app: false keeps the page (the web view stepped back). */
  onWillPop(): boolean {
    return !(this.host.native && this.goBack());
  }

  /** True when the address's answer forbids framing it here (then it belongs in the browser). */
  async refusesFraming(): Promise<boolean> {
    try {
      const header = await this.host.headersOf(this.url);
      return header !== undefined && refusesFraming(header, this.url, this.host.origin);
    } catch {
      return false;
    }
  }
}

async function nativeHeaders(url: string) {
  const answer = await CapacitorHttp.request({ url, method: 'HEAD' });
  const headers = new Map(Object.entries(answer.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  return (name: string) => headers.get(name);
}

async function fetchHeaders(url: string) {
  try {
    const answer = await fetch(url, { method: 'HEAD', credentials: 'omit', cache: 'no-store' });
    return (name: string) => answer.headers.get(name);
  } catch {
    // another origin that does not share its headers: only the frame itself can tell
    return undefined;
  }
}

function browserHost(): RDWebViewHost {
  const native = Capacitor.isNativePlatform();
  return {
    native,
    historyBack: () => window.history.back(),
    headersOf: native ? nativeHeaders : fetchHeaders,
    origin: typeof window === 'undefined' ? 'http://localhost' : window.location.origin,
  };
}
