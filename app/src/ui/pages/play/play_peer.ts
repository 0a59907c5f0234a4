import type { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { type RDClass, RDGet } from '#/rd_common/navigation/rd_get.ts';

/** Another controller of the player's route (the newest registration when there is no route); undefined when absent. */
export function findPeer<T extends RDController>(self: RDController, cls: RDClass<T>): T | undefined {
  try {
    return self.route ? self.route.find(cls) : RDGet.tryFind(cls);
  } catch {
    return undefined;
  }
}
