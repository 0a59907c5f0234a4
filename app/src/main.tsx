import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { browserWindowMetrics, main } from './app_start.ts';
import { RDAppPages } from './core/routes/app_pages.ts';
import { RDOssUtil } from './core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from './core/utils/sp/sp_util.ts';
import { RDStorageManager } from './core/utils/sp/storage_manager.ts';
import { MyApp } from './my_app.tsx';
import { installAntdMobile } from './rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog } from './rd_common/dialog/easy_dialog.ts';
import { RDFirstScreen } from './rd_common/first_screen.ts';
import { installBackHandling } from './rd_common/navigation/back_handling.ts';
import { RDNav } from './rd_common/navigation/rd_navigator.ts';
import { RDHomeMainFirstAnswers } from './ui/pages/home/home_main/home_main_first_answers.ts';
import './ui/shared/global.css';
import './app.css';

/** After the root starts, ms. */
const kFirstScreenLatestMs = 3000;

/** What the start did, for diagnostics and the browser journeys. */
const startInfo = { orientation: '', rootStarts: 0 };
Object.assign(window, { __lumoStart: startInfo, __lumo: { nav: RDNav, start: startInfo, dialog: RDEasyDialog } });

void main(browserWindowMetrics, {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // a browser tab may refuse to lock outside full screen; its layout is portrait anyway
    }
    try {
      // As the plugin reports it after the lock, e.g. "portrait-primary".
      startInfo.orientation = (await ScreenOrientation.orientation()).type;
    } catch {
      startInfo.orientation = 'unknown';
    }
  },
  openStorage: () => RDStorageManager.init(),
  initOverlay: () => installAntdMobile(),
  initObjectStore: () => RDOssUtil.init(),
  startRoot() {
    startInfo.rootStarts += 1;
    // A later start goes straight on to the home tab: its first requests leave now.
    if (RDSpUtil.getBool(RDSpKeys.isAgreement)) RDHomeMainFirstAnswers.ask();
    // The banner's carousel code (loaded with the banners) comes in while the frames are drawn.
    void import('./ui/pages/home/home_main/components/home_main_carousel.tsx').catch(() => {});
    RDNav.setRoutes(RDAppPages.routes);
    installBackHandling(RDNav);
    void RDNav.push(RDAppPages.initial);
    createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
    // The app font's ranges wait for the first screen's pictures (see RDFirstScreen), at most this long.
    RDFirstScreen.settleBy(kFirstScreenLatestMs);
    void RDFirstScreen.settled.then(() => import('./rd_common/fonts/al_mm.css'));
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
