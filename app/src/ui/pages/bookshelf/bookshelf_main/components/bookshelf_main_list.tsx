import { RDBaseEmpty } from '../../../../components/base_empty.tsx';
import { RDHomeItem } from '../../../home/home_main/components/home_item.tsx';
import { kBookshelfMainListKey, type RDBookshelfMainController } from '../bookshelf_main_controller.ts';
import { RDBookPagedGrid } from './book_paged_grid.tsx';

/** The shelf grid; its first load comes from the login check, not from being shown. */
export function RDBookshelfMainList({ controller }: { controller: RDBookshelfMainController }) {
  return (
    <RDBookPagedGrid
      controller={controller}
      regionKey={kBookshelfMainListKey}
      emptyWidget={<RDBaseEmpty title="bookshelfNoDataTitle" desc="bookshelfNoDataDesc" />}
      tile={(book) => <RDHomeItem key={book.id} model={book} aspectRatio={0.75} />}
    />
  );
}
