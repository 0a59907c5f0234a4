/*
 * Runs the server process from start to stop: it loads the settings, builds the server, listens,
 * prints the address and closes on a signal. Building and listening both take their values from
 * the settings, so these load first.
 */
import { loadSettings } from '../../config/load_settings.ts';
import { buildServer, type LumoServer } from './app.ts';
import { UnfitSettingsError } from './production_check.ts';

const settings = loadSettings();
let server: LumoServer;
try {
  server = await buildServer({ settings });
} catch (err) {
  if (!(err instanceof UnfitSettingsError)) throw err;
  // the message names every setting to change
  console.error(err.message);
  process.exit(1);
}
const { host, port } = settings.server;

try {
  await server.app.listen({ host, port });
} catch (err) {
  server.app.log.error({ err }, 'cannot listen');
  await server.close();
  process.exit(1);
}

const address = server.app.server.address();
/**
 * With port 0 in the settings the system picks a free port, and only the bound address knows it.
 */
const shownPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Lumo is running at http://${shownHost}:${shownPort}/`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'shutting down');
    // Bounds a close that hangs to ten seconds; unref keeps the timer from holding the process
    // open.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    server.close().then(
      () => process.exit(0),
      (err) => {
        server.app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}
