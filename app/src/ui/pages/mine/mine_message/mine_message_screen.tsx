/*
 * Shows the notices in a refreshable, paged list. RDRefresh drives the controller's onRefresh and
 * onLoad, and the rows they bring are read back from the shared state.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDMineMessageList } from './components/mine_message_list.tsx';
import { kMineMessageListKey, RDMineMessageController } from './mine_message_controller.ts';

export const RDMineMessageScreen = observer(function RDMineMessageScreen(_props: RDPageProps) {
  const controller = useController(RDMineMessageController);
  // Must be the key that getData passes to loadPage.
  useRegion(controller, kMineMessageListKey);
  // Read inside the observer, so both the list and the isEmpty flag below follow the same rows.
  const { rows } = controller.state;
  return (
    <RDScaffold title="message" backgroundColor={RDColors.pageGrey}>
      <RDRefresh
        refreshController={controller.refreshController}
        firstRefresh
        isEmpty={rows.length === 0}
        onRefresh={() => controller.onRefresh()}
        onLoad={() => controller.onLoad()}
      >
        <RDMineMessageList rows={rows} />
      </RDRefresh>
    </RDScaffold>
  );
});
