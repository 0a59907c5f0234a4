import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDHomeMainController } from './home_main_controller.ts';

/** The home tab's controller, living as long as the main frame. */
export class RDHomeMainBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDHomeMainController, () => new RDHomeMainController());
  }
}
