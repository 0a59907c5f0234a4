/**
 * One settings source for the app build and the reference server.
 *
 * The committed development file `config/lumo.dev.json` is the base. A deployment overrides it
 * with `LUMO_SETTINGS` (path of another JSON file, deep-merged over the base) and/or
 * `LUMO_SETTINGS_JSON` (inline JSON, merged last). `HOST` and `PORT` override the server's
 * listen address, and `${HOST}` / `${PORT}` inside any text are replaced by that address, so the
 * app is built for the address the server really listens on.
 */
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface OssAppSettings {
  /** "https" against the real service; the local emulator speaks plain http. */
  scheme: string;
  regionEndpoint: string;
  bucket: string;
  publicHost: string;
  keyRoot: string;
}

/** Everything the app is built with. Nothing here may be a server-side secret. */
export interface AppSettings {
  apiBaseUrl: string;
  cipherKey: string;
  cipherIv: string;
  oss: OssAppSettings;
  pictureBaseUrl: string;
  agreementUrl: string;
  privacyUrl: string;
  filingLookupUrl: string;
  filingNumber: string;
  customerServiceId: string;
}

export interface ServerSettings {
  /** "production" makes the server refuse development secrets and switches; anything else is development. */
  mode?: string;
  host: string;
  port: number;
  dataDir: string;
  timeZone: string;
  logLevel: string;
  devSmsSink: boolean;
  /**
   * Addresses (or CIDR ranges, or "loopback") of the reverse proxies in front of the server, whose
   * X-Forwarded-For names the real client. Empty: the connection's own address is the client.
   */
  trustedProxies: string[];
  /**
   * Besides the origin of `app.apiBaseUrl` (which serves the web app), the origins the app runs at:
   * the only ones the API and the live connection answer to across origins, and the only ones that
   * may frame the pages the app shows. The Android app runs at "https://localhost" (its web view)
   * and "capacitor://localhost"; a web app served from another host adds its origin.
   */
  appOrigins: string[];
  /**
   * Within `windowSeconds`: at most `perClient` SMS codes to one client address (an IPv6 /64),
   * and at most `perNumber` codes to one mobile number, whoever asks.
   */
  smsLimit: { perClient: number; perNumber: number; windowSeconds: number };
  /** Development only: the server's clock can be moved through `<api>dev/clock`. Absent means off. */
  devClock?: boolean;
  dailyTargetMinutes: number;
  oss: {
    accessKeyId: string;
    accessKeySecret: string;
    stsTtlSeconds: number;
    maxDateSkewSeconds: number;
  };
  update: Record<string, { latestVersion: string; minVersion: string; updateUrl: string }>;
}

export interface LumoSettings {
  app: AppSettings;
  server: ServerSettings;
  /** Directory of the repository root; relative paths in the settings are resolved against it. */
  rootDir: string;
}

export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function isPlainObject(v: unknown): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function deepMerge<T>(base: T, over: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(over)) return (over === undefined ? base : over) as T;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over)) {
    out[k] = k in out ? deepMerge(out[k], v) : v;
  }
  return out as T;
}

function substitute(value: Json, vars: Record<string, string>): Json {
  if (typeof value === 'string') return value.replace(/\$\{(HOST|PORT)\}/g, (_, name: string) => vars[name] ?? '');
  if (Array.isArray(value)) return value.map((v) => substitute(v, vars));
  if (isPlainObject(value)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = substitute(v, vars);
    return out;
  }
  return value;
}

function readJson(path: string): Json {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Json;
  } catch (err) {
    throw new Error(`Cannot read settings file ${path}: ${(err as Error).message}`);
  }
}

function requireText(obj: Record<string, unknown>, key: string, where: string, length?: number): void {
  const v = obj[key];
  if (typeof v !== 'string' || v === '') throw new Error(`Setting ${where}.${key} must be a non-empty text`);
  if (length !== undefined && Buffer.byteLength(v, 'utf8') !== length) {
    throw new Error(`Setting ${where}.${key} must be exactly ${length} bytes long`);
  }
}

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  /** What `${HOST}` and `${PORT}` become in the app settings; the server's address unless given. */
  appVars?: { HOST: string; PORT: string },
): LumoSettings {
  let raw = readJson(resolve(ROOT_DIR, 'config/lumo.dev.json'));
  if (env.LUMO_SETTINGS) {
    const p = isAbsolute(env.LUMO_SETTINGS) ? env.LUMO_SETTINGS : resolve(process.cwd(), env.LUMO_SETTINGS);
    raw = deepMerge(raw, readJson(p));
  }
  if (env.LUMO_SETTINGS_JSON) raw = deepMerge(raw, JSON.parse(env.LUMO_SETTINGS_JSON) as Json);
  if (!isPlainObject(raw) || !isPlainObject(raw.app) || !isPlainObject(raw.server)) {
    throw new Error('Settings must hold the objects "app" and "server"');
  }
  const server = raw.server as Record<string, Json>;
  if (env.HOST) server.host = env.HOST;
  if (env.PORT) {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT must be a port number, not ${env.PORT}`);
    server.port = port;
  }
  const vars = { HOST: String(server.host), PORT: String(server.port) };
  delete raw.$comment;
  const settings = substitute(raw, vars) as unknown as Omit<LumoSettings, 'rootDir'>;
  if (appVars) settings.app = substitute(raw.app, appVars) as unknown as AppSettings;
  const app = settings.app as unknown as Record<string, unknown>;
  requireText(app, 'apiBaseUrl', 'app');
  if (!String(app.apiBaseUrl).endsWith('/api/')) throw new Error('Setting app.apiBaseUrl must end with "/api/"');
  requireText(app, 'cipherKey', 'app', 16);
  requireText(app, 'cipherIv', 'app', 16);
  return { ...settings, rootDir: ROOT_DIR };
}

/** The subset baked into the app bundle. */
export function appSettingsFor(settings: LumoSettings): AppSettings {
  return settings.app;
}

/**
 * The app settings with `${HOST}` and `${PORT}` left in place, for a web build served by the server
 * it calls: the app fills them in from the address of its own page, so one build serves any port.
 */
export function pageAddressedAppSettings(env: NodeJS.ProcessEnv = process.env): AppSettings {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholders themselves
  const settings = loadSettings(env, { HOST: '${HOST}', PORT: '${PORT}' });
  // A deployment's build names its addresses; only the journeys' loopback servers share one build.
  if (settings.server.mode === 'production') {
    throw new Error('LUMO_APP_ADDRESS=page builds for the test servers only; a production build bakes its addresses');
  }
  return settings.app;
}
