import { TabBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ComponentType, lazy, Suspense } from 'react';
import { tr } from '../../../core/locales/tr.ts';
import { RDImageUtil } from '../../../core/utils/img/image_util.tsx';
import { useController } from '../../../rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '../../../rd_common/navigation/rd_route.ts';
import { RDMainController } from './main_controller.ts';

/** One item of the bottom bar. */
export interface RDBarItem {
  key: string;
  icon: string;
}

/**
 * The tab pages in bar order; a tab without a page shows its title. The tabs not shown at start
 * load after the first screen.
 */
const kRDPages: (ComponentType | undefined)[] = [
  undefined,
  lazy(() =>
    import('../bookshelf/bookshelf_main/bookshelf_main_screen.tsx').then((m) => ({ default: m.RDBookshelfMainScreen })),
  ),
  lazy(() => import('../mine/mine_main/mine_main_screen.tsx').then((m) => ({ default: m.RDMineMainScreen }))),
];

export const kRDBarItems: RDBarItem[] = [
  { key: 'home', icon: 'i_home' },
  { key: 'bookshelf', icon: 'i_bookshelf' },
  { key: 'mine', icon: 'i_mine' },
];

/** The three tab pages stay mounted; only the selected one is visible. */
export const RDMainScreen = observer(function RDMainScreen(_props: RDPageProps) {
  const controller = useController(RDMainController);
  const { state } = controller;
  return (
    <div className="rd-main">
      <div className="rd-main__body">
        {kRDBarItems.map((item, index) => (
          <section
            key={item.key}
            className="rd-main__tab"
            style={{ display: index === state.currentIndex ? 'flex' : 'none' }}
            aria-label={tr(item.key)}
          >
            {(() => {
              const Page = kRDPages[index];
              return Page ? (
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              ) : (
                tr(item.key)
              );
            })()}
          </section>
        ))}
      </div>
      <TabBar
        className="rd-main__bar"
        safeArea
        activeKey={kRDBarItems[state.currentIndex]?.key}
        onChange={(key) => {
          state.currentIndex = Math.max(
            0,
            kRDBarItems.findIndex((i) => i.key === key),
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
                style={{ width: 24, height: 24 }}
              />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
});
