import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDBookshelfMainBinding } from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_binding.ts';
import { RDHomeMainBinding } from '#/ui/pages/home/home_main/home_main_binding.ts';
import { RDMineMainBinding } from '#/ui/pages/mine/mine_main/mine_main_binding.ts';
import { RDMainController } from './main_controller.ts';

/** The main frame's controller, with the three tab controllers that live as long as it does. */
export class RDMainBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMainController, () => new RDMainController());
    // The tab bindings get the same scope as the main controller, not scopes of their own.
    new RDHomeMainBinding().dependencies(scope);
    new RDBookshelfMainBinding().dependencies(scope);
    new RDMineMainBinding().dependencies(scope);
  }
}
