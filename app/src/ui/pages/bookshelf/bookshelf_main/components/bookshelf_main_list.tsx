import { RDBaseEmpty } from '../../../../components/base_empty.tsx';
import { kBookshelfMainListKey, type RDBookshelfMainController } from '../bookshelf_main_controller.ts';
import { RDBookPagedGrid, RDBookshelfItem } from './bookshelf_item.tsx';

/** The shelf grid; its first load comes from the login check, not from being shown. */
export function RDBookshelfMainList({ controller }: { controller: RDBookshelfMainController }) {
  return (
    <RDBookPagedGrid
      controller={controller}
      regionKey={kBookshelfMainListKey}
      emptyWidget={<RDBaseEmpty title="bookshelfNoDataTitle" desc="bookshelfNoDataDesc" />}
      tile={(book) => <RDBookshelfItem book={book} />}
    />
  );
}
