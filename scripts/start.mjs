// `npm start`: builds the app for the address the server will listen on (HOST and PORT from the
// environment, else the settings file), then runs the reference server, which serves the API,
// the object store and the app on that one address.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensure_deps.mjs';

ensureDependencies();

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Always the address the server listens on: a build that takes its address from its page is the journeys' own.
const { LUMO_APP_ADDRESS: _pageAddressed, ...buildEnv } = process.env;
const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

// The server runs as a direct child, so a stop signal reaches it (and it closes its database).
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: fileURLToPath(new URL('../server/', import.meta.url)),
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
