import { statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { ServerContext } from './context.ts';
import { apiPathOf } from './protocol/api.ts';

const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/;

function hostOnly(host: string): string {
  return host.replace(/:\d+$/, '').toLowerCase();
}

/**
 * Serves the built app (`app/dist`) from the not-found handler, so no route of ours competes with the
 * object store's host-bound routes. A GET that accepts HTML, lies outside the API path and names no
 * file gets index.html (the app routes on the client). Requests for the object-store hosts are left
 * alone (plain 404).
 */
export async function registerStaticFiles(ctx: ServerContext, root: string): Promise<void> {
  const apiPath = apiPathOf(ctx);
  const { oss } = ctx.settings.app;
  const storeHosts = new Set([oss.publicHost, oss.regionEndpoint, `${oss.bucket}.${oss.regionEndpoint}`].map(hostOnly));
  const haveApp = (() => {
    try {
      return statSync(join(root, 'index.html')).isFile();
    } catch {
      return false;
    }
  })();
  if (haveApp) await ctx.app.register(fastifyStatic, { root, serve: false, index: false });
  else ctx.log.warn({ root }, 'the built app is missing; run "npm run build" to serve it');

  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('application/json; charset=utf-8').send('{"code":404,"msg":"Not Found"}');

  ctx.app.setNotFoundHandler((req, reply) => {
    const host = hostOnly(String(req.headers.host ?? ''));
    if (!haveApp || (req.method !== 'GET' && req.method !== 'HEAD') || storeHosts.has(host)) {
      return notFound(reply);
    }
    const pathname = decodeSafe(req.url.split('?')[0]);
    if (pathname === undefined || pathname.startsWith(apiPath) || pathname.includes('\0')) return notFound(reply);
    const rel = normalize(pathname).replace(/^[/\\]+/, '');
    const abs = resolve(root, rel);
    const inside = relative(root, abs);
    if (rel !== '' && !inside.startsWith('..') && !inside.startsWith(sep) && isFile(abs)) {
      // Build output carries a content hash in its name; the app's own pictures do not.
      const immutable = inside.startsWith(`assets${sep}`) && HASHED.test(inside);
      return reply
        .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
        .sendFile(inside.split(sep).join('/'));
    }
    const acceptsHtml = String(req.headers.accept ?? '').includes('text/html');
    if (acceptsHtml && extname(rel) === '') {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFound(reply);
  });
}

function decodeSafe(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
