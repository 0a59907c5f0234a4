/*
 * Lays out the week's books as rows of up to two. The pairing is done by the weekly controller's
 * static bookRows, and this component turns each row into two equal halves. The list is read
 * inside an observer, so the rows follow the state.
 */
import { observer } from 'mobx-react-lite';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import { RDReadWeeklyController } from '#/ui/pages/mine/read_weekly/read_weekly_controller.ts';
import type { RDReadWeeklyState } from '#/ui/pages/mine/read_weekly/read_weekly_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * Missing titles and dates become empty text, so a book with gaps in its data still takes its
 * normal place.
 */
function Book({ book }: { book: RDBookModel }) {
  // The cover's 42 by 56 box matches the 3:4 picture it asks for. Both minWidth values of 0 let a
  // long title wrap or be cut inside its half instead of widening it.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: px(8) }} data-testid="weekly-book">
      <RDNetworkImage
        url={book.cover?.img3x4 ?? ''}
        placeholder="assets/images/img_def.png"
        width={px(42)}
        height={px(56)}
        radius={px(6)}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
        <RDBaseText text={book.title ?? ''} maxLines={2} style={RDTextStyles.f12Weight600} />
        <RDBaseText
          text={book.createAt ?? ''}
          maxLines={1}
          style={{ ...RDTextStyles.f10Regular, color: RDColors.text999 }}
        />
      </div>
    </div>
  );
}

/** The week's books in two columns; absent without books. */
export const RDReadWeeklyBooks = observer(function RDReadWeeklyBooks({ state }: { state: RDReadWeeklyState }) {
  // Returning null also drops the top margin, so an empty week leaves no gap.
  if (state.bookList.length === 0) return null;
  // A row's key joins its book ids, so books 12 and 15 give "12-15". When a row has no second
  // book, an empty flex box fills the other half; without it the single book would stretch across
  // the whole row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: px(12), marginTop: px(12) }}>
      {RDReadWeeklyController.bookRows(state.bookList).map((row) => (
        <div
          key={row.map((b) => b.id).join('-')}
          style={{ display: 'flex', gap: px(11) }}
          data-testid="weekly-book-row"
        >
          <Book book={row[0]} />
          {row[1] ? <Book book={row[1]} /> : <div style={{ flex: 1 }} />}
        </div>
      ))}
    </div>
  );
});
