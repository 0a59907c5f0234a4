import { RDGet } from '../../../rd_common/navigation/rd_get.ts';
import type { RDBinding, RDBindingScope } from '../../../rd_common/navigation/rd_route.ts';
import { RDUsagePlayers } from '../main/main_usage_timer.ts';
import { RDPlayOperateController } from './components/play_operate_controller.ts';
import { RDPlayTimingMenuController } from './components/play_timing_menu_controller.ts';
import { RDPlayController } from './play_controller.ts';

/** The player, its control panel and its sleep timer menu, each created on first use. */
export class RDPlayBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDPlayController, () => new RDPlayController());
    scope.lazyPut(RDPlayTimingMenuController, () => new RDPlayTimingMenuController());
    scope.lazyPut(RDPlayOperateController, () => new RDPlayOperateController());
    // The usage control pauses and resumes whichever player is open.
    RDUsagePlayers.setLookup(() => {
      const player = RDGet.tryFind(RDPlayController);
      return (
        player && {
          get isPlaying() {
            return player.operateModel.isPlaying === true;
          },
          pauseHandle: () => player.pauseHandle(),
          playOrPausePress: () => player.playOrPausePress(),
          fetchTimingDetail: () => player.fetchTimingDetail(),
        }
      );
    });
  }
}
