/*
 * Registers the licence controller with lazyPut, unlike the other bindings here, which use put
 * with their factories.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDOpenSourceLicensesController } from './open_source_licenses_controller.ts';

export class RDOpenSourceLicensesBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.lazyPut(RDOpenSourceLicensesController, () => new RDOpenSourceLicensesController());
  }
}
