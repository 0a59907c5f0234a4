/*
 * Gives the route's scope a factory for the result page's controller instead of building one
 * itself.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeSearchMainController } from './home_search_main_controller.ts';

export class RDHomeSearchMainBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDHomeSearchMainController, () => new RDHomeSearchMainController());
  }
}
