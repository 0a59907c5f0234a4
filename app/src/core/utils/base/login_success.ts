import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDGet, RDRole } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';

/** A page that reloads what depends on the login once a login succeeded. */
export interface RDLoginListener {
  onLoginSuccess(): unknown;
}

/**
 * The pages told of a login, in the order they are told: bookshelf tab, home tab, profile tab, an
 * open book detail, an open collection detail, then the main frame's usage timer. Each page's
 * controller plays its role.
 */
export const kRDLoginRoles = {
  bookshelf: new RDRole<RDLoginListener>('bookshelf tab, told of a login'),
  home: new RDRole<RDLoginListener>('home tab, told of a login'),
  mine: new RDRole<RDLoginListener>('profile tab, told of a login'),
  detail: new RDRole<RDLoginListener>('book detail, told of a login'),
  collectionDetail: new RDRole<RDLoginListener>('collection detail, told of a login'),
  main: new RDRole<RDLoginListener>('main frame, told of a login'),
} as const;

export type RDLoginSuccessStep = keyof typeof kRDLoginRoles;

/** Tells the open pages of a login, in order; a missing page is skipped and a failing one does not stop the rest. */
export function loginSuccessHandle(): void {
  for (const [step, role] of Object.entries(kRDLoginRoles)) {
    try {
      const done = RDGet.tryFindRole(role)?.onLoginSuccess();
      if (done instanceof Promise) done.catch((err) => console.warn(`[loginSuccessHandle ${step}]`, err));
    } catch (err) {
      console.warn(`[loginSuccessHandle ${step}]`, err);
    }
  }
}

function closeLogin(): void {
  if (RDNav.currentName === kRDRoutes.login) RDNav.pop();
}

async function childProfileComplete(): Promise<boolean> {
  const child = (await RDUserService.getUserProfile())?.childInfo;
  return Boolean(child?.nickname && child.birthday);
}

/**
 * After the token is stored: back to where the user came from, or, while the child's profile is
 * incomplete and this device never passed the first-time profile step, on to "/childInfo" in
 * place of the login page (over the current page when the login page was left meanwhile).
 */
export async function loginSuccess(): Promise<void> {
  // A device past the first-time step never looks at the profile.
  const done = RDSpUtil.getBool(RDSpKeys.loginChildInfo) || (await childProfileComplete());
  if (done) {
    loginSuccessHandle();
    closeLogin();
    return;
  }
  // The login page may have been left (the back key) while the login was under way: the profile
  // page then comes over what is there, never in place of the main frame.
  if (RDNav.currentName === kRDRoutes.login) void RDNav.replace(kRDRoutes.childInfo);
  else if (RDNav.currentName !== kRDRoutes.childInfo) void RDNav.push(kRDRoutes.childInfo);
}
