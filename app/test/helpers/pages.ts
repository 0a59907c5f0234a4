import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import type { RDController } from '#/rd_common/navigation/rd_controller.ts';
import type { RDClass } from '#/rd_common/navigation/rd_get.ts';
import { RDNav, type RDPushOptions } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteEntry } from '#/rd_common/navigation/rd_route.ts';

/** The app's own route table on a fresh stack. */
export function resetAppRoutes(): void {
  RDNav.setRoutes(RDAppPages.routes);
  RDNav.resetForTests();
}

/** The navigator's push without the route table's types: tests also push what the app never would. */
export const pushAny = RDNav.push.bind(RDNav) as (
  name: string,
  args?: unknown,
  options?: RDPushOptions,
) => Promise<unknown>;

/** Pushes `name` and waits until its bindings ran and its first frame counts as shown. */
export async function pushShown(name: string, args?: unknown): Promise<RDRouteEntry> {
  void pushAny(name, args);
  const entry = RDNav.current!;
  await entry.ready;
  entry.markFirstFrame();
  return entry;
}

/** Pushes `name`, waits for its bindings and its first frame, and answers its controller of `cls`. */
export async function openPage<T extends RDController>(name: string, cls: RDClass<T>, args?: unknown): Promise<T> {
  return (await pushShown(name, args)).find(cls);
}

/** The names on the route stack, bottom first. */
export const stackNames = (): string[] => RDNav.stack.map((e) => e.name);

/** Records the overlay's events: toasts as "toast <text>", loading indicators as "loading". */
export function recordOverlay(): { shown: string[]; stop(): void } {
  const shown: string[] = [];
  const stop = RDEasyDialog.addListener((e: RDEasyDialogEvent) => {
    if (e.kind === 'toast') shown.push(`toast ${e.text}`);
    else if (e.kind === 'loading') shown.push('loading');
  });
  return { shown, stop };
}

/** Forgets every preference (the login among them). */
export async function clearPreferences(): Promise<void> {
  await RDSpUtil.clearForTests();
}
