/*
 * Shows the filter sheet: sections on the left, their entries as chips on the right, and clear and
 * confirm buttons below. All parts share one controller, which is created and filled before the
 * sheet opens. A tap on the left only scrolls the right list; the scroll position then decides
 * which section is highlighted. Taps on chips change the controller's own selection, and the
 * caller gets it through the confirm callback.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useState } from 'react';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDBaseGetSheet, RDBaseSheetBottom, RDBaseSheetTitle } from '#/rd_common/sheet/base_get_sheet.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import {
  kSearchFilterSheetLeftListKey,
  kSearchFilterSheetRightItemKey,
  kSearchFilterSheetRightListKey,
  type RDFilterConfirm,
  RDSearchFilterSheetController,
} from './search_filter_sheet_controller.ts';

/** Width to height of a filter chip. */
const kCellAspectRatio = 2.59375;
/**
 * The ellipsis needs all three: without nowrap a long title would wrap, and without hidden
 * overflow it would run past its box.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The sections; a tap brings a section to the top of the right list. */
const RDSearchFilterLeft = observer(function RDSearchFilterLeft({
  controller,
}: {
  controller: RDSearchFilterSheetController;
}): ReactElement {
  useRegion(controller, kSearchFilterSheetLeftListKey);
  const { sortList, currentIndex } = controller.state;
  return (
    <div
      className="rd-filter-left"
      style={{ width: px(100), flexShrink: 0, overflowY: 'auto', background: RDColors.searchBg }}
    >
      {sortList.map((entry, index) => {
        // The click does not set currentIndex; it follows from the positions the right list
        // reports. While the list scrolls from section 0 to section 4, the highlight may therefore
        // pass over the sections between.
        const current = index === currentIndex;
        return (
          <button
            type="button"
            key={entry.id ?? index}
            className="rd-plain-btn"
            data-current={current}
            onClick={() => controller.scrollToSection(index)}
            style={{
              width: '100%',
              height: px(50),
              padding: `0 ${px(8)}px`,
              background: current ? RDColors.white : 'transparent',
              ...(current ? RDTextStyles.f14Weight600 : RDTextStyles.f14Regular),
              color: current ? RDColors.main : RDColors.text666,
            }}
          >
            <span style={oneLine}>{entry.title ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
});

/** One chip: outlined in green while chosen. */
const RDSearchFilterCell = observer(function RDSearchFilterCell({
  controller,
  entry,
}: {
  controller: RDSearchFilterSheetController;
  entry: RDSortModel;
}): ReactElement {
  useRegion(controller, kSearchFilterSheetRightItemKey);
  // Compared by id, not by object, because the entries taken over from an earlier search are
  // copies. An id that occurs in two sections is shown as chosen in both.
  const chosen = controller.checkSelectItem(entry);
  return (
    <button
      type="button"
      className="rd-plain-btn rd-filter-cell"
      data-chosen={chosen}
      onClick={() => controller.rightItemPress(entry)}
      style={{
        width: '100%',
        justifyContent: 'center',
        aspectRatio: String(kCellAspectRatio),
        padding: `0 ${px(4)}px`,
        borderRadius: px(6),
        border: `1px solid ${chosen ? RDColors.main : 'transparent'}`,
        background: chosen ? RDColors.white : RDColors.searchBg,
        ...RDTextStyles.f13Regular,
        color: chosen ? RDColors.main : RDColors.text666,
      }}
    >
      <span style={oneLine}>{entry.title ?? ''}</span>
    </button>
  );
});

/** Every section's entries in three columns; the last section can still scroll to the top. */
const RDSearchFilterRight = observer(function RDSearchFilterRight({
  controller,
}: {
  controller: RDSearchFilterSheetController;
}): ReactElement {
  useRegion(controller, kSearchFilterSheetRightListKey);
  // The last section is at least as high as the list, so that it too can be brought to the top.
  const [listHeight, setListHeight] = useState(0);
  // The callback must keep its identity between renders. React detaches and attaches a new ref
  // function each time, so an inline one would drop the scroll controller and the observer on
  // every redraw, including those caused by setListHeight.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      controller.itemScrollController.attach(el);
      if (!el) return;
      // A ResizeObserver also reports once after observing starts, so listHeight leaves 0 without
      // the sheet having to change size. Later changes of the window height arrive the same way.
      const resize = new ResizeObserver(() => setListHeight(el.clientHeight));
      resize.observe(el);
      // When a ref callback returns a cleanup, React runs that instead of calling the callback
      // with null, so the scroll controller has to be detached here as well.
      return () => {
        resize.disconnect();
        controller.itemScrollController.attach(null);
      };
    },
    [controller],
  );
  // An entry without a title or second level still gets its empty section, which keeps
  // data-item-index equal to the index in the left list. The minimum height matters for the last
  // one: in a list 600 high, a last section of 180 would stop far below the top, and the left list
  // would go on marking an earlier section.
  const { sortList } = controller.state;
  return (
    <div
      className="rd-filter-right"
      ref={attach}
      style={{ flex: 1, minWidth: 0, overflowY: 'auto', position: 'relative', padding: `0 ${px(16)}px` }}
    >
      {sortList.map((entry, index) => (
        <section
          key={entry.id ?? index}
          data-item-index={index}
          style={{ paddingBottom: px(8), minHeight: index === sortList.length - 1 ? listHeight : undefined }}
        >
          {entry.title && entry.seconds && (
            <>
              <div
                style={{ ...RDTextStyles.f14Weight600, color: RDColors.title, padding: `${px(14)}px 0 ${px(10)}px` }}
              >
                {entry.title}
              </div>
              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: px(8) }}>
                {entry.seconds.map((second, i) => (
                  <RDSearchFilterCell key={second.id ?? i} controller={controller} entry={second} />
                ))}
              </div>
            </>
          )}
        </section>
      ))}
    </div>
  );
});

/** The sheet: its title, the two lists and the clear and confirm buttons. */
export function RDSearchFilterSheetContent({
  controller,
}: {
  controller: RDSearchFilterSheetController;
}): ReactElement {
  // minHeight 0 lets the middle row become smaller than its content, so the two lists scroll on
  // their own inside the 90vh and the buttons stay in view.
  return (
    <div className="rd-filter-sheet" style={{ height: '90vh', display: 'flex', flexDirection: 'column' }}>
      <RDBaseSheetTitle title="filterAll" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <RDSearchFilterLeft controller={controller} />
        <RDSearchFilterRight controller={controller} />
      </div>
      <RDBaseSheetBottom
        cancelTitle="clearAll"
        cancelPress={() => controller.clearAllPress()}
        confirmPress={() => controller.confirmPress()}
      />
    </div>
  );
}

export class RDSearchFilterSheet {
  /** Opens the sheet with a copy of `filters`; only "确定" hands the choice to `confirm`. */
  static show(filters: readonly RDSortModel[] | undefined, confirm: RDFilterConfirm): RDSearchFilterSheetController {
    const controller = RDGet.put(RDSearchFilterSheetController, new RDSearchFilterSheetController());
    // Runs before the sheet is shown, so the earlier choice is in place at the first draw. The
    // sections are fetched meanwhile and appear once they arrive.
    controller.setBaseData(filters, confirm);
    const sheet = RDBaseGetSheet.showSheet(<RDSearchFilterSheetContent controller={controller} />, true, 16);
    // The handle to close exists only after showSheet; until this line the controller's close does
    // nothing.
    controller.close = () => sheet.close();
    // The controller stays registered until the sheet's result resolves, because the sheet's
    // content works with it until then.
    void sheet.result.then(() => RDGet.delete(RDSearchFilterSheetController));
    return controller;
  }
}
