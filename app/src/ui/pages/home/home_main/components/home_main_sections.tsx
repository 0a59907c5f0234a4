/*
 * Draws three sections of the home tab below the banners: categories, books read lately and
 * recommendations. Each section registers for its own region key, reads its list from the
 * controller's state and draws nothing while that list is empty, so the sections appear one by one
 * as their answers arrive. The controller does the loading; taps here lead to other pages through
 * RDNav.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import {
  kHomeMainListKey,
  kReadListKey,
  kSortFirstListKey,
  type RDHomeMainController,
} from '#/ui/pages/home/home_main/home_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { kFirstLineCovers } from './home_cover_address.ts';
import { RDBookGrid, RDHomeItem } from './home_item.tsx';

/** 109 to 52. */
const kCategoryAspectRatio = 2.0961538461538463;

/**
 * Shared by the two section headings, so both keep the same type and colour.
 */
const heading = { ...RDTextStyles.f16Weight600, color: RDColors.title } as const;

/** The first-level categories in three columns; a tap searches that category. */
export const RDHomeMainCategory = observer(function RDHomeMainCategory({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement | null {
  useRegion(controller, kSortFirstListKey);
  const { sortList } = controller.state;
  // The way out for an empty list stands after useRegion because React needs the same hooks in the
  // same order at each draw; returning earlier would break the draw in which the first categories
  // arrive.
  if (sortList.length === 0) return null;
  // The zero minimum in minmax lets a column become narrower than its content; without it a long
  // unbroken title could widen its column instead of ending in an ellipsis. A tile's height
  // follows from its width: 109 wide gives 52 high. The title is laid over the picture, centred by
  // height.
  return (
    <div
      className="rd-home-category"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gap: px(8),
        margin: `${px(10)}px 0`,
      }}
    >
      {sortList.map((sort) => (
        <button
          type="button"
          key={sort.id}
          className="rd-plain-btn"
          onClick={() => void RDNav.push(kRDRoutes.searchMain, { fsId: sort.id })}
          style={{ position: 'relative', width: '100%', aspectRatio: String(kCategoryAspectRatio), display: 'block' }}
        >
          <RDNetworkImage
            url={sort.img ?? ''}
            alt={tr(sort.title ?? '')}
            placeholder={RDImageUtil.asset('img_def')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          {/* the picture carries the title for a screen reader */}
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: px(8),
              right: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              textAlign: 'left',
              ...RDTextStyles.f13Regular,
              color: RDColors.title,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tr(sort.title ?? '')}
          </span>
        </button>
      ))}
    </div>
  );
});

/** The books read lately, in a row that scrolls sideways. */
export const RDHomeMainRecentRead = observer(function RDHomeMainRecentRead({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement | null {
  useRegion(controller, kReadListKey);
  const { readList } = controller.state;
  // A refresh with nobody logged in stores an empty list, so the strip goes away together with its
  // heading and the way to the full list.
  if (readList.length === 0) return null;
  // The heading is one wide button that opens the recent-reading page. In the row below,
  // flexShrink 0 keeps each tile at its width of px(96); otherwise the tiles would be squeezed to
  // fit and there would be nothing to scroll.
  return (
    <div className="rd-home-recent" style={{ marginBottom: px(10) }}>
      <button
        type="button"
        className="rd-plain-btn"
        onClick={() => void RDNav.push(kRDRoutes.recent)}
        style={{ width: '100%', justifyContent: 'space-between', padding: `${px(10)}px 0` }}
      >
        <span style={heading}>{tr('recentRead')}</span>
        <RDImageAsset name="i_more" width={px(56)} height={px(24)} />
      </button>
      <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {readList.map((book) => (
          <div key={book.id} style={{ width: px(96), flexShrink: 0, marginRight: px(6) }}>
            <RDHomeItem model={book} aspectRatio={96 / 128} />
          </div>
        ))}
      </div>
    </div>
  );
});

/** The recommended books in lines of three. */
export const RDHomeMainRecommend = observer(function RDHomeMainRecommend({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement | null {
  useRegion(controller, kHomeMainListKey);
  const { rows } = controller.state;
  if (rows.length === 0) return null;
  // The list of rows grows as further pages load, while eagerCount stays fixed. The same
  // kFirstLineCovers limits the covers preloaded from the early answer, so the covers drawn
  // eagerly are the ones asked for ahead.
  return (
    <div className="rd-home-recommend" style={{ paddingBottom: px(30) }}>
      <div style={{ ...heading, padding: `${px(10)}px 0` }}>{tr('boutiqueRecommend')}</div>
      {/* the first line is on screen at once: its covers leave with the tiles, not a frame later */}
      <RDBookGrid books={rows} eagerCount={kFirstLineCovers} />
    </div>
  );
});
