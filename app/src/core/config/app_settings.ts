import type { AppSettings } from '../../../../config/load_settings.ts';

declare const __LUMO_SETTINGS__: AppSettings | undefined;

/**
 * The build-time settings (API address, cipher key and IV, object store, page addresses).
 * The build injects them from the shared settings file; tests may replace single values with
 * `configureSettings` before the first request is made.
 */
export const RDSettings: AppSettings = structuredClone(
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
);

export function configureSettings(patch: Partial<AppSettings>): void {
  Object.assign(RDSettings, patch);
}

/** The API server's origin (scheme and host of `apiBaseUrl`, without its path). */
export function apiOrigin(): string {
  return new URL(RDSettings.apiBaseUrl).origin;
}
