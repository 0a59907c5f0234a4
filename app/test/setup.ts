// Node has no localStorage or IndexedDB; the Capacitor web plugins (preferences, filesystem)
// need them, so tests run the real plugin code over in-memory stand-ins.
import 'fake-indexeddb/auto';

/** Items are own enumerable properties, as in a browser (the preferences plugin lists them with Object.keys). */
class MemoryStorage {
  [key: string]: unknown;
  get length(): number {
    return Object.keys(this).length;
  }
  clear(): void {
    for (const k of Object.keys(this)) delete this[k];
  }
  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? (this[key] as string) : null;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  removeItem(key: string): void {
    delete this[key];
  }
  setItem(key: string, value: string): void {
    this[key] = String(value);
  }
}

if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
}

// The web plugins reach storage through `window`.
if (typeof (globalThis as { window?: unknown }).window === 'undefined') {
  Object.defineProperty(globalThis, 'window', { value: globalThis, configurable: true });
}

// Node's global object is no event target; the network plugin listens on `window` for online/offline.
if (typeof (globalThis as { addEventListener?: unknown }).addEventListener !== 'function') {
  const target = new EventTarget();
  Object.assign(globalThis, {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  });
}
