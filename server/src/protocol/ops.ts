import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import type { Infer, Schema } from './validate.ts';

export type AuthMode = 'required' | 'optional' | 'none';
export type OpMethod = 'GET' | 'POST';

export interface OpInput<P, U> {
  params: P;
  /** The caller's account: always set for auth 'required', set when a live token came for 'optional'. */
  user: U;
  /** The server time (ms) at which the request is handled, from ctx.clock. */
  now: number;
}

type UserFor<A extends AuthMode> = A extends 'required' ? AuthUser : AuthUser | null;

export interface OpDefinition<S extends Schema, A extends AuthMode> {
  method: OpMethod;
  /** Path below the API base, without a leading "/", e.g. "book/detail". */
  path: string;
  auth: A;
  params: S;
  /**
   * The answer: an object or array (sent encrypted), a number, boolean or text, or undefined for a
   * success without data. Throw `ApiError` for failures of the caller's making.
   */
  handler: (input: OpInput<Infer<S>, UserFor<A>>, req: FastifyRequest, reply: FastifyReply) => unknown;
}

export interface RegisteredOp {
  method: OpMethod;
  path: string;
  auth: AuthMode;
  params: Schema;
  handler: (
    input: OpInput<Record<string, unknown>, AuthUser | null>,
    req: FastifyRequest,
    reply: FastifyReply,
  ) => unknown;
}

export class OpRegistry {
  private readonly byPath = new Map<string, RegisteredOp>();

  add(op: RegisteredOp): void {
    if (!/^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/.test(op.path)) throw new Error(`bad operation path ${op.path}`);
    if (this.byPath.has(op.path)) throw new Error(`operation ${op.path} is defined twice`);
    this.byPath.set(op.path, op);
  }

  get(path: string): RegisteredOp | undefined {
    return this.byPath.get(path);
  }

  list(): RegisteredOp[] {
    return [...this.byPath.values()];
  }
}

/** Mounts one operation under the API path (see protocol/api.ts for decoding, auth and answers). */
export function defineOp<S extends Schema, A extends AuthMode>(ctx: ServerContext, def: OpDefinition<S, A>): void {
  ctx.ops.add(def as unknown as RegisteredOp);
}
