/*
 * Gives the route's scope a factory for the search entry page's controller instead of building one
 * itself.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeSearchPrefixController } from './home_search_prefix_controller.ts';

export class RDHomeSearchPrefixBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDHomeSearchPrefixController, () => new RDHomeSearchPrefixController());
  }
}
