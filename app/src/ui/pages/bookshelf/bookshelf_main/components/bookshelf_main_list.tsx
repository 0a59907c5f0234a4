import { observer } from 'mobx-react-lite';
import { useRegion } from '../../../../../rd_common/navigation/navigator_view.tsx';
import { RDRefresh } from '../../../../../rd_common/refresh/refresh.tsx';
import { RDBaseEmpty } from '../../../../components/base_empty.tsx';
import { kBookshelfMainListKey, type RDBookshelfMainController } from '../bookshelf_main_controller.ts';
import { RDBookGrid, RDBookshelfItem } from './bookshelf_item.tsx';

/** The shelf grid; its first load comes from the login check, not from being shown. */
export const RDBookshelfMainList = observer(function RDBookshelfMainList({
  controller,
}: {
  controller: RDBookshelfMainController;
}) {
  useRegion(controller, kBookshelfMainListKey);
  const rows = controller.state.rows;
  return (
    <RDRefresh
      refreshController={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
      isEmpty={rows.length === 0}
      emptyWidget={<RDBaseEmpty title="bookshelfNoDataTitle" desc="bookshelfNoDataDesc" />}
    >
      <RDBookGrid>
        {rows.map((book, i) => (
          <RDBookshelfItem key={book.id ?? `i${i}`} book={book} />
        ))}
      </RDBookGrid>
    </RDRefresh>
  );
});
