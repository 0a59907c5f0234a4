/*
 * Shows the shelf as a grid whose tiles can be marked for removal, with a save button at the
 * bottom. The delete mark passes the book's id to the controller, which drops the tile and updates
 * the grid's region; the save button then sends the marked ids. Nothing is removed on the server
 * before that.
 */
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { kPlainButton, RDBaseBottomWidget } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBookPagedGrid } from '#/ui/pages/bookshelf/bookshelf_main/components/book_paged_grid.tsx';
import { RDHomeItem } from '#/ui/pages/home/home_main/components/home_item.tsx';
import { kBookshelfManageListKey, RDBookshelfManageController } from './bookshelf_manage_controller.ts';

/** The whole shelf; a tile's delete mark takes the book off the grid until "保存". */
function RDBookshelfManageList({ controller }: { controller: RDBookshelfManageController }) {
  // The grid asks for its own first load through firstRefresh, unlike the main shelf, which loads
  // after the login check. Tiles use noTap because here a tap is meant for the delete mark, not
  // for opening the book. The mark's button is 40 wide and shifted out by 12, so its centre lies 8
  // inside the tile's top right corner and the 20 wide icon sticks out by 2.
  return (
    <RDBookPagedGrid
      controller={controller}
      regionKey={kBookshelfManageListKey}
      firstRefresh
      tile={(book) => (
        <div
          key={book.id}
          className="rd-book-tile"
          data-book-id={book.id}
          style={{ position: 'relative', minWidth: 0 }}
        >
          <RDHomeItem model={book} aspectRatio={0.75} noTap />
          <button
            type="button"
            aria-label={tr('delete')}
            className="rd-book-tile__delete rd-hit rd-hit--below"
            onClick={() => controller.delItemPress(book.id)}
            style={{
              position: 'absolute',
              top: -px(12),
              right: -px(12),
              width: px(40),
              height: px(40),
              ...kPlainButton,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RDImageAsset name="i_delete" width={px(20)} height={px(20)} />
          </button>
        </div>
      )}
    />
  );
}

/**
 * Takes no route arguments: the page works from its controller alone, which it shares with the
 * list so that marking and saving use the same delIds.
 */
export function RDBookshelfManageScreen(_props: RDPageProps) {
  const controller = useController(RDBookshelfManageController);
  return (
    <RDScaffold
      title="bookshelfManage"
      bottom={<RDBaseBottomWidget title="save" widthFactor={0.8} onClick={() => void controller.savePress()} />}
    >
      <RDBookshelfManageList controller={controller} />
    </RDScaffold>
  );
}
