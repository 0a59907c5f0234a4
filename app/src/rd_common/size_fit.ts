/** What the first layout tells the scale. */
export interface RDSizeFitContext {
  /** Window width in logical pixels. */
  width: number;
  /** Window height in logical pixels. */
  height: number;
  /** Physical pixels per logical pixel. */
  pixelRatio?: number;
  /** The top system inset (status bar height) in logical pixels. */
  statusHeight?: number;
}

const notInitialised = '[RDSizeFit] 未初始化！请先调用 RDSizeFit.initialize(context) 初始化后再使用。';

interface Fit {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  statusHeight: number;
  designWidth: number;
  px: number;
}

function measureSafeTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/**
 * The design-pixel scale. Filled once from the first layout; a later rotation changes nothing.
 * A design size n is drawn as n × `px` logical pixels (n logical pixels on a 375-wide phone).
 */
export class RDSizeFit {
  private static fit: Fit | undefined;

  /** Takes the size of the first layout; later calls do nothing. Without a context it reads the window. */
  static initialize(context?: RDSizeFitContext): void {
    if (RDSizeFit.fit) return;
    const ctx = context ?? RDSizeFit.windowContext();
    const screenWidth = Math.min(ctx.width, ctx.height);
    const screenHeight = Math.max(ctx.width, ctx.height);
    const designWidth = screenWidth > 600 ? 1024 : 750;
    RDSizeFit.fit = {
      screenWidth,
      screenHeight,
      pixelRatio: ctx.pixelRatio ?? 1,
      statusHeight: ctx.statusHeight ?? 0,
      designWidth,
      px: (screenWidth / designWidth) * 2,
    };
    // style sheets size things in design pixels through calc(n * var(--rd-px)), and keep clear of
    // the status bar through var(--rd-safe-top)
    if (typeof document !== 'undefined') {
      const root = document.documentElement.style;
      root.setProperty('--rd-px', `${RDSizeFit.fit.px}px`);
      root.setProperty('--rd-safe-top', `max(env(safe-area-inset-top, 0px), ${RDSizeFit.fit.statusHeight}px)`);
    }
  }

  /**
   * The window's first layout. `nativeStatusHeight` is the status bar's height as the system reports
   * it: a web view drawn under the status bar may read 0 for the CSS inset, and the larger one wins.
   */
  static windowContext(nativeStatusHeight = 0): RDSizeFitContext {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: window.devicePixelRatio,
      statusHeight: Math.max(measureSafeTop(), nativeStatusHeight),
    };
  }

  /** The top safe-area inset of the page (the status bar under an overlaid web view); 0 where there is none. */
  static readSafeAreaTop(): number {
    return measureSafeTop();
  }

  static get initialized(): boolean {
    return RDSizeFit.fit !== undefined;
  }

  private static get f(): Fit {
    if (!RDSizeFit.fit) throw new Error(notInitialised);
    return RDSizeFit.fit;
  }

  static get screenWidth(): number {
    return RDSizeFit.f.screenWidth;
  }
  static get screenHeight(): number {
    return RDSizeFit.f.screenHeight;
  }
  static get pixelRatio(): number {
    return RDSizeFit.f.pixelRatio;
  }
  static get statusHeight(): number {
    return RDSizeFit.f.statusHeight;
  }
  static get appBarAndStatusHeight(): number {
    return RDSizeFit.f.statusHeight + 56;
  }
  static get designWidth(): number {
    return RDSizeFit.f.designWidth;
  }
  /** Logical pixels per design pixel. */
  static get px(): number {
    return RDSizeFit.f.px;
  }

  /** A design size in logical pixels. */
  static setPx(n: number): number {
    return n * RDSizeFit.f.px;
  }

  /** Test support: forget the first layout. */
  static resetForTests(): void {
    RDSizeFit.fit = undefined;
  }
}

/** A design size in logical pixels (`px(16)` is 16.64 on a 390-wide phone). */
export function px(n: number): number {
  return RDSizeFit.setPx(n);
}
