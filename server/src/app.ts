import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { isAbsolute, resolve } from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { Server as SocketIOServer } from 'socket.io';
import type { LumoSettings } from '../../config/load_settings.ts';
import { TokenService } from './auth/tokens.ts';
import { type Clock, type ReadingFigures, type ServerContext, systemClock } from './context.ts';
import { assertTimeZone } from './days.ts';
import { coreMigrations } from './db/core_schema.ts';
import { type Database, openDatabase, runMigrations } from './db/database.ts';
import { registerDevClock, ShiftedClock } from './dev_clock.ts';
import { ServerEvents } from './events.ts';
import { modules } from './modules/index.ts';
import { assertProductionReady } from './production_check.ts';
import { apiPathOf, registerApi } from './protocol/api.ts';
import { ParamCipher } from './protocol/cipher.ts';
import { OpRegistry } from './protocol/ops.ts';
import { allowedOrigins, registerSecurityHeaders } from './security_headers.ts';
import { registerStaticFiles } from './static_files.ts';

/** The family's time zone when the settings leave it empty. */
const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const notYetRegistered: ReadingFigures = {
  firstActivityAt() {
    throw new Error('the reading module is not registered');
  },
  totals() {
    throw new Error('the reading module is not registered');
  },
};

export interface BuildServerOptions {
  settings: LumoSettings;
  /** Where the database and stored objects live; defaults to settings.server.dataDir. */
  dataDir?: string;
  clock?: Clock;
  /** false for silence, true or pino options for logs; defaults to the settings' log level. */
  logger?: boolean | object;
  /** Demo catalogue manifest loaded into a fresh database; defaults to server/demo/catalogue.json. */
  catalogueManifest?: string;
  /** The built app served at "/"; defaults to app/dist. */
  staticDir?: string;
}

export interface LumoServer {
  app: FastifyInstance;
  io: SocketIOServer;
  db: Database;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Log lines carry the path only: the query holds "param", which the app's key can open. */
function loggerOptions(settings: LumoSettings, logger: BuildServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  const base = {
    level: settings.server.logLevel,
    redact: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-oss-security-token"]'],
    serializers: {
      req(req: { method: string; url: string; hostname?: string; ip?: string }) {
        return { method: req.method, url: req.url.split('?')[0], host: req.hostname, remoteAddress: req.ip };
      },
    },
  };
  return typeof logger === 'object' ? { ...base, ...logger } : base;
}

/**
 * One line per request, written when the answer has gone: what was asked, the status and the time
 * taken (a failed answer at level error, with the error). The other lines Fastify writes stay.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = { req, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'answered');
  }
}

export async function buildServer(opts: BuildServerOptions): Promise<LumoServer> {
  const { settings } = opts;
  assertProductionReady(settings);
  const dataDirSetting = opts.dataDir ?? settings.server.dataDir;
  const dataDir = isAbsolute(dataDirSetting) ? dataDirSetting : resolve(settings.rootDir, dataDirSetting);
  mkdirSync(dataDir, { recursive: true });
  const clock = opts.clock ?? (settings.server.devClock ? new ShiftedClock() : systemClock);

  const db = openDatabase(resolve(dataDir, 'lumo.sqlite'));
  runMigrations(db, 'core', coreMigrations);

  const app = Fastify({
    // GET requests carry their parameters in the query; "ids" of a long scrolled list make it long.
    serverFactory: (handler) => createServer({ maxHeaderSize: 64 * 1024 }, handler),
    logger: loggerOptions(settings, opts.logger),
    logController: new OneLinePerRequest(),
    bodyLimit: 1024 * 1024,
    // X-Forwarded-For names the client only when the connection comes from a proxy of ours
    trustProxy: settings.server.trustedProxies.length > 0 ? settings.server.trustedProxies : false,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    routerOptions: { maxParamLength: 500 },
  });
  const origins = allowedOrigins(settings);
  const io = new SocketIOServer(app.server, {
    path: '/socket.io/',
    // the token travels in the query: no cookies, and only the app's own pages may connect
    cors: { origin: origins, credentials: false },
    allowRequest: (req, answer) => {
      const origin = req.headers.origin;
      answer(null, origin === undefined || origins.includes(origin));
    },
    serveClient: false,
  });

  const { scheme, publicHost } = settings.app.oss;
  const timeZone = settings.server.timeZone || DEFAULT_TIME_ZONE;
  const events = new ServerEvents(app.log);
  const ctx: ServerContext = {
    settings,
    dataDir,
    db,
    clock,
    timeZone,
    log: app.log,
    app,
    io,
    events,
    tokens: new TokenService(db, clock, events),
    ops: new OpRegistry(),
    cipher: new ParamCipher(settings.app.cipherKey, settings.app.cipherIv),
    reading: notYetRegistered,
    catalogueManifest: opts.catalogueManifest ?? resolve(settings.rootDir, 'server/demo/catalogue.json'),
    fileUrl(objectKey) {
      if (!objectKey) return undefined;
      if (/^https?:\/\//.test(objectKey)) return objectKey;
      return `${scheme}://${publicHost}/${objectKey.replace(/^\/+/, '')}`;
    },
  };

  // Every answer is dated by the clock the server judges signatures and credentials by; clients
  // whose own clock is off measure the difference from this header. On the system clock Node's
  // own Date header is that already.
  if (clock !== systemClock) {
    app.addHook('onRequest', async (_req, reply) => {
      reply.header('Date', new Date(clock.now()).toUTCString());
    });
  }

  try {
    assertTimeZone(timeZone);
    registerSecurityHeaders(ctx);
    await registerApi(ctx);
    for (const mod of modules) await mod.register(ctx);
    if (settings.server.devClock) registerDevClock(app, apiPathOf(ctx), clock, timeZone);
    await registerStaticFiles(ctx, opts.staticDir ?? resolve(settings.rootDir, 'app/dist'));
    await app.ready();
  } catch (err) {
    io.close();
    await app.close().catch(() => undefined);
    db.close();
    throw err;
  }

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      io.disconnectSockets(true);
      await new Promise<void>((done) => io.close(() => done()));
      await app.close();
      db.close();
    })();
    return closing;
  };
  return { app, io, db, ctx, close };
}
