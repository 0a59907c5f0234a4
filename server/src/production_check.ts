import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { LumoSettings } from '../../config/load_settings.ts';

/** Values of the example production file that a deployment must replace. */
export const PLACEHOLDER_MARK = 'CHANGE-ME';

/** The secrets a production server must hold its own values for. */
const SECRETS: [label: string, read: (s: LumoSettings) => unknown][] = [
  ['app.cipherKey', (s) => s.app.cipherKey],
  ['app.cipherIv', (s) => s.app.cipherIv],
  ['server.oss.accessKeyId', (s) => s.server.oss.accessKeyId],
  ['server.oss.accessKeySecret', (s) => s.server.oss.accessKeySecret],
];

/** The settings (as "a.b.c", "a.b[0]") whose text `matches`. */
function settingsWhere(value: unknown, matches: (text: string) => boolean, path = ''): string[] {
  if (typeof value === 'string') return matches(value) ? [path] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => settingsWhere(v, matches, `${path}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => settingsWhere(v, matches, path ? `${path}.${k}` : k));
}

/** Whether the text still holds the example file's placeholder. */
function holdsPlaceholder(text: string): boolean {
  return text.includes(PLACEHOLDER_MARK);
}

/** The secrets whose strength is checked too (the key id names the key, it does not keep it). */
const STRONG_SECRETS = new Set(['app.cipherKey', 'app.cipherIv', 'server.oss.accessKeySecret']);
export const MIN_SECRET_LENGTH = 16;
export const MIN_SECRET_DISTINCT = 8;

/**
 * Host names kept for examples and tests (RFC 2606 and RFC 6761): a deployment that still names one
 * sends its users nowhere, or to whoever holds it.
 */
const EXAMPLE_HOST = /(^|\.)(example\.(com|net|org)|example|test|invalid)$/i;

function hostIn(text: string): string | undefined {
  const m = /^(?:[a-z][a-z0-9+.-]*:\/\/)?([^/:?#\s]+)/i.exec(text.trim());
  return m?.[1];
}

/** Whether the text is an address or host name of an example domain. */
function namesExampleHost(text: string): boolean {
  const host = hostIn(text);
  return host?.includes('.') === true && EXAMPLE_HOST.test(host);
}

function weakness(secret: unknown): string | undefined {
  const text = typeof secret === 'string' ? secret : '';
  if ([...text].length < MIN_SECRET_LENGTH) return `is shorter than ${MIN_SECRET_LENGTH} characters`;
  if (new Set(text).size < MIN_SECRET_DISTINCT) return `has fewer than ${MIN_SECRET_DISTINCT} different characters`;
  return undefined;
}

function developmentSettings(rootDir: string): LumoSettings {
  return JSON.parse(readFileSync(resolve(rootDir, 'config/lumo.dev.json'), 'utf8')) as LumoSettings;
}

/**
 * What keeps settings of `server.mode` "production" from serving: a placeholder of the example file
 * left in any setting, an address of an example domain, development secrets (the values of
 * config/lumo.dev.json, which anyone can read) or guessable ones (shorter than 16 characters, or
 * fewer than 8 different ones), the development SMS sink or clock switched on, a trusted proxy
 * range of every address, or an API address that is not HTTPS. One line per setting to change; none outside production mode.
 */
export function productionProblems(settings: LumoSettings): string[] {
  if (settings.server.mode !== 'production') return [];
  const dev = developmentSettings(settings.rootDir);
  const checked = { app: settings.app, server: settings.server };
  const placeholders = settingsWhere(checked, holdsPlaceholder);
  const problems = placeholders.map(
    (label) => `${label} still holds the placeholder of the example file: set the deployment's own value`,
  );
  for (const label of settingsWhere(checked, namesExampleHost)) {
    if (!placeholders.includes(label)) {
      problems.push(`${label} names an example host (example.com and the like): set the deployment's own address`);
    }
  }
  for (const [label, read] of SECRETS) {
    if (placeholders.includes(label)) continue;
    if (read(settings) === read(dev)) {
      problems.push(`${label} is the development value from config/lumo.dev.json: set the deployment's own value`);
      continue;
    }
    const weak = STRONG_SECRETS.has(label) ? weakness(read(settings)) : undefined;
    if (weak) problems.push(`${label} ${weak}: set a random secret`);
  }
  if (settings.server.devSmsSink) problems.push('server.devSmsSink must be false: it answers SMS codes to anyone');
  if (settings.server.devClock) problems.push('server.devClock must be false: it lets anyone move the server clock');
  // the development file also lists the Vite development server, which a production file may leave in
  for (const [i, origin] of settings.server.appOrigins.entries()) {
    if (!/^(https|capacitor):\/\//.test(origin)) {
      problems.push(`server.appOrigins[${i}] must be an https:// or capacitor:// origin, not ${origin}`);
    }
  }
  // a trusted range of every address lets any client write the address its SMS limit is counted by
  for (const [i, proxy] of [settings.server.trustedProxies].flat().entries()) {
    if (/\/0+$/.test(String(proxy).trim())) {
      problems.push(
        `server.trustedProxies[${i}] trusts every address (${proxy}): name the proxies in front of the server`,
      );
    }
  }
  if (!settings.app.apiBaseUrl.startsWith('https://')) {
    problems.push(`app.apiBaseUrl must be an https:// address, not ${settings.app.apiBaseUrl}`);
  }
  return problems;
}

export class UnfitSettingsError extends Error {}

/** Throws, naming every setting to change, when production settings are not fit to serve. */
export function assertProductionReady(settings: LumoSettings): void {
  const { mode } = settings.server;
  // a misspelt mode must not run a production server on development settings
  if (mode !== undefined && mode !== 'production' && mode !== 'development') {
    throw new UnfitSettingsError(`server.mode must be "production" or "development", not ${JSON.stringify(mode)}`);
  }
  const problems = productionProblems(settings);
  if (problems.length === 0) return;
  throw new UnfitSettingsError(
    `Refusing to start in production mode (server.mode "production"):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
}
