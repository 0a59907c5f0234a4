/*
 * Registers the launch page's controller with its scope as a factory, not an instance.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDIndexController } from './index_controller.ts';

export class RDIndexBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDIndexController, () => new RDIndexController());
  }
}
