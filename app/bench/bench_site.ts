import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { loadSettings } from '../../config/load_settings.ts';
import { freePort } from '../test/oss_env.ts';

const appDir = resolve(import.meta.dirname, '..');

/**
 * A production build of one bench page (for example "bench/browser/player.html"), with the
 * settings of a server on `port`, served on loopback at `sitePort` (a free port when not given;
 * the server answers a page only from an origin it lists, see `benchSiteOrigin`). `close` stops
 * the server and removes the build.
 */
export async function benchSite(
  page: string,
  port: number,
  sitePort?: number,
): Promise<{ address: string; close(): Promise<void> }> {
  const settings = loadSettings({ ...process.env, PORT: String(port), HOST: '127.0.0.1' });
  const configFile = resolve(appDir, 'dev/vite.config.ts');
  const outDir = join(tmpdir(), `lumo-bench-${page.replace(/\W+/g, '-')}-${process.pid}`);
  await build({
    configFile,
    root: appDir,
    logLevel: 'error',
    define: { __LUMO_SETTINGS__: JSON.stringify(settings.app) },
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: resolve(appDir, page) } },
  });
  const site = await preview({
    configFile,
    root: appDir,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: sitePort ?? 0, strictPort: sitePort !== undefined },
  });
  return {
    address: new URL(page, site.resolvedUrls?.local[0]).href,
    async close() {
      await site.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A free loopback port for a bench page, and the origin the server is to allow for it. */
export async function benchSiteOrigin(): Promise<{ port: number; origin: string }> {
  const port = await freePort();
  return { port, origin: `http://127.0.0.1:${port}` };
}
