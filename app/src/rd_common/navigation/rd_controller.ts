import { action, makeObservable, observable } from 'mobx';
import type { RDRole } from './rd_get.ts';
import type { RDRouteArgMap, RDRouteEntry, RDRouteName } from './rd_route.ts';

/**
 * Base of every page controller. Hooks run in this order: created, `onInit` (when registered
 * eagerly or first looked up), `onReady` (after the first frame of its page), and `onClose` when
 * the route that registered it leaves the stack.
 */
export abstract class RDController {
  /** The route whose binding registered this controller (absent for free-standing controllers). */
  route: RDRouteEntry | undefined;
  /** What this controller does for other pages that find it by role (`RDGet.tryFindRole`). */
  readonly roles: readonly RDRole<unknown>[] = [];
  private isClosed = false;
  private closeController: AbortController | undefined;
  private readonly regions = observable.map<string, number>({}, { deep: false });

  constructor() {
    makeObservable<RDController, 'bump'>(this, { bump: action });
  }

  /** Set when the route that registered this controller leaves the stack. */
  get closed(): boolean {
    return this.isClosed;
  }

  set closed(value: boolean) {
    this.isClosed = value;
    if (value) this.closeController?.abort();
  }

  /** Aborted when this controller closes: for work started for its page that must not outlive it. */
  get closeSignal(): AbortSignal {
    this.closeController ??= new AbortController();
    if (this.isClosed) this.closeController.abort();
    return this.closeController.signal;
  }

  /** The route argument, as pushed (a live object: a book record stays a book record). */
  get routeArgs(): unknown {
    return this.route?.args;
  }

  /**
   * The argument of this controller's route `name`, as the route table types it; undefined when
   * pushed without one. Pages still check what they read: tests and old links may push anything.
   */
  protected argsOf<N extends RDRouteName>(_name: N): RDRouteArgMap[N] | undefined {
    return this.route?.args as RDRouteArgMap[N] | undefined;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Asks the named regions of the screen to redraw (all regions when none are named). */
  update(ids?: readonly string[]): void {
    this.bump(ids && ids.length > 0 ? ids : ['*']);
  }

  /** Read by a screen region so that it redraws when `update` names it (or names nothing). */
  regionVersion(id: string): number {
    return (this.regions.get(id) ?? 0) + (this.regions.get('*') ?? 0);
  }

  private bump(ids: readonly string[]): void {
    for (const id of ids) this.regions.set(id, (this.regions.get(id) ?? 0) + 1);
  }
}
