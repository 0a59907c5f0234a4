/*
 * Draws the collection page in layers: a still backdrop picture, a scrolling list over it and a
 * title bar over both. The list reports each scroll to the controller, which derives the white
 * flag that the bar reads back; the bar is an observer of its own, so a change of that flag need
 * not redraw the books. Taps on a book, the bottom bar and the report button go back to the
 * controller. Until a detail with an id has arrived, the title bar is the only part shown.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDExpandableText } from '#/ui/components/expandable_text.tsx';
import { RDBookTags, RDHomeDetailBottom } from '#/ui/pages/home/components/home_detail_bottom.tsx';
import { RDHomeItemCover, RDHomeItemTitle, RDLinesOfThree } from '#/ui/pages/home/home_main/components/home_item.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import {
  kHomeCollectionDetailAppBarKey,
  kHomeCollectionDetailBottomKey,
  kHomeCollectionDetailContentKey,
  RDHomeCollectionDetailController,
} from './home_collection_detail_controller.ts';

/**
 * Sets the bar's height and, added to the status inset, the list's top padding, so the two must
 * stay one number: with no inset the information starts at 56px, just below the bar.
 */
const kAppBarHeight = 56;
/**
 * The fallback keeps its unit because the value also goes into a calc() sum, where a bare 0 added
 * to a length would make the whole padding invalid.
 */
const statusTop = 'var(--rd-safe-top, 0px)';

/** The title bar over the page: transparent with a white arrow, white with the title once scrolled. */
const RDHomeCollectionDetailAppBar = observer(function RDHomeCollectionDetailAppBar({
  controller,
}: {
  controller: RDHomeCollectionDetailController;
}): ReactElement {
  // Listens to the bar's key alone, the one setShowWhite updates; reading showWhite below also
  // makes MobX redraw the bar when the flag flips.
  useRegion(controller, kHomeCollectionDetailAppBarKey);
  const white = controller.state.showWhite;
  // The title is shown only on white, since the list carries the same title at its top while the
  // bar is transparent. Neither button waits for the detail: back needs no data, and the report
  // sends bookModel, not the loaded detail.
  return (
    <header
      className="rd-collection-bar"
      data-white={white}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        zIndex: 3,
        paddingTop: statusTop,
        background: white ? RDColors.white : 'transparent',
      }}
    >
      <div style={{ height: kAppBarHeight, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <button
          type="button"
          className="rd-plain-btn"
          aria-label={tr('back')}
          style={{ width: 48, height: 48, justifyContent: 'center', color: white ? RDColors.title : RDColors.white }}
          onClick={() => RDNav.pop()}
        >
          <LeftOutline fontSize={px(22)} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            ...RDTextStyles.f18Weight600,
            color: RDColors.title,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {white ? (controller.state.detailModel.title ?? '') : ''}
        </div>
        <button
          type="button"
          className="rd-plain-btn"
          aria-label={tr('tipOff')}
          style={{ width: 48, height: 48, justifyContent: 'center' }}
          onClick={() => controller.tipOffPress()}
        >
          <RDImageAsset name={white ? 'i_tip_off_black' : 'i_tip_off_white'} width={px(22)} height={px(22)} />
        </button>
      </div>
    </header>
  );
});

/** One book of the collection: its cover with the small play mark, and its title; a tap reads it. */
function RDCollectionEntry({ book, onPlay }: { book: RDBookModel; onPlay: (book: RDBookModel) => void }): ReactElement {
  // The cover box takes its height from its width (90 wide gives 120 high), so the lines keep
  // their place while pictures load. The title below is hidden from screen readers, which leaves
  // the cover's text alternative to name the button. The zero minimum width lets a long title end
  // in an ellipsis instead of widening its column.
  return (
    <button
      type="button"
      className="rd-plain-btn rd-collection-entry"
      data-book-id={book.id}
      style={{ flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}
      onClick={() => onPlay(book)}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '0.75' }}>
        <RDHomeItemCover url={book.cover?.img3x4} title={book.title} />
        <RDImageAsset
          name="i_c_video"
          width={px(24)}
          height={px(24)}
          style={{ position: 'absolute', right: px(6), bottom: px(6) }}
        />
      </div>
      <RDHomeItemTitle title={book.title} />
    </button>
  );
}

/** The collection page: backdrop, information, its books, and the shared bottom bar. */
export const RDHomeCollectionDetailScreen = observer(function RDHomeCollectionDetailScreen(
  _props: RDPageProps,
): ReactElement {
  const controller = useController(RDHomeCollectionDetailController);
  useRegion(controller, kHomeCollectionDetailContentKey);
  // A shelf toggle writes focus into the detail object already held, while the state observes only
  // the replacement of that object; the update of this key is what brings the new focus to the
  // bottom bar.
  useRegion(controller, kHomeCollectionDetailBottomKey);
  const detail = controller.state.detailModel;
  // Compared with undefined rather than tested for truth, so an id of 0 would still count as
  // loaded. A failed request leaves the detail as it was, and with it this flag.
  const loaded = detail.id !== undefined;
  // A detail without books still shows the directory heading, over an empty grid.
  const books = detail.similarities ?? [];
  // The backdrop sits outside the scrolling element, so it stays put while the information moves
  // over it. The white panel is at least as high as the visible list: even a collection of one
  // book can scroll the information away, and the panel then covers the dark picture completely.
  // The bar comes first in the tree and relies on its zIndex to stay above the list.
  return (
    <div
      className="rd-collection"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: RDColors.white }}
    >
      <RDHomeCollectionDetailAppBar controller={controller} />
      {loaded && (
        <>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: '1' }}>
              <RDNetworkImage url={detail.cover?.img3x4 ?? ''} style={{ width: '100%', height: '100%' }} />
              <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)' }} />
            </div>
            <div
              className="rd-collection-list"
              style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
              onScroll={(e) => controller.onScroll(e.currentTarget.scrollTop)}
            >
              <div
                style={{
                  paddingTop: `calc(${statusTop} + ${kAppBarHeight}px)`,
                  paddingLeft: RDTextStyles.mainPadding,
                  paddingRight: RDTextStyles.mainPadding,
                  paddingBottom: px(20),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: px(10),
                }}
              >
                <div
                  style={{
                    ...RDTextStyles.f20Weight600,
                    color: RDColors.white,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {detail.title ?? ''}
                </div>
                <RDBookTags tags={detail.tags} dark maxLines={3} />
                <RDExpandableText
                  text={detail.brief ?? ''}
                  style={{ ...RDTextStyles.f13Regular, color: 'rgba(255,255,255,0.85)', lineHeight: 1.6 }}
                />
              </div>
              <div
                style={{
                  background: RDColors.white,
                  borderRadius: `${px(16)}px ${px(16)}px 0 0`,
                  padding: `${px(16)}px ${RDTextStyles.mainPadding}px ${px(20)}px`,
                  minHeight: '100%',
                }}
              >
                <div style={{ ...RDTextStyles.f16Weight600, color: RDColors.title, marginBottom: px(12) }}>
                  {tr('bookDirectory')}
                </div>
                <RDLinesOfThree
                  items={books}
                  render={(book) => (
                    <RDCollectionEntry key={book.id} book={book} onPlay={(b) => void controller.toBookPlay(b)} />
                  )}
                />
              </div>
            </div>
          </div>
          <RDHomeDetailBottom focus={detail.focus} onPress={(a) => controller.bottomPress(a)} />
        </>
      )}
    </div>
  );
});
