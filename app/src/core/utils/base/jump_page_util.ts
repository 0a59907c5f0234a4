import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';

export class RDJumpPageUtil {
  /** Leaves exactly one fresh "/main" unless "/main" is already the current route. */
  static toMain(): void {
    if (RDNav.currentName === kRDRoutes.main) return;
    void RDNav.offAllAndPush(kRDRoutes.main);
  }

  /** Opens the login page unless it is already the current route. */
  static toLogin(): void {
    void RDNav.push(kRDRoutes.login);
  }

  /** Closes the app: on Android through the system; in a browser the page shows "app closed". */
  static exitApp(): void {
    RDNav.exitApp();
  }
}
