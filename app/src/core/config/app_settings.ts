import type { AppSettings } from '../../../../config/load_settings.ts';

declare const __LUMO_SETTINGS__: AppSettings | undefined;

/**
 * A web build made for whatever port serves it keeps "${HOST}" and "${PORT}" in its addresses;
 * they stand for the host and port of the page itself.
 */
function withPageAddress<T>(value: T): T {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return value;
  const port = location.port || (location.protocol === 'https:' ? '443' : '80');
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string')
      return v.replace(/\$\{(HOST|PORT)\}/g, (_, name) => (name === 'HOST' ? location.hostname : port));
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
    return v;
  };
  return fill(value) as T;
}

/**
 * The build-time settings (API address, cipher key and IV, object store, page addresses).
 * The build injects them from the shared settings file; tests may replace single values with
 * `configureSettings` before the first request is made.
 */
export const RDSettings: AppSettings = withPageAddress(
  structuredClone(
    typeof __LUMO_SETTINGS__ !== 'undefined' && __LUMO_SETTINGS__
      ? __LUMO_SETTINGS__
      : ({
          apiBaseUrl: '',
          cipherKey: '',
          cipherIv: '',
          oss: { scheme: 'https', regionEndpoint: '', bucket: '', publicHost: '', keyRoot: '' },
          pictureBaseUrl: '',
          agreementUrl: '',
          privacyUrl: '',
          filingLookupUrl: '',
          filingNumber: '',
          customerServiceId: '',
        } satisfies AppSettings),
  ),
);

export function configureSettings(patch: Partial<AppSettings>): void {
  Object.assign(RDSettings, patch);
}

/** The API server's origin (scheme and host of `apiBaseUrl`, without its path). */
export function apiOrigin(): string {
  return new URL(RDSettings.apiBaseUrl).origin;
}
