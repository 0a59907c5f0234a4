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

/** The settings (as "a.b.c") whose text still holds the example file's placeholder. */
function placeholdersIn(value: unknown, path = ''): string[] {
  if (typeof value === 'string') return value.includes(PLACEHOLDER_MARK) ? [path] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => placeholdersIn(v, path ? `${path}.${k}` : k));
}

function developmentSettings(rootDir: string): LumoSettings {
  return JSON.parse(readFileSync(resolve(rootDir, 'config/lumo.dev.json'), 'utf8')) as LumoSettings;
}

/**
 * What keeps settings of `server.mode` "production" from serving: a placeholder of the example file
 * left in any setting, development secrets (the values of config/lumo.dev.json, which anyone can
 * read), the development SMS sink or clock switched on, or an API address that is not HTTPS. One line per setting to change;
 * none outside production mode.
 */
export function productionProblems(settings: LumoSettings): string[] {
  if (settings.server.mode !== 'production') return [];
  const dev = developmentSettings(settings.rootDir);
  const problems = placeholdersIn({ app: settings.app, server: settings.server }).map(
    (label) => `${label} still holds the placeholder of the example file: set the deployment's own value`,
  );
  for (const [label, read] of SECRETS) {
    if (read(settings) === read(dev)) {
      problems.push(`${label} is the development value from config/lumo.dev.json: set the deployment's own value`);
    }
  }
  if (settings.server.devSmsSink) problems.push('server.devSmsSink must be false: it answers SMS codes to anyone');
  if (settings.server.devClock) problems.push('server.devClock must be false: it lets anyone move the server clock');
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
