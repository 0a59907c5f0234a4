/*
 * Registers a lazy factory for the trip controller; with no date passed, the controller takes its
 * creation time.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDReadTripController } from './read_trip_controller.ts';

export class RDReadTripBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDReadTripController, () => new RDReadTripController());
  }
}
