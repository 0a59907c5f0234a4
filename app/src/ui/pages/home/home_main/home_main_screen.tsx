/*
 * Puts the home tab together and chooses between its two faces: the paged list of sections, or the
 * no-network view. The screen takes the controller from its scope and passes it down; it registers
 * for the network region itself, while each section registers for its own, so an answer for one
 * list need not go through the whole screen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useController, useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDRefresh } from '#/rd_common/refresh/refresh.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDNotNetwork } from '#/ui/components/not_network.tsx';
import { RDHomeMainBanner } from './components/home_main_banner.tsx';
import { RDHomeMainCategory, RDHomeMainRecentRead, RDHomeMainRecommend } from './components/home_main_sections.tsx';
import { RDHomeMainSearch, RDHomeMainTitle } from './components/home_main_title.tsx';
import { kHomeMainNetworkKey, RDHomeMainController } from './home_main_controller.ts';

/** The four sections in one paged list: pull to refresh, scroll to the end for more books. */
const RDHomeMainContent = observer(function RDHomeMainContent({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement {
  // The list's first display calls the same onRefresh as a pull does. The controller answers that
  // first call with the refresh it began in onInit, so the first page is not asked for twice;
  // later calls start a new one.
  return (
    <RDRefresh
      refreshController={controller.refreshController}
      onRefresh={() => controller.onRefresh()}
      onLoad={() => controller.onLoad()}
      firstRefresh
      style={{ padding: `${px(8)}px ${RDTextStyles.mainPadding}px 0` }}
    >
      <RDHomeMainBanner controller={controller} />
      <RDHomeMainCategory controller={controller} />
      <RDHomeMainRecentRead controller={controller} />
      <RDHomeMainRecommend controller={controller} />
    </RDRefresh>
  );
});

/** The home tab. */
export const RDHomeMainScreen = observer(function RDHomeMainScreen(): ReactElement {
  const controller = useController(RDHomeMainController);
  useRegion(controller, kHomeMainNetworkKey);
  const online = controller.state.haveNetwork;
  // Offline, the title and the search button give way too. The retry loads the data but does not
  // touch haveNetwork; the list comes back when the network listener reports a connection.
  return (
    <RDScaffold
      leading={null}
      centerTitle={false}
      title={online ? <RDHomeMainTitle controller={controller} /> : <span />}
      actions={online ? <RDHomeMainSearch /> : undefined}
      bodyStyle={{ paddingBottom: 0 }}
    >
      {online ? (
        <RDHomeMainContent controller={controller} />
      ) : (
        <RDNotNetwork onRefresh={() => void controller.networkReloadData()} />
      )}
    </RDScaffold>
  );
});
