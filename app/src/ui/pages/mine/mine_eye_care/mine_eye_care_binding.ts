/*
 * Gives the eye-care page's scope a factory for its controller, registered with lazyPut rather
 * than put.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDMineEyeCareController } from './mine_eye_care_controller.ts';

export class RDMineEyeCareBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDMineEyeCareController, () => new RDMineEyeCareController());
  }
}
