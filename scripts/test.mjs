// `npm test`: lint, type checks, then the app's, the server's and the browser tests, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure_deps.mjs';

ensureDependencies();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const steps = [
  ['run', 'lint'],
  ['run', 'typecheck'],
  ['run', 'test', '-w', 'app'],
  ['run', 'test', '-w', 'server'],
  ['run', 'test', '-w', 'e2e'],
];
for (const args of steps) {
  console.log(`\n> npm ${args.join(' ')}`);
  const out = spawnSync(npm, args, { stdio: 'inherit', env: process.env });
  if (out.status !== 0) process.exit(out.status ?? 1);
}
