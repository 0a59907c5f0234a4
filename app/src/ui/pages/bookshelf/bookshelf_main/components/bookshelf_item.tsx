import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { RDBookType } from '../../../../../core/model/base/book_type.ts';
import type { RDBookModel } from '../../../../../core/model/book/book_model.ts';
import { RDNetworkImage } from '../../../../../core/utils/img/network_image.tsx';
import { useRegion } from '../../../../../rd_common/navigation/navigator_view.tsx';
import { RDNav } from '../../../../../rd_common/navigation/rd_navigator.ts';
import { RDRefresh } from '../../../../../rd_common/refresh/refresh.tsx';
import type { RDRefreshController } from '../../../../../rd_common/refresh/refresh_controller.ts';
import { px } from '../../../../../rd_common/size_fit.ts';
import { RDTextStyles } from '../../../../../rd_common/text_styles.ts';
import { RDBaseText } from '../../../../../rd_common/widgets/base_text.tsx';
import { RDColors } from '../../../../shared/colors.ts';

/** Opens a book's detail page: a collection's or a single book's. */
export function openBookDetail(book: RDBookModel): void {
  const route = book.type === RDBookType.collection ? '/main/collectionDetail' : '/main/detail';
  void RDNav.push(route, book);
}

/** A book tile of the shelf grids: the cover (width to height 0.75) and the title under it. */
export function RDBookshelfItem({
  book,
  noTap = false,
  children,
}: {
  book: RDBookModel;
  noTap?: boolean;
  /** Drawn over the tile (the delete mark of the manage page). */
  children?: ReactNode;
}): ReactElement {
  return (
    <div
      className="rd-book-tile"
      data-book-id={book.id}
      onClick={noTap ? undefined : () => openBookDetail(book)}
      style={{ position: 'relative', minWidth: 0, cursor: noTap ? undefined : 'pointer' }}
    >
      <div style={{ width: '100%', aspectRatio: '0.75', borderRadius: px(8), overflow: 'hidden' }}>
        <RDNetworkImage
          url={book.cover?.img3x4 ?? ''}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          radius={px(8)}
        />
      </div>
      <RDBaseText
        text={book.title ?? ''}
        maxLines={2}
        style={{ ...RDTextStyles.f14Regular, color: RDColors.text, marginTop: px(6) }}
      />
      {children}
    </div>
  );
}

/** Lines of three tiles with the main side margin. */
export function RDBookGrid({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        columnGap: px(12),
        rowGap: px(16),
        padding: `${px(12)}px ${px(16)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The paged grid of a shelf page: pull to refresh, load more at the end, the empty view while
 * there are no rows. Redraws with the controller's region `regionKey`.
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
  tile: (book: RDBookModel) => ReactNode;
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
      <RDBookGrid>
        {rows.map((book, i) => (
          <Fragment key={book.id ?? `i${i}`}>{tile(book)}</Fragment>
        ))}
      </RDBookGrid>
    </RDRefresh>
  );
});
