/** The service worker's cache of the pictures the app draws (its name is set in vite.config.ts). */
export const RDPictureCacheName = 'lumo-pictures';

/** Uploaded avatars live under key root / mobile / "child/avatar"; their address names the number. */
const ACCOUNT_PICTURE = /\/child\/avatar\//;

export class RDPictureCacheUtil {
  /**
   * Drops the account's pictures (the child's avatar) from the installed web app's picture cache,
   * so that nothing of the account stays on the device after a logout. Book covers stay. Where
   * there is no such cache (the Android app, a browser without the worker) there is nothing to do.
   */
  static async forgetAccountPictures(): Promise<void> {
    try {
      if (typeof caches === 'undefined' || !(await caches.has(RDPictureCacheName))) return;
      const cache = await caches.open(RDPictureCacheName);
      for (const request of await cache.keys()) {
        if (ACCOUNT_PICTURE.test(new URL(request.url).pathname)) await cache.delete(request);
      }
    } catch {
      // a cache that cannot be read holds nothing we could remove
    }
  }
}
