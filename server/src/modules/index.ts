import type { ServerContext } from '../context.ts';
import * as oss from '../oss/index.ts';
import * as accounts from './accounts/index.ts';
import * as bookshelf from './bookshelf/index.ts';
import * as catalogue from './catalogue/index.ts';
import * as common from './common/index.ts';
import * as habit from './habit/index.ts';
import * as messages from './messages/index.ts';
import * as profile from './profile/index.ts';
import * as puzzle from './puzzle/index.ts';
import * as reading from './reading/index.ts';
import * as timing from './timing/index.ts';

/**
 * A feature module: `register` runs once at start-up, before the server listens. It may run its
 * own migrations (`runMigrations(ctx.db, '<module>', [...])`), define operations (`defineOp`), add
 * Fastify routes or socket.io namespaces, and listen to `ctx.events`.
 */
export interface ServerModule {
  register(ctx: ServerContext): void | Promise<void>;
}

/** In start-up order; a module may rely on the tables of those before it. One line per module. */
export const modules: ServerModule[] = [
  accounts,
  oss,
  catalogue,
  bookshelf,
  common,
  reading,
  timing,
  profile,
  habit,
  messages,
  puzzle,
];
