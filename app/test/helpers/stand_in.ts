import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet, type RDRole } from '#/rd_common/navigation/rd_get.ts';

class RDStandIn extends RDController {}

/**
 * Registers a controller that plays `role` with `impl`; being the newest, it answers the role's
 * lookups until `RDGet.reset` (or the end of the file).
 */
export function standIn<T extends object>(role: RDRole<T>, impl: T): void {
  const c = Object.assign(new RDStandIn(), impl, { roles: [role] });
  RDGet.put(RDStandIn, c);
}
