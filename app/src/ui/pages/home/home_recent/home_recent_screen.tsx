/*
 * Shows the books read as a grid inside a paged list. The controller fills the rows and updates
 * the list region, which draws the page again; pulling and scrolling to the end call back into the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBookGrid } from '#/ui/pages/home/home_main/components/home_item.tsx';
import { kHomeRecentListKey, RDHomeRecentController } from './home_recent_controller.ts';

/** The recent-reading page. */
export const RDHomeRecentScreen = observer(function RDHomeRecentScreen(): ReactElement {
  const controller = useController(RDHomeRecentController);
  useRegion(controller, kHomeRecentListKey);
  const { rows } = controller.state;
  // Empty rows alone do not mean an empty result: before the first load has finished they are
  // empty as well. Asking for finished above 0 keeps the empty view from flashing up at the start.
  return (
    <RDScaffold title="recentRead">
      <RDRefresh
        refreshController={controller.refreshController}
        onRefresh={() => controller.onRefresh()}
        onLoad={() => controller.onLoad()}
        firstRefresh
        isEmpty={controller.refreshController.finished > 0 && rows.length === 0}
        style={{ padding: `${px(8)}px ${RDTextStyles.mainPadding}px 0` }}
      >
        <RDBookGrid books={rows} />
      </RDRefresh>
    </RDScaffold>
  );
});
