/*
 * Draws the single-book page in a scaffold: the book's information, a grid of books of the same
 * category, and the shared bottom bar. The screen alone observes the controller, and its two
 * sections read the detail again whenever it renders. Reading starts from the cover or the bottom
 * bar, while a tap on a grid tile goes through the shared tile and not through this page's own
 * handlers. Content and bottom bar wait for a detail with an id; the report button does not.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBookTags, RDHomeDetailBottom } from '#/ui/pages/home/components/home_detail_bottom.tsx';
import { RDBookGrid } from '#/ui/pages/home/home_main/components/home_item.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { kHomeDetailBottomKey, kHomeDetailContentKey, RDHomeDetailController } from './home_detail_controller.ts';

/** Cover, title, tags and brief. */
function RDHomeDetailInfo({ controller }: { controller: RDHomeDetailController }): ReactElement {
  // This section is no observer itself and gets the same controller object each time, so it shows
  // a new detail only because the screen renders it again; memoising it on its props would leave
  // the old book on view.
  const detail = controller.state.detailModel;
  // The cover keeps its 150 by 200 box, and the text column takes what is left, its zero minimum
  // width letting long words shrink it. The title stops after five lines, whereas the brief runs
  // to its full length and scrolls with the page.
  return (
    <div style={{ display: 'flex', gap: px(12), padding: `${px(8)}px 0 ${px(16)}px` }}>
      <button
        type="button"
        className="rd-plain-btn rd-detail-cover"
        aria-label={tr('clickRead')}
        style={{ position: 'relative', width: px(150), height: px(200), flexShrink: 0 }}
        onClick={() => {
          // bookPlay does not check the login itself, so the check has to come before the call.
          // Repeated taps need no guard here: openOnce drops them while an opening is under way.
          if (RDAccountUtil.availableLogin) void controller.bookPlay();
        }}
      >
        <RDNetworkImage
          url={detail.cover?.img3x4 ?? ''}
          alt={detail.title ?? ''}
          width={px(150)}
          height={px(200)}
          radius={px(10)}
          placeholder={RDImageUtil.asset('img_def')}
        />
        <RDImageAsset
          name="i_video"
          width={px(40)}
          height={px(40)}
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(10) }}>
        <div
          className="rd-detail-title"
          style={{
            ...RDTextStyles.f18Weight600,
            color: RDColors.title,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 5,
            overflow: 'hidden',
          }}
        >
          {detail.title ?? ''}
        </div>
        <RDBookTags tags={detail.tags} />
        <div
          className="rd-detail-brief"
          style={{ ...RDTextStyles.f13Regular, color: RDColors.text666, lineHeight: 1.6 }}
        >
          {detail.brief ?? ''}
        </div>
      </div>
    </div>
  );
}

/** Books of the same category, in lines of three. */
function RDHomeDetailSameCategory({ controller }: { controller: RDHomeDetailController }): ReactElement {
  const detail = controller.state.detailModel;
  // The label is fixed text and the line beside it is the loaded book's subtitle, cut to one line.
  // The grid gets no eager count, so its covers load as they near the screen; without similar
  // books the heading stands over an empty grid.
  return (
    <div className="rd-detail-same" style={{ paddingBottom: px(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8), padding: `${px(10)}px 0` }}>
        <span
          style={{
            ...RDTextStyles.f12Weight600,
            color: RDColors.white,
            background: RDColors.main,
            borderRadius: px(10),
            padding: `${px(2)}px ${px(8)}px`,
            flexShrink: 0,
          }}
        >
          {tr('sameCategory')}
        </span>
        <span
          style={{
            ...RDTextStyles.f14Weight600,
            color: RDColors.title,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {detail.subTitle ?? ''}
        </span>
      </div>
      <RDBookGrid books={detail.similarities ?? []} />
    </div>
  );
}

/** The single-book page. */
export const RDHomeDetailScreen = observer(function RDHomeDetailScreen(_props: RDPageProps): ReactElement {
  const controller = useController(RDHomeDetailController);
  useRegion(controller, kHomeDetailContentKey);
  // Needed for the shelf toggle, which changes focus inside the current detail and then updates
  // this key alone; the observed reference stays the same, so it signals nothing.
  useRegion(controller, kHomeDetailBottomKey);
  const detail = controller.state.detailModel;
  // Stays true while another book is being fetched into this page: the old detail remains on view
  // until the new one replaces it.
  const loaded = detail.id !== undefined;
  // The list is keyed by the book's id, so going from book 7 to book 9 in the same page builds a
  // new scrolling element that starts at the top. Loading book 7 again, as after a login, keeps
  // the key and with it the scroll position.
  return (
    <RDScaffold
      title=""
      actions={
        <button
          type="button"
          className="rd-plain-btn"
          aria-label={tr('tipOff')}
          style={{ width: px(44), height: px(44), justifyContent: 'center' }}
          onClick={() => controller.tipOffPress()}
        >
          <RDImageAsset name="i_tip_off_black" width={px(22)} height={px(22)} />
        </button>
      }
      bottom={
        loaded ? <RDHomeDetailBottom focus={detail.focus} onPress={(a) => controller.bottomPress(a)} /> : undefined
      }
    >
      {loaded && (
        <div
          key={detail.id}
          className="rd-detail-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${RDTextStyles.mainPadding}px` }}
        >
          <RDHomeDetailInfo controller={controller} />
          <RDHomeDetailSameCategory controller={controller} />
        </div>
      )}
    </RDScaffold>
  );
});
