/*
 * Puts the message controller's factory into the scope, so that the screen's useController can get
 * it.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDMineMessageController } from './mine_message_controller.ts';

export class RDMineMessageBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDMineMessageController, () => new RDMineMessageController());
  }
}
