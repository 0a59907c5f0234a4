import { RDBaseEmpty } from '#/ui/components/base_empty.tsx';
import {
  kBookshelfMainListKey,
  type RDBookshelfMainController,
} from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDHomeItem } from '#/ui/pages/home/home_main/components/home_item.tsx';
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
