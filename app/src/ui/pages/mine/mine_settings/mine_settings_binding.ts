/*
 * Puts the settings controller's factory into the scope, so that the screen's useController can
 * get it.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDMineSettingsController } from './mine_settings_controller.ts';

export class RDMineSettingsBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMineSettingsController, () => new RDMineSettingsController());
  }
}
