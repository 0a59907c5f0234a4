/*
 * Gives the page's scope a factory for the controller that the recent-reading screen looks up.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeRecentController } from './home_recent_controller.ts';

export class RDHomeRecentBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDHomeRecentController, () => new RDHomeRecentController());
  }
}
