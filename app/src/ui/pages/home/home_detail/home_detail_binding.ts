/*
 * Hands the route's scope a factory for the single-book page's controller, registered under its
 * class.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeDetailController } from './home_detail_controller.ts';

export class RDHomeDetailBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDHomeDetailController, () => new RDHomeDetailController());
  }
}
