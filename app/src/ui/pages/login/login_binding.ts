/*
 * Puts a factory for the login page's controller into the scope it is given.
 */
import type { RDBinding, RDBindingScope } from '#/rd_common/navigation/rd_route.ts';
import { RDLoginController } from './login_controller.ts';

export class RDLoginBinding implements RDBinding {
  dependencies(scope: RDBindingScope): void {
    scope.put(RDLoginController, () => new RDLoginController());
  }
}
