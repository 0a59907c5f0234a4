/** The object store's host names, by which the server tells its requests from the app's and the API's. */
import type { LumoSettings } from '../../config/load_settings.ts';

/** A Host header's name as the object store routes it: no port, no final dot, in lower case. */
export function hostOnly(host: string): string {
  return host.trim().replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
}

/** The object store's host names (the public host, the region endpoint and the bucket's own host). */
export function storeHostsOf(settings: LumoSettings): string[] {
  const { publicHost, regionEndpoint, bucket } = settings.app.oss;
  return [publicHost, regionEndpoint, `${bucket}.${regionEndpoint}`];
}
