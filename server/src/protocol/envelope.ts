import type { ParamCipher } from './cipher.ts';

const NUMERIC_TEXT = /^-?\d+(?:\.\d+)?$/;

/**
 * The JSON text of a success answer. Objects and arrays always travel encrypted in "data"; numbers,
 * booleans and numeric texts travel in clear; any other text is encrypted as its JSON form, which the
 * app decrypts and parses back to the same text. No result at all gives {"code":0} without "data".
 */
export function successBody(cipher: ParamCipher, result: unknown): string {
  if (result === undefined || result === null) return '{"code":0,"msg":"success"}';
  let data: unknown;
  if (typeof result === 'number') {
    if (!Number.isFinite(result)) throw new Error('answer is not a finite number');
    data = result;
  } else if (typeof result === 'boolean') data = result;
  else if (typeof result === 'string')
    data = NUMERIC_TEXT.test(result) ? result : cipher.encrypt(JSON.stringify(result));
  else data = cipher.encrypt(JSON.stringify(result));
  return successWith(data);
}

const successWith = (data: unknown): string => `{"code":0,"msg":"success","data":${JSON.stringify(data)}}`;

export function failureBody(code: number, msg: string): string {
  return JSON.stringify({ code, msg });
}

/**
 * A success answer already turned into its envelope text; a handler may return one (for example
 * from a cache of answers that do not change) and it is sent as it is.
 */
export class EncodedAnswer {
  constructor(readonly body: string) {}
}

export function encodeAnswer(cipher: ParamCipher, result: unknown): EncodedAnswer {
  return new EncodedAnswer(successBody(cipher, result));
}

/** A success answer whose object or array result is already JSON text. */
export function encodeJsonAnswer(cipher: ParamCipher, json: string): EncodedAnswer {
  return new EncodedAnswer(successWith(cipher.encrypt(json)));
}
