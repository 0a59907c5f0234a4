/*
 * Registers the weekly report's controller with the route's scope as a factory, not as a finished
 * instance.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDReadWeeklyController } from './read_weekly_controller.ts';

export class RDReadWeeklyBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDReadWeeklyController, () => new RDReadWeeklyController());
  }
}
