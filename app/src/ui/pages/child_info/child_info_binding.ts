/*
 * Registers the factory for the child info page's controller in the scope it is given.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDChildInfoController } from './child_info_controller.ts';

export class RDChildInfoBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDChildInfoController, () => new RDChildInfoController());
  }
}
