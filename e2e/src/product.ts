import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as { port: number };
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

export interface RunningProduct {
  origin: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Builds the web app once for every journey of the run: its addresses of the server's own host
 * and port are taken from the page's address, so the one build works on each journey's port.
 * Otherwise the build is the one `npm start` makes.
 */
export function buildApp(): void {
  const out = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', LUMO_APP_ADDRESS: 'page' },
    encoding: 'utf8',
  });
  if (out.status !== 0) throw new Error(`app build failed:\n${out.stdout}\n${out.stderr}`);
}

/**
 * Starts the reference server with a fresh database on a free loopback port, serving the app
 * built once for the run (see `buildApp`, run before the first test file).
 */
export async function startProduct(settings: Record<string, unknown> = {}): Promise<RunningProduct> {
  const port = await freePort();
  const dataDir = resolve(ROOT, 'e2e/artifacts/data', String(port));
  // A direct child: stopping it stops the server itself, not a launcher in front of it.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(ROOT, 'server'),
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMO_SETTINGS_JSON: JSON.stringify({
        ...settings,
        // journeys log in many times from 127.0.0.1, more than one client's SMS codes an hour
        server: {
          smsLimit: { perClient: 1_000_000, perNumber: 1_000_000 },
          ...(settings.server as object),
          dataDir,
          logLevel: 'warn',
        },
      }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${origin}/api/common/init?param=`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    port,
    dataDir,
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}
