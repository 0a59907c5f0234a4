/*
 * Gives the page's scope a factory for RDBookTipOffController through lazyPut, rather than
 * building the controller in dependencies itself.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDBookTipOffController } from './home_book_tip_off_controller.ts';

export class RDBookTipOffBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDBookTipOffController, () => new RDBookTipOffController());
  }
}
