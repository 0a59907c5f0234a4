/** The parent puzzle: an idiom with two characters to fill in, in order, from three offered ones. */
import type { ServerContext } from '../../context.ts';
import { defineOp } from '../../protocol/ops.ts';
import { makePuzzle } from './puzzle.ts';

/** Callers whose last idiom is remembered, so that the next puzzle differs; the oldest are forgotten. */
const MAX_REMEMBERED = 10_000;

export function register(ctx: ServerContext): void {
  const lastIdiom = new Map<string, string>();

  defineOp(ctx, {
    method: 'GET',
    path: 'book/question/obtain',
    auth: 'optional',
    params: {},
    handler: ({ user }) => {
      const caller = user ? `u${user.id}` : 'guest';
      const puzzle = makePuzzle(lastIdiom.get(caller));
      lastIdiom.delete(caller);
      lastIdiom.set(caller, puzzle.answer);
      if (lastIdiom.size > MAX_REMEMBERED) lastIdiom.delete(lastIdiom.keys().next().value as string);
      return puzzle;
    },
  });
}
