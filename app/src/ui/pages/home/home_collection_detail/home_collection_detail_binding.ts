/*
 * Registers the collection page's controller with the route's scope, as a factory under its class
 * rather than a built instance.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeCollectionDetailController } from './home_collection_detail_controller.ts';

export class RDHomeCollectionDetailBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDHomeCollectionDetailController, () => new RDHomeCollectionDetailController());
  }
}
