/*
 * Draws the category row of the shelf and links it to the controller in both directions. A tap
 * goes to sortItemPress, which stores the new category id, updates this region and reloads the
 * grid. In return, the row and each tab hand their elements to anchors in the state, which the
 * controller reads on the next frame to scroll the selected tab to the centre.
 */
import { observer } from 'mobx-react-lite';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton, RDFilterRight } from '#/rd_common/widgets/buttons.tsx';
import {
  kBookshelfSortFirstListKey,
  type RDBookshelfMainController,
} from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The category tabs with the manage button over their right end; nothing without server categories. */
export const RDBookShelfMainTop = observer(function RDBookShelfMainTop({
  controller,
}: {
  controller: RDBookshelfMainController;
}) {
  useRegion(controller, kBookshelfSortFirstListKey);
  const { sortList, sortKeyList, fsId, topKey } = controller.state;
  // setSorts puts "全部" into sortList even when the answer is empty, but makes anchors only for a
  // non-empty one. After a first empty answer sortList has one entry and sortKeyList none, so the
  // second test hides the row.
  if (sortList.length === 0 || sortKeyList.length === 0) return null;
  return (
    <div style={{ position: 'relative', height: px(46) }}>
      <div
        ref={(el) => {
          topKey.current = el;
        }}
        className="rd-bookshelf-tabs"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(20),
          height: '100%',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${px(70)}px 0 ${px(16)}px`,
        }}
      >
        {sortList.map((sort, i) => {
          const on = sort.id === fsId;
          return (
            <button
              key={sort.id ?? i}
              ref={(el) => {
                // Anchors are matched to tabs by position: topScrollItem looks up the selected
                // index in sortList and reads the same index here.
                const anchor = sortKeyList[i];
                if (anchor) anchor.current = el;
              }}
              type="button"
              className="rd-hit"
              aria-pressed={on}
              onClick={() => controller.sortItemPress(sort.id)}
              style={{
                ...(on ? RDTextStyles.f16Weight600 : RDTextStyles.f16Regular),
                color: on ? RDColors.main : RDColors.text999,
                flexShrink: 0,
                whiteSpace: 'nowrap',
                ...kPlainButton,
                padding: 0,
              }}
            >
              {sort.title}
            </button>
          );
        })}
      </div>
      <RDFilterRight title="manage" onClick={() => void RDNav.push(kRDRoutes.bookshelfManage)} />
    </div>
  );
});
