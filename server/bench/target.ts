/**
 * The servers under load, run in their own process so the load generator does not share their
 * event loop: the real server with the demo catalogue, and a bare Fastify route that answers a
 * fixed, already encrypted envelope of the same size as the real answer.
 */
import { resolve } from 'node:path';
import Fastify from 'fastify';
import { startTestServer } from '../test/helpers/client.ts';

const real = await startTestServer({ catalogueManifest: resolve(import.meta.dirname, '../demo/catalogue.json') });
const user = await real.login('13600000000');
const cases = {
  recommended: { path: 'book/recommended/list', param: user.encode({ page: '1' }) },
  detail: { path: 'book/detail', param: user.encode({ id: 1, type: 2 }) },
};

const bodies: Record<string, string> = {};
for (const [name, c] of Object.entries(cases)) {
  const res = await fetch(`${real.apiUrl}${c.path}?param=${encodeURIComponent(c.param)}`, {
    headers: { Authorization: user.token },
  });
  bodies[name] = await res.text();
}

const bare = Fastify({ logger: false });
bare.get<{ Params: { name: string } }>('/bare/:name', async (req, reply) =>
  reply.header('content-type', 'application/json; charset=utf-8').send(bodies[req.params.name]),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareAddress = bare.server.address();
const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;

process.stdout.write(
  `${JSON.stringify({
    api: real.apiUrl,
    bare: `http://127.0.0.1:${barePort}/bare/`,
    token: user.token,
    cases,
    sizes: Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, v.length])),
  })}\n`,
);

const stop = async () => {
  await bare.close();
  await real.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
