/*
 * Holds two pieces for the book pages: a bottom bar with a bookshelf toggle and a read button, and
 * a row of tag chips. The bar keeps no state: the caller passes in whether the book is on the
 * shelf and receives 'like' or 'play' when a button is pressed. Both buttons go through the same
 * login check first. The chips depend on their props alone.
 */
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDDetailBottomAction } from '#/ui/pages/home/home_detail_base_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The bottom bar of both book pages: the bookshelf toggle and the read button, behind the login gate. */
export function RDHomeDetailBottom({
  focus,
  onPress,
}: {
  /**
   * Undefined is drawn like false: the plain icon and the text for adding.
   */
  focus: boolean | undefined;
  /**
   * Called only when the login check passes, so a tap may bring no call.
   */
  onPress: (action: RDDetailBottomAction) => void;
}): ReactElement {
  // Returns a handler for one action, so press('like') during drawing runs nothing yet.
  const press = (action: RDDetailBottomAction) => () => {
    // Read at the moment of the tap, not when the bar is drawn, so a login made in between counts
    // without a redraw.
    if (RDAccountUtil.availableLogin) onPress(action);
  };
  return (
    <div
      className="rd-detail-bottom"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: px(16),
        padding: `${px(8)}px ${RDTextStyles.mainPadding}px`,
        paddingBottom: `calc(${px(8)}px + var(--rd-safe-bottom, 0px))`,
        background: RDColors.white,
        borderTop: `1px solid ${RDColors.bottomLine}`,
      }}
    >
      <button
        type="button"
        className="rd-plain-btn rd-hit"
        aria-pressed={focus === true}
        onClick={press('like')}
        style={{ flexDirection: 'column', gap: px(2), minWidth: px(56) }}
      >
        <RDImageAsset name={focus ? 'i_like_select' : 'i_like_def'} width={px(24)} height={px(24)} />
        <span style={{ ...RDTextStyles.f11Regular, color: RDColors.text666 }}>
          {tr(focus ? 'addedBookshelf' : 'addBookshelf')}
        </span>
      </button>
      <button
        type="button"
        className="rd-plain-btn"
        onClick={press('play')}
        style={{
          flex: 1,
          height: px(44),
          justifyContent: 'center',
          gap: px(6),
          border: `${px(1)}px solid ${RDColors.main}`,
          borderRadius: px(22),
          ...RDTextStyles.f16Weight600,
          color: RDColors.main,
        }}
      >
        <RDImageAsset name="i_detail_play" width={px(20)} height={px(20)} />
        {tr('clickRead')}
      </button>
    </div>
  );
}

/** A book's tags as a wrapping row of chips (at most `maxLines` lines when given). */
export function RDBookTags({
  tags,
  dark = false,
  maxLines,
}: {
  /**
   * Each tag is also its chip's React key, so the tags of one book must be distinct.
   */
  tags: readonly string[];
  /** Chips over a dark backdrop. */
  dark?: boolean;
  /**
   * Left out, the row grows to as many lines as the tags need; given, the lines beyond it are cut
   * off.
   */
  maxLines?: number;
}): ReactElement | null {
  // Returns nothing at all, so a book with no tags leaves no empty box in the parent's layout.
  if (tags.length === 0) return null;
  // Serves as the chip height and in the height limit, which is right only while the two agree.
  // For two lines at scale 1 the limit is 2 * 22 + 1 * 6 = 50, ending exactly below the second
  // line.
  const lineHeight = px(22);
  const gap = px(6);
  return (
    <div
      className="rd-book-tags"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap,
        overflow: 'hidden',
        maxHeight: maxLines === undefined ? undefined : maxLines * lineHeight + (maxLines - 1) * gap,
      }}
    >
      {tags.map((tag) => (
        <span
          key={tag}
          style={{
            ...RDTextStyles.f12Regular,
            height: lineHeight,
            lineHeight: `${lineHeight}px`,
            padding: `0 ${px(8)}px`,
            borderRadius: px(11),
            color: dark ? RDColors.white : RDColors.main,
            background: dark ? 'rgba(255,255,255,0.2)' : 'rgba(90,209,154,0.12)',
            whiteSpace: 'nowrap',
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
