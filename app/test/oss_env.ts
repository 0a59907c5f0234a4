/**
 * The reference server (API and object-store emulator) on a loopback port for the object-store and
 * book-file tests, with the app's settings pointed at it and an account logged in through the
 * app's own request layer.
 */
import dns from 'node:dns';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configureSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { deepMerge, loadSettings } from '../../config/load_settings.ts';
import { buildServer, type LumoServer } from '../../server/src/app.ts';
import { ManualClock } from '../../server/src/context.ts';
import { login } from './helpers/app_login.ts';

/**
 * Browsers resolve every "*.localhost" name to the loopback address; Node's resolver does not, so
 * the bucket's sub-domain and the public host are answered here the way a browser would.
 */
function resolveLocalhostNamesLikeABrowser(): void {
  const marked = dns as typeof dns & { lumoLocalhost?: boolean };
  if (marked.lumoLocalhost) return;
  marked.lumoLocalhost = true;
  const original = dns.lookup;
  const patched = (hostname: string, options: unknown, callback?: unknown) => {
    const cb = (typeof options === 'function' ? options : callback) as (...args: unknown[]) => void;
    const opts = (typeof options === 'object' && options !== null ? options : {}) as { all?: boolean };
    if (/\.localhost\.?$/i.test(hostname)) {
      if (opts.all) process.nextTick(cb, null, [{ address: '127.0.0.1', family: 4 }]);
      else process.nextTick(cb, null, '127.0.0.1', 4);
      return;
    }
    (original as (...args: unknown[]) => void).call(dns, hostname, options, callback);
  };
  (dns as { lookup: unknown }).lookup = patched;
}

export interface LumoTestServer {
  server: LumoServer;
  clock: ManualClock;
  origin: string;
  port: number;
  /** Logs `mobile` in through the app's request layer and stores the token and mobile. */
  login(mobile: string): Promise<void>;
  close(): Promise<void>;
}

/** A free loopback port. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

/**
 * A server of the development settings, with a fresh data directory, on a free loopback port; the
 * addresses it answers (book files, pictures) name that port. Its SMS limit is lifted: the suites
 * sign up many accounts from the one loopback address.
 */
export async function buildLumoServer(serverPatch: object = {}) {
  const port = await freePort();
  const unlimited = deepMerge(loadSettings({ PORT: String(port), HOST: '127.0.0.1' }), {
    server: { smsLimit: { perClient: 1_000_000, perNumber: 1_000_000 } },
  });
  const settings = deepMerge(unlimited, { server: serverPatch });
  const clock = new ManualClock(Date.now());
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-app-oss-'));
  const server = await buildServer({ settings, dataDir, clock, logger: false });
  await server.app.listen({ port, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  return {
    server,
    clock,
    port: address.port,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Points the app's settings (API address, object store hosts) at a server on `port` of loopback. */
export async function pointAppAt(port: number): Promise<void> {
  resolveLocalhostNamesLikeABrowser();
  const settings = loadSettings({});
  const origin = `http://127.0.0.1:${port}`;
  const oss = settings.app.oss;
  const withPort = (host: string) => `${host.replace(/:\d*$/, '')}:${port}`;
  configureSettings({
    apiBaseUrl: `${origin}${new URL(settings.app.apiBaseUrl).pathname}`,
    cipherKey: settings.app.cipherKey,
    cipherIv: settings.app.cipherIv,
    oss: { ...oss, regionEndpoint: withPort(oss.regionEndpoint), publicHost: withPort(oss.publicHost) },
  });
  RDHttpRequest.resetForTests();
  if (!RDSpUtil.isOpen) await RDSpUtil.init();
}

/** Logs `mobile` in through the app's request layer (the development SMS sink gives the code). */
export const loginAs = login;

export async function startLumoServer(serverPatch: object = {}): Promise<LumoTestServer> {
  const built = await buildLumoServer(serverPatch);
  await pointAppAt(built.port);
  return {
    ...built,
    origin: `http://127.0.0.1:${built.port}`,
    login: loginAs,
  };
}
