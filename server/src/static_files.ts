import { readFileSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import type { ServerContext } from './context.ts';
import { apiPathOf } from './protocol/api.ts';
import { hostOnly, storeHostsOf } from './store_hosts.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const COPY = /\.(br|gz)$/;

/**
 * The files the build named after their content (chunks, styles, font files), read from the build's
 * manifest: only these may be cached for good. Pictures of `public/` keep their names across builds.
 */
function hashedFilesOf(root: string): Set<string> {
  const files = new Set<string>();
  try {
    const manifest = JSON.parse(readFileSync(join(root, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; css?: string[]; assets?: string[] }
    >;
    for (const chunk of Object.values(manifest)) {
      if (chunk.file !== 'index.html') files.add(chunk.file);
      for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
    }
  } catch {
    // no manifest: nothing is cached for good
  }
  return files;
}

/**
 * Serves the built app (`app/dist`) from the not-found handler, so no route of ours competes with the
 * object store's host-bound routes. A GET outside the API path that names no file gets index.html
 * whatever it accepts (the app starts at its launch page from any address); a missing file name (one
 * with an extension) stays a 404, so a stale chunk never arrives as HTML. The build's brotli and gzip
 * copies are sent to clients that accept them. Requests for the object-store hosts are left alone.
 */
export async function registerStaticFiles(ctx: ServerContext, root: string): Promise<void> {
  const apiPath = apiPathOf(ctx);
  const storeHosts = new Set(storeHostsOf(ctx.settings).map(hostOnly));
  const haveApp = isFile(join(root, 'index.html'));
  const hashed = hashedFilesOf(root);
  if (haveApp) {
    await ctx.app.register(fastifyStatic, {
      root,
      serve: false,
      index: false,
      preCompressed: true,
      // set below, per file
      cacheControl: false,
    });
  } else ctx.log.warn({ root }, 'the built app is missing; run "npm run build" to serve it');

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
    // Nothing outside the build, no dot-directory (the build's manifest), no compressed copy by its own name.
    const parts = inside.split(sep);
    if (inside.startsWith('..') || isAbsolute(inside) || parts.some((p) => p.startsWith('.')) || COPY.test(inside)) {
      return notFound(reply);
    }
    if (rel !== '' && isFile(abs)) {
      const file = parts.join('/');
      return reply.header('cache-control', hashed.has(file) ? IMMUTABLE : 'no-cache').sendFile(file);
    }
    if (extname(rel) === '') return reply.header('cache-control', 'no-cache').sendFile('index.html');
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
