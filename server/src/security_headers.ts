import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { LumoSettings } from '../../config/load_settings.ts';
import type { ServerContext } from './context.ts';
import { hostOnly, storeHostsOf } from './store_hosts.ts';

/** Sent on every answer: no type sniffing, and no address of ours in another site's Referer. */
const ALWAYS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** Answers that are data, never a document: they load nothing and are framed by nobody. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Stored objects are written by users: shown as a document, one would run no script and be no origin of ours. */
const OBJECT_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the API and the live connection answer to across origins: the API's own (where the
 * web app is served) and `server.appOrigins` (the Android app's, a web app served elsewhere).
 */
export function allowedOrigins(settings: LumoSettings): string[] {
  // an origin written as an address ("https://web.lumo.cn/") still matches the Origin a browser sends
  const origins = settings.server.appOrigins.map((o) => originOf(o) ?? o.trim().replace(/\/+$/, ''));
  return unique([originOf(settings.app.apiBaseUrl), ...origins]);
}

function unique(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined && v !== ''))];
}

/**
 * The policy of the app's own files: scripts and styles of its origin only; pictures, narration and
 * timed text from the object store (and as blob: or data: addresses of the files it keeps on the
 * device); requests to the API, its live connection and the object store; frames of the pages it
 * shows in its web view; and no framing of the app by any page.
 */
export function appPolicy(settings: LumoSettings): string {
  const { app } = settings;
  const store = storeHostsOf(settings).map((host) => `${app.oss.scheme}://${host}`);
  const api = originOf(app.apiBaseUrl);
  const live = api?.replace(/^http/, 'ws');
  const pictures = originOf(app.pictureBaseUrl);
  const frames = unique([app.agreementUrl, app.privacyUrl, app.filingLookupUrl].map(originOf));
  const list = (...sources: (string | undefined)[]) => unique(["'self'", ...sources]).join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // antd-mobile and the screens set styles on elements; no script comes from a style
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(...store, pictures, 'blob:', 'data:')}`,
    `media-src ${list(...store, 'blob:', 'data:')}`,
    `font-src 'self' data:`,
    `connect-src ${list(api, live, ...store, pictures, 'blob:', 'data:')}`,
    `frame-src ${list(...frames)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/**
 * The policy of the web pages the app frames ("/pages/"): their own styles and pictures, no script,
 * framed by the app only (at its web origin, which serves the pages too, and the Android app's).
 */
export function framedPagePolicy(settings: LumoSettings): string {
  const ancestors = unique(["'self'", ...allowedOrigins(settings)]).join(' ');
  return `default-src 'none'; style-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${ancestors}`;
}

/**
 * Security headers on every answer of the server, set by one hook in front of every route: the
 * API's, the object store's, the app's files and the pages, and the live connection's handshakes.
 * An answer that names its own policy keeps it.
 */
export function registerSecurityHeaders(ctx: ServerContext): void {
  const { app, io, settings } = ctx;
  const apiPath = new URL(settings.app.apiBaseUrl).pathname;
  const storeHosts = new Set(storeHostsOf(settings).map(hostOnly));
  const appCsp = appPolicy(settings);
  const pagesCsp = framedPagePolicy(settings);

  const policyFor = (host: string, url: string): string => {
    if (storeHosts.has(hostOnly(host))) return OBJECT_POLICY;
    const path = url.split('?')[0];
    if (path.startsWith(apiPath)) return DATA_POLICY;
    if (path.startsWith('/pages/')) return pagesCsp;
    return appCsp;
  };

  app.addHook('onSend', async (req, reply, payload) => {
    for (const [name, value] of Object.entries(ALWAYS)) reply.header(name, value);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policyFor(String(req.headers.host ?? ''), req.url));
    }
    return payload;
  });

  const onHandshake = (headers: OutgoingHttpHeaders, _req: IncomingMessage) => {
    Object.assign(headers, ALWAYS, { 'content-security-policy': DATA_POLICY });
  };
  io.engine.on('initial_headers', onHandshake);
  io.engine.on('headers', onHandshake);
}
