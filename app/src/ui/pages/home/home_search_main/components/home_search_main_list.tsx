/*
 * Shows the search result as a paged grid, with its own picture and text when nothing is found.
 * The controller owns the rows and the loading; in return this component hands it the list's
 * scrolling element through listKey in the shared state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseEmpty } from '#/ui/components/base_empty.tsx';
import { RDBookGrid } from '#/ui/pages/home/home_main/components/home_item.tsx';
import {
  kHomeSearchMainListKey,
  type RDHomeSearchMainController,
} from '#/ui/pages/home/home_search_main/home_search_main_controller.ts';

/** The found books in lines of three; the empty view while nothing is found. */
export const RDHomeSearchMainList = observer(function RDHomeSearchMainList({
  controller,
}: {
  controller: RDHomeSearchMainController;
}): ReactElement {
  useRegion(controller, kHomeSearchMainListKey);
  const { rows, listKey } = controller.state;
  // Tells "nothing found" from "not answered yet", since rows are empty in both cases.
  const answered = controller.refreshController.finished > 0;
  return (
    <div
      ref={(el) => {
        // RDRefresh is reached through its class name, so renaming that class would leave listKey
        // at null. React runs this after the children are in the page, and with null on removal,
        // which clears the reference.
        listKey.current = el?.querySelector<HTMLElement>('.rd-refresh') ?? null;
      }}
      className="rd-search-result"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <RDRefresh
        refreshController={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        onLoad={() => controller.onLoad()}
        firstRefresh
        isEmpty={answered && rows.length === 0}
        emptyWidget={<RDBaseEmpty image="i_no_search_result" desc="searchNoResult" />}
        style={{ padding: `${RDTextStyles.mainPadding / 2}px ${RDTextStyles.mainPadding}px 0` }}
      >
        <RDBookGrid books={rows} />
      </RDRefresh>
    </div>
  );
});
