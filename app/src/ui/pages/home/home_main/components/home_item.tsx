import type { CSSProperties, ReactElement } from 'react';
import { RDBookType } from '#/core/model/base/book_type.ts';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDObjectUtil } from '#/rd_common/utils/object_util.ts';
import { rdTappable } from '#/rd_common/widgets/buttons.tsx';
import { openBookPage } from '#/ui/pages/home/home_open_book.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { kCoverRequestHeight, kCoverRequestWidth } from './home_cover_address.ts';

const fill: CSSProperties = { width: '100%', height: '100%' };

/**
 * A book's cover filling its box, asked for at the fixed tile size, loaded when near the screen
 * (or, `eager`, at once: the first line of a list, whose covers are on screen from the start).
 */
export function RDHomeItemCover({
  url,
  title,
  eager = false,
}: {
  url: string | undefined;
  /** The book's title: the cover's text alternative. */
  title?: string;
  eager?: boolean;
}): ReactElement {
  return (
    <RDNetworkImage
      url={url ?? ''}
      alt={title ?? ''}
      width={kCoverRequestWidth}
      height={kCoverRequestHeight}
      placeholder={RDImageUtil.asset('img_def')}
      radius={px(10)}
      lazy={!eager}
      style={fill}
    />
  );
}

/**
 * The book tile of every book grid: the cover (a collection over its stacked-books backdrop,
 * with its badges) and the title under it. A tap opens the book's page, or shows the book in the
 * page of its kind that is open now.
 */
export function RDHomeItem({
  model,
  aspectRatio,
  noTap = false,
  eager = false,
}: {
  model: RDBookModel;
  /** Width to height of the cover area. */
  aspectRatio: number;
  noTap?: boolean;
  /** The cover is asked for at once instead of when it nears the screen. */
  eager?: boolean;
}): ReactElement {
  const collection = model.type === RDBookType.collection;
  return (
    <div
      className="rd-home-item"
      data-book-id={model.id}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, cursor: noTap ? undefined : 'pointer' }}
      {...(noTap ? {} : { ...rdTappable(() => openBookPage(model, true), 'link'), 'aria-label': model.title })}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: String(aspectRatio) }}>
        {collection ? (
          <>
            <RDImageAsset name="i_collection_bg" width="100%" height="100%" fit="fill" />
            <div style={{ position: 'absolute', top: px(8), right: px(6), left: 0, bottom: 0 }}>
              <RDHomeItemCover url={model.cover?.img3x4} title={model.title} eager={eager} />
              <RDImageAsset
                name="i_collection_icon"
                width={px(37)}
                height={px(17)}
                style={{ position: 'absolute', right: 0, bottom: 0 }}
              />
              {model.updating === 1 && (
                <RDImageAsset
                  name="i_serialize"
                  width={px(44)}
                  height={px(16)}
                  style={{ position: 'absolute', left: 0, top: 0 }}
                />
              )}
            </div>
          </>
        ) : (
          <div style={{ position: 'absolute', inset: 0 }}>
            <RDHomeItemCover url={model.cover?.img3x4} title={model.title} eager={eager} />
          </div>
        )}
      </div>
      <RDHomeItemTitle title={model.title} />
    </div>
  );
}

/** A tile's title under its cover: one line ending in an ellipsis. */
export function RDHomeItemTitle({ title }: { title: string | undefined }): ReactElement {
  return (
    // the cover above carries the title for a screen reader
    <div
      aria-hidden
      style={{
        ...RDTextStyles.f12Regular,
        color: RDColors.emptyTitle,
        marginTop: px(6),
        textAlign: 'left',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title ?? ''}
    </div>
  );
}

/** Items in lines of three equal columns, 5 between them and `rowGap` below each line. */
export function RDLinesOfThree<T extends { id?: number }>({
  items,
  render,
  rowGap = 10,
}: {
  items: readonly T[];
  render: (item: T) => ReactElement;
  rowGap?: number;
}): ReactElement {
  return (
    <div>
      {RDObjectUtil.chunkRows(items, 3).map((line) => (
        <div
          key={line.map((b) => b.id).join('-')}
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: px(5),
            marginBottom: px(rowGap),
          }}
        >
          {line.map(render)}
        </div>
      ))}
    </div>
  );
}

/** Book tiles in lines of three. */
export function RDBookGrid({
  books,
  aspectRatio = 0.75,
  eagerCount = 0,
}: {
  books: readonly RDBookModel[];
  aspectRatio?: number;
  /** How many covers from the start are asked for at once rather than when near the screen. */
  eagerCount?: number;
}): ReactElement {
  const eager = new Set(books.slice(0, eagerCount));
  return (
    <RDLinesOfThree
      items={books}
      render={(book) => <RDHomeItem key={book.id} model={book} aspectRatio={aspectRatio} eager={eager.has(book)} />}
    />
  );
}
