// The notices list of a build: every package whose code, styles or font went into it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundledLicenses, kLicensesFile } from '../scripts/bundled_licenses.ts';

const root = fileURLToPath(new URL('./fixtures/bundled/', import.meta.url));
/**
 * Reads the installed version, so the expected rows follow a dependency update. The trailing slash
 * makes `createRequire` treat the path as a folder, and the lookup starts from the fixture.
 */
const versionOf = (name: string) =>
  (JSON.parse(readFileSync(createRequire(`${root}/`).resolve(`${name}/package.json`), 'utf8')) as { version: string })
    .version;

describe('the notices list of a build', () => {
  it('names the script packages (the lazily loaded one too) and the font its style sheet loads, with their versions and licences, and nothing else', async () => {
    // `configFile: false` keeps the app's own build settings out, and `write: false` returns the
    // output in memory without touching the disk. The cast picks one of the several result shapes
    // `build` can return.
    const out = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [bundledLicenses()],
      build: { write: false, outDir: 'dist' },
    })) as Rolldown.RolldownOutput;
    const list = out.output.find((f) => f.fileName === kLicensesFile);
    expect(list?.type).toBe('asset');
    const rows = JSON.parse(String((list as Rolldown.OutputAsset).source));
    // `toEqual` compares the whole array, so an extra package, a missing one or a different order
    // fails.
    expect(rows).toEqual([
      { name: '@fontsource/zcool-kuaile', version: versionOf('@fontsource/zcool-kuaile'), license: 'OFL-1.1' },
      { name: 'bezier-easing', version: versionOf('bezier-easing'), license: 'MIT' },
      { name: 'dayjs', version: versionOf('dayjs'), license: 'MIT' },
    ]);
  });
});
