import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Server as SocketIOServer } from 'socket.io';
import type { LumoSettings } from '../../config/load_settings.ts';
import type { TokenService } from './auth/tokens.ts';
import type { ServerEvents } from './events.ts';
import type { ParamCipher } from './protocol/cipher.ts';
import type { OpRegistry } from './protocol/ops.ts';

/** Source of the current time. Every time-dependent computation goes through it, so tests can move time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that only moves when told to; for tests and tools. */
export class ManualClock implements Clock {
  constructor(private current: number = Date.UTC(2026, 0, 5, 2, 0, 0)) {}
  now(): number {
    return this.current;
  }
  set(ms: number): void {
    this.current = ms;
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

/** What one account read in a stretch of the family's days. */
export interface ReadingTotals {
  /** Days with reading. */
  days: number;
  minutes: number;
  books: number;
}

/** The reading records as other modules see them; answered by the reading module. */
export interface ReadingFigures {
  /** When the account's first reading started; undefined when it never read. */
  firstActivityAt(userId: number): number | undefined;
  /** Totals over the days `from` to `to` (inclusive day numbers), as of `now`. */
  totals(userId: number, now: number, from: number, to: number): ReadingTotals;
}

/** Everything a module needs; handed to every module's `register(ctx)`. */
export interface ServerContext {
  settings: LumoSettings;
  /** Absolute path of the data directory (database and stored objects live below it). */
  dataDir: string;
  db: Database;
  clock: Clock;
  /** The family's IANA time zone: days, weeks and the sleep period are counted in it. */
  timeZone: string;
  log: FastifyBaseLogger;
  app: FastifyInstance;
  io: SocketIOServer;
  /** Domain events other modules may listen to (see events.ts for the list). */
  events: ServerEvents;
  /** Login tokens: issue, resolve, end. Socket connections resolve their "token" through it. */
  tokens: TokenService;
  /** The cipher of "param" and of answer data (the app's key and IV). */
  cipher: ParamCipher;
  /** Operations mounted under the API path; filled by `defineOp`. */
  ops: OpRegistry;
  /** Path of the demo catalogue manifest loaded into a fresh database. */
  catalogueManifest: string;
  /** Reading records for the other modules; set by the reading module when it registers. */
  reading: ReadingFigures;
  /** Public address of a stored object, built at answer time from the object-store settings. */
  fileUrl(objectKey: string | null | undefined): string | undefined;
}
