import type { RDRouteEntry } from './rd_route.ts';

export interface RDRouteAware {
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** Tells pages when another route covers or uncovers them. */
export class RDRouteObserver {
  private readonly subscribers = new Map<RDRouteEntry, Set<RDRouteAware>>();

  subscribe(route: RDRouteEntry, aware: RDRouteAware): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RDRouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: RDRouteEntry, previous: RDRouteEntry | undefined): void {
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPushNext?.();
  }

  didPop(route: RDRouteEntry, previous: RDRouteEntry | undefined): void {
    this.subscribers.delete(route);
    if (previous) for (const s of this.subscribers.get(previous) ?? []) s.didPopNext?.();
  }

  /** A route left without a pop (replaced, or cleared by a remove-all): its pages hear nothing more. */
  didRemove(route: RDRouteEntry): void {
    this.subscribers.delete(route);
  }

  /** Whether anything still listens on `route`. */
  isObserved(route: RDRouteEntry): boolean {
    return this.subscribers.has(route);
  }
}

export const routeObserver = new RDRouteObserver();
