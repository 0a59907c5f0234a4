/*
 * Registers a lazy factory under the controller's class, so the habit page's scope can supply it
 * on request.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDReadHabitController } from './read_habit_controller.ts';

export class RDReadHabitBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDReadHabitController, () => new RDReadHabitController());
  }
}
