// The reference server in a process of its own, as the app meets it in reality; prints its port.
import { buildLumoServer } from '../test/oss_env.ts';

const built = await buildLumoServer();
process.stdout.write(`${JSON.stringify({ port: built.port })}\n`);
const stop = () => {
  void built.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.resume();
