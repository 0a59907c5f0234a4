// The open-source notices of the app: every package whose code or styles went into the build, with
// its version and licence, written beside the build as "licenses.json" for the app's notices page.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface RDBundledPackage {
  name: string;
  version: string;
  license: string;
}

export const kLicensesFile = 'licenses.json';

const kNodeModules = `${sep}node_modules${sep}`;

/** The package a module file belongs to: the nearest package.json above it that names a package. */
function packageOf(file: string, known: Map<string, RDBundledPackage | undefined>): RDBundledPackage | undefined {
  let dir = dirname(file);
  const visited: string[] = [];
  let found: RDBundledPackage | undefined;
  while (dir.includes(kNodeModules)) {
    if (found === undefined && known.has(dir)) {
      found = known.get(dir);
      break;
    }
    visited.push(dir);
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
        name?: string;
        version?: string;
        license?: string | { type?: string };
        licenses?: { type?: string }[];
      };
      const license = (typeof pkg.license === 'string' ? pkg.license : pkg.license?.type) ?? pkg.licenses?.[0]?.type;
      // a "package.json" of a sub-folder names no package, or names it without its licence
      if (pkg.name && pkg.version && (license || found === undefined)) {
        found = { name: pkg.name, version: pkg.version, license: license ?? found?.license ?? 'UNKNOWN' };
        if (license) break;
      } else if (found && pkg.name === found.name && license) {
        found = { ...found, license };
        break;
      }
    }
    dir = dirname(dir);
  }
  for (const d of visited) known.set(d, found);
  return found;
}

/** The packages of the given module ids (files under node_modules; queries and virtual ids left out), by name. */
export function bundledPackages(moduleIds: Iterable<string>): RDBundledPackage[] {
  const known = new Map<string, RDBundledPackage | undefined>();
  const byKey = new Map<string, RDBundledPackage>();
  for (const id of moduleIds) {
    if (id.startsWith('\0')) continue;
    const file = id.split('?')[0] ?? '';
    if (!file.includes(kNodeModules)) continue;
    const pkg = packageOf(file, known);
    if (pkg) byKey.set(`${pkg.name}@${pkg.version}`, pkg);
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/**
 * The packages named by the marks a built service worker's runtime carries in its code
 * (`self["workbox:core:7.4.0"]`; the mark's version may lag the package's own).
 */
export function workerRuntimeMarks(code: string): string[] {
  return [...new Set(Array.from(code.matchAll(/workbox:([a-z-]+):\d/g), (m) => `workbox-${m[1]}`))];
}

export interface RDBundledLicensesOptions {
  /**
   * Packages shipped beside the bundle rather than in it: the service worker's runtime, built after
   * the app's chunks. The build fails when the worker it writes carries a package not named here.
   */
  serviceWorker?: readonly string[];
}

/**
 * Writes the packages of the build to "licenses.json": those of every chunk's modules, those of
 * the style sheets (drawn into the build's CSS files, not into a chunk) with the font they load,
 * and the service worker's runtime.
 */
export function bundledLicenses({ serviceWorker = [] }: RDBundledLicensesOptions = {}): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let listed: RDBundledPackage[] = [];
  return {
    name: 'lumo-bundled-licenses',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const ids: string[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') ids.push(...item.moduleIds);
        // files a style sheet loads (the font's)
        else ids.push(...(item.originalFileNames ?? []).map((f) => resolve(root, f)));
      }
      for (const id of this.getModuleIds()) if (/\.css($|\?)/.test(id)) ids.push(id);
      const require = createRequire(join(root, 'package.json'));
      for (const name of serviceWorker) ids.push(require.resolve(`${name}/package.json`));
      listed = bundledPackages(ids);
      this.emitFile({ type: 'asset', fileName: kLicensesFile, source: `${JSON.stringify(listed)}\n` });
    },
    // after the service worker is written
    closeBundle: {
      order: 'post',
      handler() {
        if (!existsSync(outDir)) return;
        const have = new Set(listed.map((p) => p.name));
        const missing = readdirSync(outDir)
          .filter((f) => /^(sw|workbox-[\w-]+)\.js$/.test(f))
          .flatMap((f) => workerRuntimeMarks(readFileSync(join(outDir, f), 'utf8')))
          .filter((p) => !have.has(p));
        if (missing.length > 0) {
          this.error(`the service worker carries packages missing from ${kLicensesFile}: ${missing.join(', ')}`);
        }
      },
    },
  };
}
