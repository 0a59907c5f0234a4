import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';

/** The pages told of a login, in the order they are told. */
export type RDLoginSuccessStep = 'bookshelf' | 'home' | 'mine' | 'detail' | 'collectionDetail' | 'main';

const kStepOrder: readonly RDLoginSuccessStep[] = ['bookshelf', 'home', 'mine', 'detail', 'collectionDetail', 'main'];

/**
 * What each page does after a login. A page's binding module sets its step, which looks up the
 * page's live controller by class and answers nothing when the page is not open.
 */
const steps = new Map<RDLoginSuccessStep, () => unknown>();

export const RDLoginSuccessHooks = {
  set(step: RDLoginSuccessStep, run: () => unknown): void {
    steps.set(step, run);
  },
};

/**
 * Tells the open pages of a login: bookshelf tab, home tab, profile tab, an open book detail, an
 * open collection detail, then the main frame's usage timer. A missing page is skipped and a
 * failing step does not stop the ones after it.
 */
export function loginSuccessHandle(): void {
  for (const step of kStepOrder) {
    try {
      const done = steps.get(step)?.();
      if (done instanceof Promise) done.catch((err) => console.warn(`[loginSuccessHandle ${step}]`, err));
    } catch (err) {
      console.warn(`[loginSuccessHandle ${step}]`, err);
    }
  }
}

function closeLogin(): void {
  if (RDNav.currentName === '/login') RDNav.pop();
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
  if (RDNav.currentName === '/login') void RDNav.replace(kRDRoutes.childInfo);
  else if (RDNav.currentName !== '/childInfo') void RDNav.push(kRDRoutes.childInfo);
}
