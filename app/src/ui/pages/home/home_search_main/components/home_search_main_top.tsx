/*
 * Draws the row of category tabs and the filter button over the search results. A tap on a tab
 * goes to the controller, which stores the category id, redraws this row, scrolls the tab to the
 * middle and reloads the list. For that scrolling the component writes its DOM elements into the
 * anchors held in the controller's state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDFilterRight } from '#/rd_common/widgets/buttons.tsx';
import {
  kHomeSortFirstListKey,
  type RDHomeSearchMainController,
} from '#/ui/pages/home/home_search_main/home_search_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The category tabs in a row that scrolls sideways, under the filter button at its right end. */
export const RDHomeSearchMainTop = observer(function RDHomeSearchMainTop({
  controller,
}: {
  controller: RDHomeSearchMainController;
}): ReactElement | null {
  // sortTopPress changes fsId inside the same searchModel object, and observable.ref tracks only a
  // replaced object, so the redraw is asked for through this key.
  useRegion(controller, kHomeSortFirstListKey);
  const { sortList, sortKeyList, searchModel, topKey } = controller.state;
  // When no categories arrive, sortList still holds the "全部" entry but no anchors are made, so the
  // second test hides a row with a single tab.
  if (sortList.length === 0 || sortKeyList.length === 0) return null;
  const filtered = (searchModel.filterList?.length ?? 0) > 0;
  return (
    <div className="rd-search-top" style={{ position: 'relative', flexShrink: 0, height: px(46) }}>
      <div
        ref={(el) => {
          topKey.current = el;
        }}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${px(60)}px 0 ${px(4)}px`,
        }}
      >
        {sortList.map((sort, index) => {
          const selected = sort.id === searchModel.fsId;
          return (
            <button
              type="button"
              key={sort.id ?? index}
              ref={(el) => {
                // Anchors are matched by position: three categories give four tabs and four
                // anchors, and topScrollItem looks up the tab by the same index.
                const anchor = sortKeyList[index];
                if (anchor) anchor.current = el;
              }}
              className="rd-plain-btn rd-search-tab"
              data-selected={selected}
              onClick={() => controller.sortTopPress(sort.id)}
              style={{
                height: '100%',
                padding: `0 ${px(12)}px`,
                whiteSpace: 'nowrap',
                ...(selected ? RDTextStyles.f15Weight600 : RDTextStyles.f15Regular),
                color: selected ? RDColors.title : RDColors.text999,
              }}
            >
              {sort.title ?? ''}
            </button>
          );
        })}
      </div>
      <RDFilterRight
        onClick={() => void controller.filterPress()}
        textStyle={{ color: filtered ? RDColors.filterActive : RDColors.title }}
      />
    </div>
  );
});
