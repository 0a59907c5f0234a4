/*
 * Checks the Android project from its files, without building or starting the app. The first test
 * runs the Capacitor sync, which rewrites the project's web assets, and compares the result with
 * app/dist, so a web build must exist beforehand. The second only reads the manifest and resources
 * and does not need the first.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../src/product.ts';

const appDir = resolve(ROOT, 'app');
const assets = join(appDir, 'android/app/src/main/assets');
const res = join(appDir, 'android/app/src/main/res');

/**
 * Gives the paths of files alone, each starting with `dir`; an empty folder adds nothing, a
 * missing one throws.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)],
  );
}

describe('the Android project', () => {
  it('takes the web build without its compressed copies, with the plugins the app calls', () => {
    // app/dist holds the run's build
    const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: appDir, encoding: 'utf8' });
    // spawnSync does not throw on a failing command, so the status is checked and the command's
    // output becomes the failure message.
    expect(sync.status, sync.stdout + sync.stderr).toBe(0);

    const copied = filesBelow(join(assets, 'public'));
    expect(copied.filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
    const dist = join(appDir, 'dist');
    const built = filesBelow(dist).filter((f) => !/\.(br|gz)$/.test(f));
    // slice keeps the leading separator: dist/assets/a.js becomes /assets/a.js and is looked up
    // below public. The comparison runs one way, so extra files in public do not fail it.
    expect(built.filter((f) => !existsSync(join(assets, 'public', f.slice(dist.length))))).toEqual([]);

    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'app.lumo.reader', webDir: 'dist' });
    const plugins = (JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]).map(
      (p) => p.pkg,
    );
    // the back button, portrait, the status bar and its height
    for (const pkg of [
      '@capacitor/app',
      '@capacitor/screen-orientation',
      '@capacitor/status-bar',
      'capacitor-plugin-safe-area',
    ]) {
      expect(plugins).toContain(pkg);
    }
  });

  it('names only resources that are there, in every screen density', () => {
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const manifest = readFileSync(join(appDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:screenOrientation="portrait"');
    // the login token and the number stay on the phone: no cloud backup takes them along
    expect(manifest).toContain('android:allowBackup="false"');
    const xml = [
      'drawable/splash.xml',
      'mipmap-anydpi-v26/ic_launcher.xml',
      'mipmap-anydpi-v26/ic_launcher_round.xml',
      'values/styles.xml',
    ];
    const named = new Set(
      xml.flatMap((f) =>
        [...readFileSync(join(res, f), 'utf8').matchAll(/@(mipmap|drawable)\/(\w+)/g)].map((m) => `${m[1]}/${m[2]}`),
      ),
    );
    named.add('mipmap/ic_launcher').add('mipmap/ic_launcher_round');
    for (const name of named) {
      const [kind, file] = name.split('/');
      // An XML in the unqualified folder serves every density. The launcher's XMLs lie in
      // mipmap-anydpi-v26 and do not count here, so its icons still need all five PNGs.
      if (existsSync(join(res, kind, `${file}.xml`))) continue;
      for (const d of densities)
        expect(existsSync(join(res, `${kind}-${d}`, `${file}.png`)), `${name} ${d}`).toBe(true);
    }
  });
});
