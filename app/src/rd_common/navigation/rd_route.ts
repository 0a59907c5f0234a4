import { makeObservable, observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { RDController } from './rd_controller.ts';
import { type RDClass, RDGet } from './rd_get.ts';

export type RDTransition = 'right' | 'bottom';

/**
 * The app's routes by full name, each with the type of the argument it is pushed with
 * (`undefined` for none). Empty here; the app's route table fills it in (`core/routes/routes.ts`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: completed by the route table's declaration
export interface RDRouteArgMap {}

/** A name of the route table. */
export type RDRouteName = keyof RDRouteArgMap & string;

/** The argument of a route, then `Extra`; the argument may be left out where the route takes none. */
export type RDRouteArgsTail<N extends RDRouteName, Extra extends unknown[] = []> = undefined extends RDRouteArgMap[N]
  ? [args?: RDRouteArgMap[N], ...Extra]
  : [args: RDRouteArgMap[N], ...Extra];

/** What a screen receives from the navigator. */
export interface RDPageProps {
  route: RDRouteEntry;
}

export type RDScreen = ComponentType<RDPageProps>;

/** Registers the controllers of a route when it is pushed. */
export interface RDBinding {
  dependencies(scope: RDBindingScope): void;
}

/** One entry of the route table. `name` is relative to the parent ("/detail" under "/main"). */
export interface RDRouteDef {
  name: string;
  /** What the page is, in words, for whoever reads the route table. */
  title: string;
  /** Loads the screen (its own chunk); the screen is created anew for each push. */
  screen: () => Promise<RDScreen>;
  /** Loads the bindings; they run once per push, before the screen is drawn. */
  bindings?: () => Promise<RDBinding[]>;
  transition?: RDTransition;
  children?: RDRouteDef[];
}

/** A route definition with its full name. */
export interface RDResolvedRoute extends Omit<RDRouteDef, 'children'> {
  fullName: string;
}

let nextKey = 1;

export class RDBindingScope {
  constructor(readonly owner: RDRouteEntry) {}

  /** Eager: the controller is created now, with its state record. */
  put<T extends RDController>(cls: RDClass<T>, create: () => T): T {
    return RDGet.put(cls, create(), this.owner);
  }

  /** Lazy: created the first time its screen (or anybody) looks it up. */
  lazyPut<T extends RDController>(cls: RDClass<T>, create: () => T): void {
    RDGet.lazyPut(cls, create, this.owner);
  }
}

/** One page on the stack. */
export class RDRouteEntry {
  readonly key = nextKey++;
  status: 'loading' | 'ready' | 'failed' = 'loading';
  screen: RDScreen | undefined = undefined;
  firstFrameShown = false;
  /** Appears without its slide (set when pushed). */
  instant = false;
  readonly controllers: RDController[] = [];
  readonly closedControllers: RDController[] = [];
  readonly pendingReady: RDController[] = [];
  /** Asked before the system back action pops this page; answer false to keep it. */
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  readonly ready: Promise<void>;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly route: RDResolvedRoute,
    readonly args: unknown,
  ) {
    makeObservable(this, { status: observable, screen: observable.ref, left: observable });
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    this.ready = this.load();
  }

  get name(): string {
    return this.route.fullName;
  }

  /** Looks up a controller, preferring the one this route registered. */
  find<T extends RDController>(cls: RDClass<T>): T {
    return RDGet.findIn(this, cls);
  }

  markFirstFrame(): void {
    if (this.firstFrameShown) return;
    this.firstFrameShown = true;
    RDGet.firstFrame(this);
  }

  complete(result: unknown): void {
    this.resolveResult(result);
  }

  private async load(): Promise<void> {
    try {
      const bindings = (await this.route.bindings?.()) ?? [];
      if (this.left) return;
      const scope = new RDBindingScope(this);
      for (const b of bindings) b.dependencies(scope);
      runInAction(() => {
        this.status = 'ready';
      });
    } catch (err) {
      console.error(`[route ${this.name}] bindings failed`, err);
      runInAction(() => {
        this.status = 'failed';
      });
    }
  }

  /** Set when the route left the stack (possibly before its bindings loaded). */
  left = false;

  /** Loads once more what failed to load (the bindings, the screen), as after the network's return. */
  async reload(): Promise<void> {
    if (this.status === 'failed') {
      runInAction(() => {
        this.status = 'loading';
      });
      await this.load();
    }
    await this.loadScreen();
  }

  async loadScreen(): Promise<void> {
    if (this.screen) return;
    const screen = await this.route.screen();
    runInAction(() => {
      this.screen = screen;
    });
  }
}
