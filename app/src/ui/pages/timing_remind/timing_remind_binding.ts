import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDTimingRemindController } from './timing_remind_controller.ts';

export class RDTimingRemindBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    // The child cannot leave the reminder with the system back action; a parent ends it.
    scope.owner.onWillPop = () => false;
    scope.lazyPut(RDTimingRemindController, () => new RDTimingRemindController());
  }
}
