import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import { type MouseEvent, useMemo } from 'react';
import { RDLocales } from './core/locales/rd_locales.ts';
import { setCurrentLocale } from './core/locales/tr.ts';
import { RDBaseUtil } from './core/utils/base/base_util.ts';
import { RDNavigatorView } from './rd_common/navigation/navigator_view.tsx';
import { RDNav } from './rd_common/navigation/rd_navigator.ts';
import { RDSizeFit } from './rd_common/size_fit.ts';
import { RDScaffold } from './rd_common/widgets/scaffold.tsx';
import { RDAppClosedView } from './ui/components/app_closed_view.tsx';
import { RDLoadFailedView } from './ui/components/load_failed_view.tsx';

const FOCUSABLE = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';

/** A tap that no control takes removes the keyboard focus. */
function blurOnFreeTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement | null;
  // `closest` also climbs from the target, so a tap on an icon inside a button counts as the
  // button.
  if (target?.closest(FOCUSABLE)) return;
  RDBaseUtil.unFocus();
}

/** The application root: title, theme, languages, the page wrapper and the route stack. */
export function MyApp() {
  RDSizeFit.initialize();
  const locale = useMemo(() => {
    const selected = new RDLocales().locale;
    setCurrentLocale(selected);
    return selected;
  }, []);
  document.title = 'Lumo';
  return (
    <ConfigProvider locale={locale.countryCode === 'TW' ? zhTW : zhCN}>
      <div className="rd-app" onClick={blurOnFreeTap}>
        <RDNavigatorView
          nav={RDNav}
          closedView={<RDAppClosedView />}
          failedView={(retry) => (
            // the page's own frame never came: a plain one with the back arrow, so the page can be left
            <RDScaffold>
              <RDLoadFailedView onRetry={retry} />
            </RDScaffold>
          )}
        />
      </div>
    </ConfigProvider>
  );
}
