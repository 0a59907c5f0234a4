/*
 * Draws the reading screen and joins three controllers that otherwise know each other only
 * loosely: the player, the control panel and the sleep timer menu. A tap on the book goes to the
 * player, which asks the panel to show; panel switches and chosen timer entries come back to the
 * player through callbacks set after rendering. Data flows down from the player's state, and the
 * views redraw on MobX changes or when the controller updates one of the two region keys.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDLandscapePage } from '#/ui/components/landscape_page.tsx';
import { LrcDisplayWidget } from '#/ui/components/show_lrc/lrc_view.tsx';
import { RDTapGuard } from '#/ui/components/tap_guard.tsx';
import { RDMenuHost } from './components/menu_view.tsx';
import { RDPlayBookPager } from './components/play_book_pager.tsx';
import { RDPlayOperateController } from './components/play_operate_controller.ts';
import { kBottomBarHeight, kHide, kShow, RDPlayOperateView } from './components/play_operate_view.tsx';
import { RDPlayTimingMenu } from './components/play_timing_menu.tsx';
import { RDPlayTimingMenuController } from './components/play_timing_menu_controller.ts';
import { kBookShowKey, kPlayLrcKey, RDPlayController } from './play_controller.ts';

/** The book layer: the pages and, at their bottom centre, the subtitle. A tap shows the panel. */
const BookLayer = observer(function BookLayer({
  controller,
  operate,
}: {
  controller: RDPlayController;
  operate: RDPlayOperateController;
}): ReactElement | null {
  // The eye protection switch changes no reference in the state, so the player updates this key to
  // have the pages redrawn.
  useRegion(controller, kBookShowKey);
  // The next book replaces `detailModel`, but `pageController` stays the same object with its old
  // position, which is why the player jumps to page 0 itself.
  const { detailModel, operateModel, pageController } = controller.state;
  const pages = detailModel.localImgs ?? [];
  // Without pages the tap area and the subtitle are missing too, so the panel cannot be opened
  // from here until a book with pages is set.
  if (pages.length === 0) return null;
  return (
    <RDTapGuard onTap={() => controller.showControlsPress()} style={{ position: 'absolute', inset: 0 }}>
      <div className="rd-play-book" data-book={detailModel.id} style={{ display: 'none' }} />
      <RDPlayBookPager pages={pages} controller={pageController} eyeProtect={operateModel.eyeProtect === true} />
      <Subtitle controller={controller} operate={operate} />
    </RDTapGuard>
  );
});

/** Space the subtitle keeps below its characters (design pixels); the bar rises above it. */
const kSubtitleSpaceBelow = 20;

/**
 * The subtitle. While the panel's bottom bar shows, the line rises above it with the bar's own
 * motion, so the slider never crosses its characters.
 */
const Subtitle = observer(function Subtitle({
  controller,
  operate,
}: {
  controller: RDPlayController;
  operate: RDPlayOperateController;
}): ReactElement | null {
  // `lrcController` is a plain field that MobX does not track; the update of this key after the
  // lyrics load is what brings the line in.
  useRegion(controller, kPlayLrcKey);
  const lrc = controller.lrcController;
  if (!lrc) return null;
  const { isVisible, isLocked } = operate.state;
  // A locked panel counts as having no bottom bar, so the line stays down even while the panel is
  // visible.
  const barShown = isVisible && !isLocked;
  // Leaves 4 design pixels between bar and characters: with a bar of 100 the line rises 84, and
  // its characters, 20 above the line's own bottom, end up at 104.
  const rise = px(kBottomBarHeight - kSubtitleSpaceBelow + 4);
  return (
    <div
      className="rd-play-subtitle"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: 'none',
        transform: barShown ? `translateY(-${rise}px)` : 'translateY(0)',
        transition: `transform ${barShown ? kShow : kHide}`,
      }}
    >
      <LrcDisplayWidget controller={lrc} />
    </div>
  );
});

const Controls = observer(function Controls(): ReactElement {
  const operate = useController(RDPlayOperateController);
  return <RDPlayOperateView controller={operate} />;
});

/** The reading screen: the book, the control panel and the sleep timer menu, in landscape. */
export const RDPlayScreen = observer(function RDPlayScreen(_props: RDPageProps): ReactElement {
  const controller = useController(RDPlayController);
  const operate = useController(RDPlayOperateController);
  const timing = useController(RDPlayTimingMenuController);
  // Runs again if a controller instance changes, so the panel and the menu never keep calling a
  // player that was replaced.
  useEffect(() => {
    operate.panelOperationClick = (action) => controller.panelOperationClick(action);
    // Not awaited: the player may first wait for a parent's confirmation and then for the server.
    timing.onSelect = (entry) => void controller.timingMenuPress(entry);
  }, [controller, operate, timing]);
  return (
    <div className="rd-play" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <RDLandscapePage>
        <BookLayer controller={controller} operate={operate} />
        <Controls />
        <RDPlayTimingMenu controller={timing} />
        <RDMenuHost />
      </RDLandscapePage>
    </div>
  );
});
