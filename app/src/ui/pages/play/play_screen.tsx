import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { RDLandscapePage } from '#/ui/components/landscape_page.tsx';
import { LrcDisplayWidget } from '#/ui/components/show_lrc/lrc_view.tsx';
import { RDTapGuard } from '#/ui/components/tap_guard.tsx';
import { RDMenuHost } from './components/menu_view.tsx';
import { RDPlayBookPager } from './components/play_book_pager.tsx';
import { RDPlayOperateController } from './components/play_operate_controller.ts';
import { RDPlayOperateView } from './components/play_operate_view.tsx';
import { RDPlayTimingMenu } from './components/play_timing_menu.tsx';
import { RDPlayTimingMenuController } from './components/play_timing_menu_controller.ts';
import { kBookShowKey, kPlayControlsKey, kPlayLrcKey, RDPlayController } from './play_controller.ts';

/** The book layer: the pages and, at their bottom centre, the subtitle. A tap shows the panel. */
const BookLayer = observer(function BookLayer({ controller }: { controller: RDPlayController }): ReactElement | null {
  useRegion(controller, kBookShowKey);
  const { detailModel, operateModel, pageController } = controller.state;
  const pages = detailModel.localImgs ?? [];
  if (pages.length === 0) return null;
  return (
    <RDTapGuard onTap={() => controller.showControlsPress()} style={{ position: 'absolute', inset: 0 }}>
      <div className="rd-play-book" data-book={detailModel.id} style={{ display: 'none' }} />
      <RDPlayBookPager pages={pages} controller={pageController} eyeProtect={operateModel.eyeProtect === true} />
      <Subtitle controller={controller} />
    </RDTapGuard>
  );
});

const Subtitle = observer(function Subtitle({ controller }: { controller: RDPlayController }): ReactElement | null {
  useRegion(controller, kPlayLrcKey);
  const lrc = controller.lrcController;
  if (!lrc) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
      <LrcDisplayWidget controller={lrc} />
    </div>
  );
});

const Controls = observer(function Controls({ controller }: { controller: RDPlayController }): ReactElement {
  useRegion(controller, kPlayControlsKey);
  const operate = useController(RDPlayOperateController);
  return <RDPlayOperateView controller={operate} />;
});

/** The reading screen: the book, the control panel and the sleep timer menu, in landscape. */
export const RDPlayScreen = observer(function RDPlayScreen(_props: RDPageProps): ReactElement {
  const controller = useController(RDPlayController);
  const operate = useController(RDPlayOperateController);
  const timing = useController(RDPlayTimingMenuController);
  useEffect(() => {
    operate.panelOperationClick = (action) => controller.panelOperationClick(action);
    timing.onSelect = (entry) => void controller.timingMenuPress(entry);
  }, [controller, operate, timing]);
  return (
    <div className="rd-play" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <RDLandscapePage>
        <BookLayer controller={controller} />
        <Controls controller={controller} />
        <RDPlayTimingMenu controller={timing} />
        <RDMenuHost />
      </RDLandscapePage>
    </div>
  );
});
