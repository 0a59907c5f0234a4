import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { browserWindowMetrics, main } from './app_start.ts';
import { RDAppPages } from './core/routes/app_pages.ts';
import { RDOssUtil } from './core/utils/oss/oss_util.ts';
import { RDEarlyStart } from './early_start.ts';
import { MyApp } from './my_app.tsx';
import { installAntdMobile } from './rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog } from './rd_common/dialog/easy_dialog.ts';
import { RDFirstScreen } from './rd_common/first_screen.ts';
import { installBackHandling } from './rd_common/navigation/back_handling.ts';
import { RDNav } from './rd_common/navigation/rd_navigator.ts';
import { RDSizeFit } from './rd_common/size_fit.ts';
import './ui/shared/global.css';
import './app.css';
import { RDOrientationManager } from './ui/components/orientation_manager.ts';

/** After the root starts, ms. */
const kFirstScreenLatestMs = 3000;

/** The root, once the status bar's height is known: design-pixel scale, routes, back button, first page. */
function startRoot(nativeStatusHeight?: number): void {
  RDSizeFit.initialize(RDSizeFit.windowContext(nativeStatusHeight));
  RDNav.setRoutes(RDAppPages.routes);
  installBackHandling(RDNav);
  void RDNav.push(RDAppPages.initial);
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  // The app font's ranges wait for the first screen's pictures (see RDFirstScreen), at most this long.
  RDFirstScreen.settleBy(kFirstScreenLatestMs);
  void RDFirstScreen.settled.then(() => import('./rd_common/fonts/al_mm.css'));
}

const WORKER_DELAY_MS = 5000;

/**
 * The installed web app's service worker (built with the app): it keeps the app shell so that the
 * app opens without a network. The Android app carries its files and needs none.
 */
function registerAppShellWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Storing the shell downloads every page's scripts: it waits until the first screen's own
  // pictures have had the network to themselves.
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => {
        // without the worker the app still runs, only not offline
      });
    }, WORKER_DELAY_MS);
  // this code may arrive after the page's load (it is loaded behind the entry)
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
registerAppShellWorker();

/** What the start did, for diagnostics and the browser journeys. */
const startInfo = { orientation: '', rootStarts: 0 };
Object.assign(window, {
  __lumoStart: startInfo,
  __lumo: { nav: RDNav, start: startInfo, dialog: RDEasyDialog },
});

void main(browserWindowMetrics, {
  async lockPortrait() {
    // a browser tab may refuse to lock outside full screen; its layout is portrait anyway
    await RDOrientationManager.setPortrait();
    try {
      // As the plugin reports it after the lock, e.g. "portrait-primary".
      startInfo.orientation = (await ScreenOrientation.orientation()).type;
    } catch {
      startInfo.orientation = 'unknown';
    }
  },
  openStorage: () => RDEarlyStart.openStorage(),
  initOverlay: () => installAntdMobile(),
  initObjectStore: () => RDOssUtil.init(),
  startRoot() {
    startInfo.rootStarts += 1;
    if (!Capacitor.isNativePlatform()) return startRoot();
    // The web view draws under the status bar, where the CSS inset may read 0: ask the system.
    void import('./rd_common/native_status_bar.ts').then((m) => m.readStatusBarHeight()).then(startRoot);
  },
  async setSystemBars() {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // no status bar control on this device
    }
  },
});
