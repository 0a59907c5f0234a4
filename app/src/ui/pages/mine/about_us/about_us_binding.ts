/*
 * Gives the about page's binding scope a factory for its controller, registered with put under the
 * class.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDMineAboutUsController } from './about_us_controller.ts';

export class RDMineAboutUsBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMineAboutUsController, () => new RDMineAboutUsController());
  }
}
