import { RDAccountUtil } from '../../../core/utils/base/account_util.ts';
import { RDGet } from '../../../rd_common/navigation/rd_get.ts';
import type { RDBinding, RDBindingScope } from '../../../rd_common/navigation/rd_route.ts';
import { RDMainController } from './main_controller.ts';

RDAccountUtil.setMainFrameLookup(() => RDGet.tryFind(RDMainController));

/** The main frame's controllers; the three tab controllers join them as their pages are built. */
export class RDMainBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMainController, () => new RDMainController());
  }
}
