import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUser } from '../auth/tokens.ts';
import type { ServerContext } from '../context.ts';
import { allowedOrigins } from '../security_headers.ts';
import type { ParamCipher } from './cipher.ts';
import { EncodedAnswer, failureBody, successBody } from './envelope.ts';
import { ApiError, BUSY_MESSAGE, HttpStatusError } from './errors.ts';
import { parseParams } from './validate.ts';

/** Longest accepted "param" text (Base64 of the encrypted JSON). */
export const MAX_PARAM_LENGTH = 64 * 1024;

export const MSG_BAD_REQUEST = '请求格式不正确';
export const MSG_BAD_PARAM = '请求参数无法解析';
export const MSG_LOGIN_EXPIRED = '登录失效，请重新登录';
export const MSG_LOGGED_IN_ELSEWHERE = '您的账号已在其他设备登录';

/** The path part of the API base address, e.g. "/api/". */
export function apiPathOf(ctx: Pick<ServerContext, 'settings'>): string {
  const path = new URL(ctx.settings.app.apiBaseUrl).pathname;
  return path.endsWith('/') ? path : `${path}/`;
}

function sendJson(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(body);
}

async function readParam(req: FastifyRequest): Promise<string> {
  let value: unknown;
  if (req.method === 'POST' && req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          part.file.resume();
          throw new ApiError(MSG_BAD_REQUEST);
        }
        if (part.fieldname === 'param') {
          if (part.valueTruncated) throw new ApiError(MSG_BAD_PARAM);
          value = part.value;
        }
      }
    } catch (err) {
      // A body that is not a well-formed form is the caller's fault, whatever the parser says.
      if (err instanceof ApiError) throw err;
      throw new ApiError(MSG_BAD_REQUEST);
    }
  } else if (req.method === 'POST' && req.body && typeof req.body === 'object') {
    value = (req.body as Record<string, unknown>).param;
  }
  if (value === undefined) value = (req.query as Record<string, unknown> | undefined)?.param;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(MSG_BAD_PARAM);
  return value;
}

/**
 * Decoded "param" texts by ciphertext. The app encrypts with one fixed IV, so the same parameters
 * always give the same text (page 1 of the home list, a book's detail) and are opened once.
 */
type DecodedParams = Map<string, Readonly<Record<string, unknown>>>;
const MAX_DECODED = 5000;
const MAX_CACHED_PARAM_LENGTH = 512;

function decodeParamCached(
  cipher: ParamCipher,
  decoded: DecodedParams,
  raw: string,
): Readonly<Record<string, unknown>> {
  if (raw.length > MAX_CACHED_PARAM_LENGTH) return decodeParam(cipher, raw);
  let hit = decoded.get(raw);
  if (!hit) {
    hit = Object.freeze(decodeParam(cipher, raw));
    if (decoded.size >= MAX_DECODED) decoded.clear();
    decoded.set(raw, hit);
  }
  return hit;
}

/** Decrypts and parses "param"; the empty text means no parameters. */
export function decodeParam(cipher: ParamCipher, raw: string): Record<string, unknown> {
  // A "+" sent without URL encoding arrives as a blank; Base64 never holds blanks.
  const text = raw.trim().replace(/ /g, '+');
  if (text === '') return {};
  if (text.length > MAX_PARAM_LENGTH) throw new ApiError(MSG_BAD_PARAM);
  const plain = cipher.decrypt(text);
  if (plain === undefined) throw new ApiError(MSG_BAD_PARAM);
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw new ApiError(MSG_BAD_PARAM);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(MSG_BAD_PARAM);
  return parsed as Record<string, unknown>;
}

function tokenOf(req: FastifyRequest): string {
  const h = req.headers.authorization;
  return typeof h === 'string' ? h.trim() : '';
}

/**
 * The API under the path of `apiBaseUrl`: one dispatcher for every operation registered with
 * `defineOp`. Failures of the caller's making answer HTTP 200 with code 1 and a message; a missing,
 * unknown or ended login answers HTTP 401 and a login replaced by a newer one HTTP 406; anything
 * unexpected is logged and answers code 500 "服务器繁忙，请稍后再试" (never a stack trace).
 */
export async function registerApi(ctx: ServerContext): Promise<void> {
  const { cipher } = ctx;
  const decoded: DecodedParams = new Map();
  const prefix = apiPathOf(ctx).replace(/\/$/, '');

  await ctx.app.register(
    async (api: FastifyInstance) => {
      await api.register(cors, {
        origin: allowedOrigins(ctx.settings),
        methods: ['GET', 'POST'],
        // Apps served from another origin read the server's time from it (see app.ts).
        exposedHeaders: ['Date'],
        maxAge: 600,
      });
      await api.register(multipart, {
        limits: { fieldNameSize: 64, fieldSize: MAX_PARAM_LENGTH + 1024, fields: 8, files: 0, fileSize: 0, parts: 8 },
      });
      api.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: MAX_PARAM_LENGTH * 2 },
        (_req, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(body as string)));
        },
      );

      api.setErrorHandler((err: FastifyError, req, reply) => {
        if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) {
          return sendJson(reply, 200, failureBody(1, MSG_BAD_REQUEST));
        }
        req.log.error({ err }, 'request failed');
        return sendJson(reply, 200, failureBody(500, BUSY_MESSAGE));
      });
      api.setNotFoundHandler((_req, reply) => sendJson(reply, 404, failureBody(404, '接口不存在')));

      api.route({
        method: ['GET', 'POST'],
        url: '/*',
        handler: async (req, reply) => {
          const path = (req.params as Record<string, string>)['*'] ?? '';
          const op = ctx.ops.get(path);
          if (!op) return sendJson(reply, 404, failureBody(404, '接口不存在'));
          // A HEAD would run the operation (a read recorded, a code sent, messages marked read)
          // for an answer nobody reads: every operation is asked by GET or POST only.
          if (req.method !== op.method) return sendJson(reply, 405, failureBody(405, '请求方法不支持'));
          try {
            const raw = await readParam(req);
            let user: AuthUser | null = null;
            if (op.auth !== 'none') {
              const found = ctx.tokens.resolve(tokenOf(req));
              if (found.state === 'live') user = found.user;
              else if (op.auth === 'required') {
                if (found.state === 'replaced') throw new HttpStatusError(406, MSG_LOGGED_IN_ELSEWHERE);
                throw new HttpStatusError(401, MSG_LOGIN_EXPIRED);
              }
            }
            const params = parseParams(op.params, decodeParamCached(cipher, decoded, raw));
            const result = await op.handler({ params, user, now: ctx.clock.now() }, req, reply);
            if (reply.sent) return reply;
            if (result instanceof EncodedAnswer) return sendJson(reply, 200, result.body);
            return sendJson(reply, 200, successBody(cipher, result));
          } catch (err) {
            if (err instanceof ApiError) return sendJson(reply, 200, failureBody(err.code, err.message));
            if (err instanceof HttpStatusError)
              return sendJson(reply, err.statusCode, failureBody(err.statusCode, err.message));
            const status = (err as FastifyError).statusCode;
            if (status !== undefined && status >= 400 && status < 500) {
              return sendJson(reply, 200, failureBody(1, MSG_BAD_REQUEST));
            }
            req.log.error({ err, op: op.path }, 'operation failed');
            return sendJson(reply, 200, failureBody(500, BUSY_MESSAGE));
          }
        },
      });
    },
    { prefix },
  );
}
