import type { RDController } from './rd_controller.ts';
import type { RDRouteEntry } from './rd_route.ts';

// biome-ignore lint/suspicious/noExplicitAny: controller classes take any constructor arguments
export type RDClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  /** Registration order across all classes: the newest player of a role wins. */
  seq: number;
  instance: RDController | undefined;
  factory: (() => RDController) | undefined;
  owner: RDRouteEntry | undefined;
}

let nextSeq = 1;

/**
 * A part a page's controller plays for other pages: found by `RDGet.tryFindRole` without importing
 * the controller's class (the class lives in a page loaded later, or importing it would make an
 * import cycle). A controller names the roles it plays in `roles` and implements `T`.
 */
export class RDRole<T> {
  declare readonly played?: T;
  constructor(readonly name: string) {}
}

export class RDControllerNotFound extends Error {
  constructor(cls: RDClass<unknown>) {
    super(`"${cls.name}" not found. You need to register it through the binding of a route on the stack.`);
    this.name = 'RDControllerNotFound';
  }
}

function runHook(controller: RDController, hook: 'onInit' | 'onReady' | 'onClose'): void {
  try {
    controller[hook]();
  } catch (err) {
    console.error(`[${controller.constructor.name}.${hook}]`, err);
  }
}

/**
 * The process-wide registry of controllers, keyed by class. A class registered by a newer route
 * hides the older registration until that route leaves; a screen looks up its own route's
 * controller first (see `findIn`), so covered pages keep their own.
 */
export class RDGet {
  private static registry = new Map<RDClass<unknown>, Registration[]>();

  static put<T extends RDController>(cls: RDClass<T>, instance: T, owner?: RDRouteEntry): T {
    const reg: Registration = { seq: nextSeq++, instance: undefined, factory: undefined, owner };
    RDGet.stackOf(cls).push(reg);
    RDGet.start(reg, instance);
    return instance;
  }

  static lazyPut<T extends RDController>(cls: RDClass<T>, factory: () => T, owner?: RDRouteEntry): void {
    RDGet.stackOf(cls).push({ seq: nextSeq++, instance: undefined, factory, owner });
  }

  static isRegistered(cls: RDClass<unknown>): boolean {
    return (RDGet.registry.get(cls)?.length ?? 0) > 0;
  }

  /** The newest registration of `cls`, created now if it was registered lazily; throws when absent. */
  static find<T extends RDController>(cls: RDClass<T>): T {
    const stack = RDGet.registry.get(cls);
    const reg = stack?.[stack.length - 1];
    if (!reg) throw new RDControllerNotFound(cls);
    return RDGet.materialise(reg) as T;
  }

  /** The registration that `owner` made, else the newest one. */
  static findIn<T extends RDController>(owner: RDRouteEntry | undefined, cls: RDClass<T>): T {
    const stack = RDGet.registry.get(cls);
    const own = owner ? stack?.findLast((r) => r.owner === owner) : undefined;
    if (own) return RDGet.materialise(own) as T;
    const closed = owner?.closedControllers.find((c) => c instanceof cls);
    if (closed) return closed as T;
    return RDGet.find(cls);
  }

  static tryFind<T extends RDController>(cls: RDClass<T>): T | undefined {
    try {
      return RDGet.find(cls);
    } catch {
      return undefined;
    }
  }

  /**
   * The newest live controller that plays `role`; undefined when no page playing it is open (or
   * its controller is not created yet).
   */
  static tryFindRole<T>(role: RDRole<T>): T | undefined {
    let found: Registration | undefined;
    for (const stack of RDGet.registry.values()) {
      for (const reg of stack) {
        const c = reg.instance;
        if (c && !c.closed && c.roles.includes(role) && (!found || reg.seq > found.seq)) found = reg;
      }
    }
    return found?.instance as T | undefined;
  }

  /** Closes and removes every controller that `owner` registered, newest first. */
  static deleteOwnedBy(owner: RDRouteEntry): void {
    const closing: RDController[] = [];
    for (const [cls, stack] of RDGet.registry) {
      const kept = stack.filter((reg) => {
        if (reg.owner !== owner) return true;
        if (reg.instance) closing.push(reg.instance);
        return false;
      });
      if (kept.length === 0) RDGet.registry.delete(cls);
      else RDGet.registry.set(cls, kept);
    }
    for (const c of closing.reverse()) {
      c.closed = true;
      runHook(c, 'onClose');
    }
    owner.closedControllers.push(...closing);
  }

  static delete(cls: RDClass<unknown>): void {
    const stack = RDGet.registry.get(cls);
    const reg = stack?.pop();
    if (stack && stack.length === 0) RDGet.registry.delete(cls);
    if (reg?.instance) {
      reg.instance.closed = true;
      runHook(reg.instance, 'onClose');
    }
  }

  /** Test support. */
  static reset(): void {
    RDGet.registry.clear();
  }

  private static stackOf(cls: RDClass<unknown>): Registration[] {
    let stack = RDGet.registry.get(cls);
    if (!stack) {
      stack = [];
      RDGet.registry.set(cls, stack);
    }
    return stack;
  }

  private static materialise(reg: Registration): RDController {
    if (!reg.instance) {
      const factory = reg.factory as () => RDController;
      RDGet.start(reg, factory());
    }
    return reg.instance as RDController;
  }

  private static start(reg: Registration, instance: RDController): void {
    reg.instance = instance;
    reg.factory = undefined;
    instance.route = reg.owner;
    reg.owner?.controllers.push(instance);
    runHook(instance, 'onInit');
    if (!reg.owner) return;
    if (reg.owner.firstFrameShown) queueMicrotask(() => !instance.closed && runHook(instance, 'onReady'));
    else reg.owner.pendingReady.push(instance);
  }

  /** Called by the navigator once the first frame of `owner`'s screen is on screen. */
  static firstFrame(owner: RDRouteEntry): void {
    const ready = owner.pendingReady.splice(0);
    for (const c of ready) if (!c.closed) runHook(c, 'onReady');
  }
}
