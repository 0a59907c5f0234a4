// The reference server in a process of its own, as the app meets it in reality; prints its port.
// LUMO_BENCH_APP_ORIGINS (a JSON list) names the bench pages' origins it answers besides the app's.
import { loadSettings } from '../../config/load_settings.ts';
import { buildLumoServer } from '../test/oss_env.ts';

const pages = JSON.parse(process.env.LUMO_BENCH_APP_ORIGINS ?? '[]') as string[];
const built = await buildLumoServer({ appOrigins: [...loadSettings({}).server.appOrigins, ...pages] });
process.stdout.write(`${JSON.stringify({ port: built.port })}\n`);
const stop = () => {
  void built.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
