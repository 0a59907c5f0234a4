/*
 * Checks how the server judges its settings in production mode and which mode it runs in. Most
 * cases take the example settings file, lay filled-in values and a small patch over it, and hand
 * the loaded settings to buildServer, whose rejection lists one line for each offending setting.
 * One case starts the real entry point as a child process, to see what an operator would see. The
 * last group covers settings for a web build whose API address still holds placeholders. The tests
 * share one temporary data directory, removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deepMerge, loadSettings, pageAddressedAppSettings } from '../../config/load_settings.ts';
import { buildServer } from '../src/app.ts';

const example = resolve(import.meta.dirname, '../../config/lumo.production.example.json');
/**
 * Made while the module loads, not in a beforeAll hook: the case table below calls production()
 * during test collection, before hooks run, and those settings already need the path.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lumo-prod-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The example production file with its placeholders filled in, then `patch`. */
function production(patch: object = {}, fill = true) {
  const page = (name: string) => `https://api.lumo-reader.cn/pages/${name}.html`;
  // Without filling, only the data directory is supplied, so the placeholders and example hosts of
  // the file reach the check untouched.
  const filled = fill
    ? {
        app: {
          apiBaseUrl: 'https://api.lumo-reader.cn/api/',
          cipherKey: 'k9Qw2Lr7Tz4Xc1Vb',
          cipherIv: 'p3Mn8Hs5Dj0Fg6Ka',
          filingNumber: '沪ICP备2026123456号-1',
          agreementUrl: page('agreement'),
          privacyUrl: page('privacy'),
          filingLookupUrl: page('filing'),
        },
        server: {
          dataDir,
          oss: { accessKeyId: 'LTAIprodKey42', accessKeySecret: 'a-secret-of-the-deployment' },
          update: { android: { updateUrl: 'https://www.lumo-reader.cn/download/lumo.apk' } },
        },
      }
    : { server: { dataDir } };
  // The patch is merged last, so it wins over the filled value while its neighbours stay. With {
  // app: { cipherKey: ... } } only the key differs from a configuration that starts, which is why
  // such a case expects exactly one complaint.
  const merged = JSON.stringify(deepMerge(filled, patch));
  return loadSettings({ LUMO_SETTINGS: example, LUMO_SETTINGS_JSON: merged });
}

