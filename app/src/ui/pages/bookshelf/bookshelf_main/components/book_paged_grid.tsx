import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import type { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDLinesOfThree } from '#/ui/pages/home/home_main/components/home_item.tsx';

/**
 * The paged grid of a shelf page: lines of three tiles inside the main side margin, pull to
 * refresh, load more at the end, the empty view while there are no rows. Redraws with the
 * controller's region `regionKey`.
 */
export const RDBookPagedGrid = observer(function RDBookPagedGrid({
  controller,
  regionKey,
  firstRefresh = false,
  emptyWidget,
  tile,
}: {
  controller: RDRefreshController<RDBookModel>;
  regionKey: string;
  firstRefresh?: boolean;
  emptyWidget?: ReactNode;
  tile: (book: RDBookModel) => ReactElement;
}) {
  useRegion(controller, regionKey);
  const rows = controller.state.rows;
  return (
    <RDRefresh
      refreshController={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
      firstRefresh={firstRefresh}
      isEmpty={rows.length === 0}
      emptyWidget={emptyWidget}
    >
      <div className="rd-book-grid" style={{ padding: `${px(12)}px ${px(16)}px 0` }}>
        <RDLinesOfThree items={rows} render={tile} />
      </div>
    </RDRefresh>
  );
});
