/*
 * Puts the number-change controller's factory into the scope, so that the screen's useController
 * can get it.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDModifyMobileController } from './modify_mobile_controller.ts';

export class RDModifyMobileBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDModifyMobileController, () => new RDModifyMobileController());
  }
}
