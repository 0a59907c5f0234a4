import { TabBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { useFirstScreenSettled } from '#/rd_common/first_screen.ts';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDRetryableScreen, type RDScreenCode } from '#/ui/components/load_failed_view.tsx';
import { RDHomeMainScreen } from '#/ui/pages/home/home_main/home_main_screen.tsx';
import { RDMainController } from './main_controller.ts';

/** One item of the bottom bar. */
export interface RDBarItem {
  key: string;
  icon: string;
}

export const kRDBarItems: RDBarItem[] = [
  { key: 'home', icon: 'i_home' },
  { key: 'bookshelf', icon: 'i_bookshelf' },
  { key: 'mine', icon: 'i_mine' },
];

const kBookshelfCode: RDScreenCode = {
  load: () =>
    import('#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_screen.tsx').then((m) => m.RDBookshelfMainScreen),
};
const kMineCode: RDScreenCode = {
  load: () => import('#/ui/pages/mine/mine_main/mine_main_screen.tsx').then((m) => m.RDMineMainScreen),
};

/**
 * The tab pages, in the order of the bar; the tabs not shown at start load after the first screen,
 * and show the no-network view while their code cannot come.
 */
export const kRDPages: ComponentType[] = [
  RDHomeMainScreen,
  () => <RDRetryableScreen code={kBookshelfCode} />,
  () => <RDRetryableScreen code={kMineCode} />,
];

/**
 * The three tab pages stay mounted (with their state and scroll position); only the selected one
 * is visible. The others are mounted once the first screen has settled, or when first chosen.
 */
export const RDMainScreen = observer(function RDMainScreen(_props: RDPageProps) {
  const controller = useController(RDMainController);
  const { state } = controller;
  const settled = useFirstScreenSettled();
  const [chosen] = useState(() => new Set<number>());
  chosen.add(state.currentIndex);
  const bar = useRef<HTMLDivElement>(null);
  // the bar's roles for a switch, a keyboard and a screen reader come after the first screen
  useEffect(() => {
    if (settled) void import('./main_tab_roles.ts').then((m) => m.applyTabRoles(bar.current, state.currentIndex));
  }, [settled, state.currentIndex]);
  return (
    <div className="rd-main" ref={bar}>
      <div className="rd-main__body">
        {kRDPages.map((Tab, index) => {
          const item = kRDBarItems[index] as RDBarItem;
          const shown = index === state.currentIndex;
          return (
            <section
              key={item.key}
              className="rd-main__tab"
              data-tab={item.key}
              aria-hidden={!shown}
              // a shown tab inherits its page's visibility, which turns hidden while a page covers the frame
              style={shown ? undefined : { visibility: 'hidden' }}
            >
              {settled || chosen.has(index) ? <Tab /> : null}
            </section>
          );
        })}
      </div>
      <TabBar
        className="rd-main__bar"
        safeArea
        activeKey={kRDBarItems[state.currentIndex]?.key}
        onChange={(key) => {
          state.setCurrentIndex(
            Math.max(
              0,
              kRDBarItems.findIndex((i) => i.key === key),
            ),
          );
        }}
      >
        {kRDBarItems.map((item) => (
          <TabBar.Item
            key={item.key}
            title={tr(item.key)}
            icon={(active: boolean) => (
              <img
                src={RDImageUtil.asset(`${item.icon}_${active ? 'selected' : 'def'}`)}
                alt=""
                style={{ width: px(24), height: px(24) }}
              />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
});
