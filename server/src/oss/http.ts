/** The HTTP side of the object store that does not depend on stored objects: hosts, CORS, ranges. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ossErrors } from './errors.ts';
import { type HeaderBag, header } from './signature.ts';

/**
 * Names are in lower case because preflight lowers the requested names before comparing. Headers
 * starting with "x-oss-" are accepted there without being listed.
 */
const ALLOWED_REQUEST_HEADERS = new Set([
  'authorization',
  'content-type',
  'content-md5',
  'content-length',
  'content-disposition',
  'content-encoding',
  'cache-control',
  'expires',
  'range',
  'if-none-match',
  'if-modified-since',
  'x-requested-with',
]);
/**
 * A browser hides most response headers from scripts of another origin unless they are named here.
 */
const EXPOSED_HEADERS =
  'ETag, Content-Length, Content-Range, Content-Type, Content-MD5, Last-Modified, Date, x-oss-request-id';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches a Host header naming one of the hosts, with or without a port. */
export function hostPatternOf(hosts: string[]): RegExp {
  // Anchored at both ends and blind to case, with an optional final dot and port: for "a.example"
  // it takes "A.example:8080" and "a.example." but not "b.a.example". Escaping keeps the dots
  // literal.
  return new RegExp(`^(?:${hosts.map(escapeRegExp).join('|')})\\.?(?::\\d*)?$`, 'i');
}

export function applyCors(req: FastifyRequest, reply: FastifyReply): void {
  const origin = header(req.headers as HeaderBag, 'origin');
  if (origin === '') return;
  reply.header('Access-Control-Allow-Origin', origin);
  // The allowed origin echoes the request's, so a cache must keep answers for different origins
  // apart.
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

export function preflight(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const headers = req.headers as HeaderBag;
  const origin = header(headers, 'origin');
  const method = header(headers, 'access-control-request-method').toUpperCase();
  const asked = header(headers, 'access-control-request-headers')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  const allowedHeader = (h: string) => ALLOWED_REQUEST_HEADERS.has(h) || h.startsWith('x-oss-');
  // One unlisted header refuses the whole preflight; a request that asks for no extra headers
  // passes this part.
  if (origin === '' || !['GET', 'HEAD', 'PUT'].includes(method) || !asked.every(allowedHeader)) {
    throw ossErrors.corsForbidden();
  }
  return reply
    .code(200)
    .header('Access-Control-Allow-Origin', origin)
    .header('Vary', 'Origin')
    .header('Access-Control-Allow-Methods', 'GET, HEAD, PUT')
    .header('Access-Control-Allow-Headers', asked.join(', '))
    .header('Access-Control-Expose-Headers', EXPOSED_HEADERS)
    .header('Access-Control-Max-Age', '600')
    .send();
}

/**
 * Both ends of the result are inclusive. Undefined means the header is to be ignored and the whole
 * object sent, as for several ranges or "bytes=5-2". For a size of 1000, "bytes=-200" gives 800 to
 * 999, "bytes=900-5000" gives 900 to 999, and "bytes=1000-" is unsatisfiable.
 */
export function parseRange(value: string, size: number): { start: number; end: number } | undefined | 'unsatisfiable' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix longer than the object selects all of it.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    // Tests the end as it was asked, not the clamped one: "bytes=1200-1500" on 1000 bytes must
    // reach the unsatisfiable answer below instead of being ignored.
    if (m[2] !== '' && Number(m[2]) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
