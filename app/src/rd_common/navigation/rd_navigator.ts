import { action, makeObservable, observable } from 'mobx';
import { RDGet } from './rd_get.ts';
import {
  type RDResolvedRoute,
  type RDRouteArgsTail,
  type RDRouteDef,
  RDRouteEntry,
  type RDRouteName,
} from './rd_route.ts';
import { type RDRouteObserver, routeObserver } from './route_observer.ts';

export interface RDPushOptions {
  /** Push even when the current route has the same name (only the agreement links need it). */
  allowDuplicate?: boolean;
  /** Shown in place at once, without sliding in (a page that must cover the one under it from its first frame). */
  instant?: boolean;
}

/** Joins nested route definitions into one table keyed by full name ("/main" + "/detail"). */
export function flattenRoutes(defs: readonly RDRouteDef[], parent = ''): RDResolvedRoute[] {
  const out: RDResolvedRoute[] = [];
  for (const def of defs) {
    const { children, ...rest } = def;
    const fullName = parent === '' || parent === '/' ? def.name : parent + def.name;
    out.push({ ...rest, fullName });
    if (children) out.push(...flattenRoutes(children, fullName));
  }
  return out;
}

/**
 * The app's stack of named routes. All navigation goes through a route name of the table.
 * Covered pages stay alive; a route's controllers are closed and removed when it leaves.
 */
export class RDNavigator {
  readonly stack = observable.array<RDRouteEntry>([], { deep: false });
  /** Set by `exitApp` where the platform cannot close the app (a browser tab). */
  closed = false;
  private table = new Map<string, RDResolvedRoute>();
  private readonly observers: RDRouteObserver[] = [];
  private exitHandler: (() => void) | undefined;

  constructor() {
    makeObservable<RDNavigator, 'add' | 'leave'>(this, {
      closed: observable,
      add: action,
      leave: action,
      markClosed: action,
    });
  }

  setRoutes(defs: readonly RDRouteDef[]): void {
    this.table = new Map(flattenRoutes(defs).map((r) => [r.fullName, r]));
  }

  get routeNames(): string[] {
    return [...this.table.keys()];
  }

  addObserver(observer: RDRouteObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  /** What `exitApp` does on this platform. */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  get current(): RDRouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string {
    return this.current?.name ?? '';
  }

  /** Pushes a route; answers the value it is popped with. A duplicate of the current route is dropped. */
  push<N extends RDRouteName>(
    name: N,
    ...[args, options = {}]: RDRouteArgsTail<N, [options?: RDPushOptions]>
  ): Promise<unknown> {
    if (!options.allowDuplicate && name === this.currentName) return Promise.resolve(undefined);
    const entry = this.create(name, args);
    entry.instant = options.instant === true;
    this.add(entry);
    return entry.result;
  }

  /** Replaces the current route by a new one. */
  replace<N extends RDRouteName>(name: N, ...[args]: RDRouteArgsTail<N>): Promise<unknown> {
    const entry = this.create(name, args);
    const old = this.current;
    this.add(entry);
    if (old) this.leave(old, undefined, false);
    return entry.result;
  }

  /** Removes every route and pushes `name`. */
  offAllAndPush<N extends RDRouteName>(name: N, ...[args]: RDRouteArgsTail<N>): Promise<unknown> {
    const entry = this.create(name, args);
    const old = [...this.stack];
    this.add(entry);
    for (const e of old.reverse()) this.leave(e, undefined, false);
    return entry.result;
  }

  /** Pops the current route (never the last one: that is the app's own exit). */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this.leave(top, result, true);
    return true;
  }

  /** Pops routes above the first one named `name`. */
  popUntil(name: RDRouteName): void {
    while (this.stack.length > 1 && this.currentName !== name) this.pop();
  }

  /** The system back action (browser back, Android back button). */
  async handleBack(): Promise<void> {
    const top = this.current;
    if (!top) return;
    if (top.onWillPop) {
      const allowed = await top.onWillPop();
      if (!allowed) return;
    }
    if (this.stack.length > 1) this.pop();
    else this.exitApp();
  }

  exitApp(): void {
    if (this.exitHandler) this.exitHandler();
    else this.markClosed();
  }

  markClosed(): void {
    this.closed = true;
  }

  /** Test support: drop every route without running hooks twice. */
  resetForTests(): void {
    for (const e of [...this.stack].reverse()) this.leave(e, undefined, false);
    this.closed = false;
  }

  private create(name: string, args: unknown): RDRouteEntry {
    const route = this.table.get(name);
    if (!route) throw new Error(`Unknown route "${name}"`);
    return new RDRouteEntry(route, args);
  }

  private add(entry: RDRouteEntry): void {
    const previous = this.current;
    this.stack.push(entry);
    for (const o of this.observers) o.didPush(entry, previous);
  }

  private leave(entry: RDRouteEntry, result: unknown, notify: boolean): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    entry.left = true;
    RDGet.deleteOwnedBy(entry);
    entry.complete(result);
    for (const o of this.observers) {
      if (notify && wasTop) o.didPop(entry, this.current);
      else o.didRemove(entry);
    }
  }
}

/** The app's navigator. */
export const RDNav = new RDNavigator();
RDNav.addObserver(routeObserver);