describe('production mode', () => {
  it.each([
    [
      'the example file unchanged',
      production({}, false),
      [
        'app.cipherKey still holds the placeholder',
        'app.cipherIv still holds the placeholder',
        'app.filingNumber still holds the placeholder',
        'server.oss.accessKeyId still holds the placeholder',
        'server.oss.accessKeySecret still holds the placeholder',
        'app.apiBaseUrl names an example host',
        'app.agreementUrl names an example host',
        'app.privacyUrl names an example host',
        'app.filingLookupUrl names an example host',
        'server.update.android.updateUrl names an example host',
      ],
    ],
    [
      'the development cipher key',
      production({ app: { cipherKey: 'lumoDevKey2026ab' } }),
      ['app.cipherKey is the development value'],
    ],
    [
      'the development object-store secret',
      production({ server: { oss: { accessKeySecret: 'lumoDevRootSecretChangeMe0000000' } } }),
      ['server.oss.accessKeySecret is the development value'],
    ],
    ['the development SMS sink', production({ server: { devSmsSink: true } }), ['server.devSmsSink must be false']],
    ['the development clock', production({ server: { devClock: true } }), ['server.devClock must be false']],
    [
      'a plain-HTTP API address',
      production({ app: { apiBaseUrl: 'http://api.lumo-reader.cn/api/' } }),
      ['app.apiBaseUrl must be an https:// address'],
    ],
    [
      'the development server’s origins left in',
      production({ server: { appOrigins: ['https://localhost', 'http://127.0.0.1:5173'] } }),
      ['server.appOrigins[1] must be an https:// or capacitor:// origin'],
    ],
    [
      'the example file’s addresses',
      production({ app: { apiBaseUrl: 'https://api.lumo.example.com/api/' } }),
      ['app.apiBaseUrl names an example host'],
    ],
    [
      'example hosts of every kind',
      production({
        app: { privacyUrl: 'https://EXAMPLE.org/privacy.html', oss: { publicHost: 'cdn.lumo.test' } },
        server: {
          appOrigins: ['https://localhost', 'https://web.example.net'],
          update: { android: { updateUrl: 'https://lumo.example/lumo.apk' } },
        },
      }),
      [
        'app.oss.publicHost names an example host',
        'app.privacyUrl names an example host',
        'server.appOrigins[1] names an example host',
        'server.update.android.updateUrl names an example host',
      ],
    ],
    [
      'short and repetitive secrets',
      production({
        app: { cipherKey: 'aaaaaaaaaaaaaaaa', cipherIv: 'abcdabcdabcdabcd' },
        server: { oss: { accessKeySecret: 'a' } },
      }),
      [
        'app.cipherKey has fewer than 8 different characters',
        'app.cipherIv has fewer than 8 different characters',
        'server.oss.accessKeySecret is shorter than 16 characters',
      ],
    ],
    [
      'a proxy range of every address, which would let any client name its own address',
      production({ server: { trustedProxies: ['loopback', '0.0.0.0/0', '::/0'] } }),
      ['server.trustedProxies[1] trusts every address', 'server.trustedProxies[2] trusts every address'],
    ],
    [
      'a secret just too short',
      production({ server: { oss: { accessKeySecret: 'k9Qw2Lr7Tz4Xc1V' } } }),
      ['server.oss.accessKeySecret is shorter than 16 characters'],
    ],
  ])('refuses to start with %s and names the settings to change', async (_what, settings, lines) => {
    // Turns the rejection into a value so that its message can be taken apart. A server that does
    // start gives undefined, and the next expectation fails.
    const err = await buildServer({ settings, logger: false }).then(
      () => undefined,
      (e: Error) => e,
    );
    expect(err?.message).toContain('Refusing to start in production mode');
    // The first line of the message is the heading, the rest is one line per setting. The
    // unchanged example file gives 11 lines, of which 10 are compared.
    const reported = err!.message.split('\n').slice(1);
    // Checked before the loop, because the loop alone would let an additional complaint pass
    // unnoticed.
    expect(reported).toHaveLength(lines.length);
    for (const [i, line] of lines.entries()) expect(reported[i]).toContain(line);
  });

  // The counterpart of the table above: the same filled settings without a patch must start, so
  // each refusal there comes from its patch.
  it('starts with the deployment’s own secrets, without the development routes', async () => {
    const server = await buildServer({ settings: production(), logger: false });
    try {
      for (const path of ['/api/dev/sms?mobile=13700000000', '/api/dev/clock']) {
        // The path is passed as the message, so a failure tells which of the two routes answered.
        expect((await server.app.inject({ method: 'GET', url: path })).statusCode, path).toBe(404);
      }
    } finally {
      await server.close();
    }
  });

  it('refuses a mode it does not know', async () => {
    // The mode is matched with its exact case. An unknown spelling has to stop the start instead
    // of falling into either mode. A throw from loadSettings would fail the test here, so the
    // message has to come from buildServer.
    await expect(
      buildServer({ settings: production({ server: { mode: 'Production' } }), logger: false }),
    ).rejects.toThrow('server.mode must be "production" or "development", not "Production"');
  });

  it('stays development mode under NODE_ENV=production with the development settings', async () => {
    // No settings file is named, and NODE_ENV is the only hint of production. The test passes if
    // buildServer does not reject.
    const settings = loadSettings({
      NODE_ENV: 'production',
      LUMO_SETTINGS_JSON: JSON.stringify({ server: { dataDir } }),
    });
    const server = await buildServer({ settings, logger: false });
    await server.close();
  });

  it('exits with the list of settings and no stack trace when started from the example file', async () => {
    // The script path is relative, so the working directory must be the server folder. The
    // settings variables come after the inherited environment and replace any values already set
    // there.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, LUMO_SETTINGS: example, LUMO_SETTINGS_JSON: JSON.stringify({ server: { dataDir } }) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => {
      err += d;
    });
    // The code is null when a signal ended the process, which fails the check for 1 as well.
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(err).toContain('server.oss.accessKeySecret still holds the placeholder');
    // Matches a line that begins with whitespace and "at ", the form of a stack frame.
    expect(err).not.toMatch(/\n\s+at /);
  });
});

describe('a web build that takes its address from its page', () => {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholders themselves
  const placeholders = JSON.stringify({ app: { apiBaseUrl: 'https://${HOST}:${PORT}/api/' }, server: { dataDir } });

  it('keeps the placeholders for the test servers and is refused with production settings', () => {
    expect(pageAddressedAppSettings({ LUMO_SETTINGS_JSON: placeholders }).apiBaseUrl).toBe(
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the placeholders themselves
      'https://${HOST}:${PORT}/api/',
    );
    // The same placeholder address as above. Adding the production example file is the one
    // difference, and it turns the accepted settings into a refusal.
    expect(() => pageAddressedAppSettings({ LUMO_SETTINGS: example, LUMO_SETTINGS_JSON: placeholders })).toThrow(
      /production build bakes its addresses/,
    );
  });
});
