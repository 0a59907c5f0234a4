import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDPlayOperateController } from './components/play_operate_controller.ts';
import { RDPlayTimingMenuController } from './components/play_timing_menu_controller.ts';
import { RDPlayController } from './play_controller.ts';

/** The player, its control panel and its sleep timer menu, each created on first use. */
export class RDPlayBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDPlayController, () => new RDPlayController());
    scope.lazyPut(RDPlayTimingMenuController, () => new RDPlayTimingMenuController());
    scope.lazyPut(RDPlayOperateController, () => new RDPlayOperateController());
  }
}
