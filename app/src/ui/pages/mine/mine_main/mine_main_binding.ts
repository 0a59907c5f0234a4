import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDMineMainController } from './mine_main_controller.ts';

/** Used by the main frame's binding: the tab lives as long as the frame. */
export class RDMineMainBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMineMainController, () => new RDMineMainController());
  }
}
