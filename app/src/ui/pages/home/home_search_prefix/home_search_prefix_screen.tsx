/*
 * Draws the page where a search begins: the field in the title, the words searched before and a
 * grid of recommended books. A typed text is trimmed and checked by the controller first, while a
 * tapped chip goes straight to the search; both then update the history and open the result page.
 * The three parts listen to separate region keys, so the controller can announce a change to just
 * the part concerned.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseSearchTextField } from '#/ui/pages/home/components/base_search_text_field.tsx';
import { RDBookGrid } from '#/ui/pages/home/home_main/components/home_item.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import {
  kHomeSearchPrefixHistoryListKey,
  kHomeSearchPrefixListKey,
  kHomeSearchPrefixSearchFieldKey,
  RDHomeSearchPrefixController,
} from './home_search_prefix_controller.ts';

const kSectionHeading = { ...RDTextStyles.f16Weight600, color: RDColors.title } as const;

/** The field in place of the title; drawn anew (and so emptied) after every search. */
const RDHomeSearchPrefixField = observer(function RDHomeSearchPrefixField({
  controller,
}: {
  controller: RDHomeSearchPrefixController;
}): ReactElement {
  // The changing key is what empties the field. The keyword is set to the same value at every
  // search, and mobx reports no change for an equal value, so a fixed key would leave the old text
  // standing. A blank entry returns before any update, so the field is not replaced then. Clearing
  // the history updates this key as well.
  const version = useRegion(controller, kHomeSearchPrefixSearchFieldKey);
  return (
    <RDBaseSearchTextField
      key={version}
      initialText={controller.state.keyword}
      onSubmitted={(text) => controller.toSearchMain(text)}
    />
  );
});

/** The words searched before, as chips; a tap searches again. */
const RDHomeSearchPrefixHistory = observer(function RDHomeSearchPrefixHistory({
  controller,
}: {
  controller: RDHomeSearchPrefixController;
}): ReactElement | null {
  useRegion(controller, kHomeSearchPrefixHistoryListKey);
  // The words double as React keys and so must not repeat. historyAfterSearch sees to that by
  // moving a known word: from a, b, c a tap on c gives c, a, b, and a new word d then gives c, a,
  // b, d.
  const history = controller.state.searchHistory;
  // With no words left the heading and the delete button go too, so clearing the history removes
  // the whole section.
  if (history.length === 0) return null;
  return (
    <section className="rd-search-history" style={{ paddingBottom: px(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${px(10)}px 0` }}>
        <span style={kSectionHeading}>{tr('historyRecord')}</span>
        <button
          type="button"
          className="rd-plain-btn"
          aria-label={tr('clearHistory')}
          onClick={() => controller.clearHistoryPress()}
          style={{ width: px(32), height: px(32), justifyContent: 'flex-end' }}
        >
          <RDImageAsset name="i_search_delete" width={px(18)} height={px(18)} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${px(10)}px ${px(10)}px` }}>
        {history.map((word) => (
          <button
            type="button"
            key={word}
            className="rd-plain-btn rd-search-chip"
            onClick={() => controller.searchItemPress(word)}
            style={{
              maxWidth: '100%',
              padding: `${px(6)}px ${px(14)}px`,
              borderRadius: px(16),
              background: RDColors.searchBg,
            }}
          >
            <RDBaseText
              text={word}
              maxLines={3}
              style={{ ...RDTextStyles.f13Regular, color: RDColors.text, textAlign: 'left', lineHeight: 1.4 }}
            />
          </button>
        ))}
      </div>
    </section>
  );
});

const RDHomeSearchPrefixRecommend = observer(function RDHomeSearchPrefixRecommend({
  controller,
}: {
  controller: RDHomeSearchPrefixController;
}): ReactElement {
  // The books are requested in the controller's onReady, so the heading is drawn over an empty
  // grid at first. If the answer brings no rows, the list keeps what it had.
  useRegion(controller, kHomeSearchPrefixListKey);
  return (
    <section className="rd-search-recommend">
      <div style={{ ...kSectionHeading, padding: `${px(10)}px 0` }}>{tr('boutiqueRecommend')}</div>
      <RDBookGrid books={controller.state.recommendedList} />
    </section>
  );
});

/** The search entry page. */
export const RDHomeSearchPrefixScreen = observer(function RDHomeSearchPrefixScreen(): ReactElement {
  const controller = useController(RDHomeSearchPrefixController);
  // The history and the books share one scrolling area, so a long history pushes the books down
  // instead of squeezing them, and the field in the title stays put.
  return (
    <RDScaffold centerTitle={false} title={<RDHomeSearchPrefixField controller={controller} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${RDTextStyles.mainPadding}px ${px(20)}px` }}>
        <RDHomeSearchPrefixHistory controller={controller} />
        <RDHomeSearchPrefixRecommend controller={controller} />
      </div>
    </RDScaffold>
  );
});
