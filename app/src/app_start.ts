/** What the start sequence needs from the window; the browser's window in the app, a fake in tests. */
export interface RDWindowMetrics {
  width(): number;
  height(): number;
  pixelRatio(): number;
  /** Calls `listener` whenever the size or the pixel ratio changes; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserWindowMetrics: RDWindowMetrics = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  pixelRatio: () => window.devicePixelRatio,
  onChange(listener) {
    window.addEventListener('resize', listener);
    const mq = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
    mq?.addEventListener?.('change', listener);
    return () => {
      window.removeEventListener('resize', listener);
      mq?.removeEventListener?.('change', listener);
    };
  },
};

/**
 * Runs `start` once the window has a size (and, when `needRatio`, a pixel ratio): at once when it
 * already has one, otherwise at the first metrics change that gives it one. Never runs it twice.
 */
export function whenWindowReady(metrics: RDWindowMetrics, needRatio: boolean, start: () => void): void {
  const ready = () => metrics.width() > 0 && metrics.height() > 0 && (!needRatio || metrics.pixelRatio() !== 0);
  if (ready()) {
    start();
    return;
  }
  let done = false;
  const unsubscribe = metrics.onChange(() => {
    if (done || !ready()) return;
    done = true;
    unsubscribe();
    start();
  });
}

export interface RDStartSteps {
  lockPortrait(): Promise<void>;
  openStorage(): Promise<void>;
  initOverlay(): void;
  initObjectStore(): void;
  startRoot(): void;
  setSystemBars(): Promise<void>;
}

/**
 * The start sequence after the window has a size: portrait, preference store, overlay, object
 * store, then the root once the window has a size and a pixel ratio; the system bars last.
 */
export async function runMyApp(metrics: RDWindowMetrics, steps: RDStartSteps): Promise<void> {
  await steps.lockPortrait();
  await steps.openStorage();
  steps.initOverlay();
  steps.initObjectStore();
  whenWindowReady(metrics, true, steps.startRoot);
  await steps.setSystemBars();
}

export function main(metrics: RDWindowMetrics, steps: RDStartSteps): Promise<void> {
  return new Promise((resolve, reject) => {
    whenWindowReady(metrics, false, () => runMyApp(metrics, steps).then(resolve, reject));
  });
}
