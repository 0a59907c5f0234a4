/**
 * The reference server as it runs for real: `src/main.ts` in a process of its own, on a loopback
 * port, with the development settings and a data directory of the test's choosing. A test can kill
 * it with any signal and start it again on the same port and data.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServerProcess {
  origin: string;
  port: number;
  apiUrl: string;
  /** Everything the process wrote. */
  output(): string;
  /** Sends `signal` and waits until the process has gone; answers its exit code (null when killed). */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const serverDir = resolve(import.meta.dirname, '..');

export async function startServerProcess(opts: {
  dataDir: string;
  /** 0 (the default) for any free port. */
  port?: number;
  /** Merged over the development settings. */
  settings?: { server?: object; app?: object };
}): Promise<ServerProcess> {
  const settings = {
    ...opts.settings,
    server: {
      // tests log many accounts in from 127.0.0.1
      smsLimit: { perClient: 1_000_000 },
      logLevel: 'warn',
      ...opts.settings?.server,
      dataDir: opts.dataDir,
    },
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(opts.port ?? 0),
      LUMO_SETTINGS_JSON: JSON.stringify(settings),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stderr?.on('data', (d) => {
    out += d;
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const origin = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (d) => {
      out += d;
      const m = /Lumo is running at (http:\/\/[^/\s]+)/.exec(out);
      if (m) done(m[1]);
    });
    void exited.then((code) => fail(new Error(`the server exited with ${code}:\n${out}`)));
  });
  const port = Number(new URL(origin).port);
  return {
    origin,
    port,
    apiUrl: `${origin}/api/`,
    output: () => out,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
