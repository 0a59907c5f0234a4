/*
 * Registers how the manage page's controller is made, so that the page can look it up.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDBookshelfManageController } from './bookshelf_manage_controller.ts';

export class RDBookshelfManageBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDBookshelfManageController, () => new RDBookshelfManageController());
  }
}
