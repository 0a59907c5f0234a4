/**
 * The object store: the REST subset of the cloud object storage service that the app uses, served
 * by this process for requests whose Host is the bucket's endpoint ("<bucket>.<region endpoint>",
 * signed or anonymous) or the public host (anonymous reads only), plus "aliyun/getStsToken", which
 * hands the app temporary credentials.
 */
import { resolve } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { runMigrations } from '../db/database.ts';
import { defineOp } from '../protocol/ops.ts';
import { v } from '../protocol/validate.ts';
import { hostOnly } from '../store_hosts.ts';
import { OssAccess, type Principal } from './access.ts';
import { CredentialStore } from './credentials.ts';
import { errorXml, newRequestId, OssError, ossErrors } from './errors.ts';
import { applyCors, hostPatternOf, preflight } from './http.ts';
import { objectKeyOf } from './keys.ts';
import { OssObjects } from './objects.ts';
import { parseQuery, SIGNED_SUB_RESOURCES } from './signature.ts';
import { ObjectStore, ossMigrations } from './store.ts';

export { MAX_CACHE_BYTES, MAX_OBJECT_BYTES } from './objects.ts';

export function register(ctx: ServerContext): void {
  const { bucket, regionEndpoint, publicHost, keyRoot } = ctx.settings.app.oss;
  // folderOf and servedType add their own slash, so a configured "a/b/" has to become "a/b" or no
  // key would match the doubled slash.
  const writeRoot = keyRoot.replace(/\/+$/, '');
  // Must run before the stores are built: the CredentialStore constructor prepares statements
  // against its table, which fails while the table does not exist.
  runMigrations(ctx.db, 'oss', ossMigrations(writeRoot));
  const { accessKeyId, accessKeySecret, stsTtlSeconds, maxDateSkewSeconds } = ctx.settings.server.oss;
  const bucketHost = hostOnly(`${bucket}.${regionEndpoint}`);
  const cdnHost = hostOnly(publicHost);
  const store = new ObjectStore(ctx.db, ctx.dataDir, bucket, resolve(ctx.settings.rootDir, 'server/demo/files'), () =>
    ctx.clock.now(),
  );
  const credentials = new CredentialStore(ctx.db, bucket, stsTtlSeconds);
  const access = new OssAccess(
    { bucket, writeRoot, rootKeyId: accessKeyId, rootSecret: accessKeySecret, maxDateSkewSeconds },
    credentials,
    ctx.clock,
  );
  const objects = new OssObjects(store, access, writeRoot);

  // A deleted account's pictures must not stay readable through the public host.
  ctx.events.on('account-deleting', ({ userId, mobile }) => {
    store.removeAccount(userId, access.folderOf(mobile));
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'aliyun/getStsToken',
    auth: 'required',
    params: { data: v.optional(v.text({ max: 64 })) },
    // The security token leaves the server in this answer alone, since just its hash is stored; an
    // app that loses it has to ask for new credentials.
    handler: ({ user, now }) => credentials.issue(user.id, now),
  });

  // Temporary credentials belong to a login: when it ends (signed out, replaced by a login
  // elsewhere, the number changed, the account deleted) they end with it.
  ctx.events.on('login-ended', ({ userId }) => credentials.endAllOf(userId, ctx.clock.now()));

  // Registered as a plugin of its own so that the parser, hook and error handler set inside apply
  // to this scope and leave the other operations of the app as they are.
  ctx.app.register(async (oss: FastifyInstance) => {
    oss.removeAllContentTypeParsers();
    // Hands the body over as an unread stream, whatever its content type, so an upload is not
    // collected in memory before the handler can refuse it.
    oss.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    // Runs before the handler, so refusals and errors thrown later also carry the request id and
    // the CORS headers.
    oss.addHook('onRequest', async (req, reply) => {
      const id = newRequestId();
      (req as FastifyRequest & { ossRequestId?: string }).ossRequestId = id;
      reply.header('x-oss-request-id', id);
      applyCors(req, reply);
    });

    oss.setErrorHandler((err: FastifyError, req, reply) => {
      // The id set by the hook is reused so that the header and the XML body name the same
      // request.
      const id = (req as FastifyRequest & { ossRequestId?: string }).ossRequestId ?? newRequestId();
      let failure: OssError;
      // Store errors keep their own status and code. Other errors with a 4xx status, such as those
      // of the framework, become a plain 400; the rest are logged and answered with a general 500
      // that tells no details.
      if (err instanceof OssError) failure = err;
      else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
        failure = new OssError(400, 'InvalidArgument', 'The request is not valid.');
      } else {
        req.log.error({ err }, 'object store request failed');
        failure = new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.');
      }
      const host = hostOnly(String(req.headers.host ?? ''));
      // An answer to HEAD must not have a body, so the status alone tells of the failure.
      const body = req.method === 'HEAD' ? undefined : errorXml(failure, id, host);
      return reply.code(failure.status).header('Content-Type', 'application/xml').send(body);
    });

    oss.route({
      method: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'OPTIONS', 'PATCH'],
      url: '/*',
      constraints: { host: hostPatternOf([bucketHost, cdnHost]) },
      handler: async (req, reply) => {
        if (req.method === 'OPTIONS') return preflight(req, reply);
        // Works on the raw address because objectKeyOf does the one and only decoding. Splitting
        // at the first literal "?" comes before it, so "/a%3Fb.jpg?x=1" gives the key "a?b.jpg"
        // and the query "x=1".
        const raw = req.raw.url ?? '/';
        const q = raw.indexOf('?');
        const key = objectKeyOf(q < 0 ? raw : raw.slice(0, q));
        const query = parseQuery(q < 0 ? '' : raw.slice(q + 1));
        if (!query) throw ossErrors.invalidArgument('The query string is not valid.');
        const onPublicHost = hostOnly(String(req.headers.host ?? '')) === cdnHost;
        // A sub-resource changes what a request means, so an unsupported one is refused rather
        // than answered as a plain read or write. The two exceptions are handled further on, by
        // the picture processing and by authenticate.
        for (const [name] of query) {
          if (SIGNED_SUB_RESOURCES.has(name) && name !== 'x-oss-process' && name !== 'security-token') {
            throw new OssError(501, 'NotImplemented', `The sub-resource ${name} is not supported here.`);
          }
        }
        if (req.method === 'GET' || req.method === 'HEAD') {
          // On the public host signatures are not looked at: even a signed request counts as
          // anonymous and reaches public-read objects only.
          const principal: Principal = onPublicHost ? { kind: 'anonymous' } : access.authenticate(req, key, query);
          return objects.get(req, reply, key, query, principal);
        }
        if (req.method === 'PUT') {
          if (onPublicHost) throw ossErrors.accessDenied('The public host serves reads only.');
          return objects.put(req, reply, key, access.authenticate(req, key, query));
        }
        // POST, DELETE and PATCH are routed here on purpose of this answer, which gives them the
        // store's own XML error.
        throw ossErrors.methodNotAllowed();
      },
    });
  });
}
