/**
 * A small declarative checker for the parameters inside "param". Every field states its type and its
 * bounds; anything else is refused with a Chinese message naming the parameter. Keys that a schema
 * does not name are ignored (the app sends only what the operation takes).
 */
import { ApiError } from './errors.ts';

export interface Field<T> {
  /** `raw` is undefined when the key is missing. */
  parse(raw: unknown, key: string): T;
}

export type Schema = Record<string, Field<unknown>>;
export type Infer<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const missing = (key: string) => new ApiError(`缺少参数 ${key}`);
const invalid = (key: string) => new ApiError(`参数 ${key} 格式不正确`);
const notUnicode = (key: string) => new ApiError(`参数 ${key} 含有无效字符`);

const INT_TEXT = /^-?\d{1,16}$/;
/** In Unicode mode a surrogate pair reads as one code point, so this finds only lone surrogates. */
const LONE_SURROGATE = /\p{Cs}/u;

interface IntOptions {
  min?: number;
  max?: number;
}

/** A whole number, given either as a JSON integer or as a decimal text ("page" arrives both ways). */
function int(opts: IntOptions = {}): Field<number> {
  const min = opts.min ?? 0;
  const max = opts.max ?? 2_147_483_647;
  return {
    parse(raw, key) {
      if (raw === undefined || raw === null || raw === '') throw missing(key);
      let n: number;
      if (typeof raw === 'number') n = raw;
      else if (typeof raw === 'string' && INT_TEXT.test(raw.trim())) n = Number(raw.trim());
      else throw invalid(key);
      if (!Number.isSafeInteger(n) || n < min || n > max) throw invalid(key);
      return n;
    },
  };
}

interface TextOptions {
  /** Maximum length in characters (code points). */
  max: number;
  min?: number;
  pattern?: RegExp;
  trim?: boolean;
}

function text(opts: TextOptions): Field<string> {
  return {
    parse(raw, key) {
      if (raw === undefined || raw === null) throw missing(key);
      if (typeof raw !== 'string') throw invalid(key);
      // A lone surrogate (JSON "\ud800") cannot be stored as UTF-8: it would come back as U+FFFD.
      if (LONE_SURROGATE.test(raw)) throw notUnicode(key);
      const value = opts.trim ? raw.trim() : raw;
      const length = [...value].length;
      if (length > opts.max) throw invalid(key);
      if (length < (opts.min ?? 0)) throw value === '' ? missing(key) : invalid(key);
      if (opts.pattern && !opts.pattern.test(value)) throw invalid(key);
      return value;
    },
  };
}

function oneOf<const T extends string | number>(values: readonly T[]): Field<T> {
  return {
    parse(raw, key) {
      if (raw === undefined || raw === null) throw missing(key);
      if (!values.includes(raw as T)) throw invalid(key);
      return raw as T;
    },
  };
}

interface ListOptions {
  /** Most entries accepted. */
  maxItems: number;
  separator?: string;
}

/** Ids joined by "," in one text (a single integer is accepted too); an empty text is an empty list. */
function idList(opts: ListOptions): Field<number[]> {
  const item = int({ min: 0 });
  const sep = opts.separator ?? ',';
  return {
    parse(raw, key) {
      if (raw === undefined || raw === null) throw missing(key);
      if (typeof raw === 'number') return [item.parse(raw, key)];
      if (typeof raw !== 'string') throw invalid(key);
      if (raw.trim() === '') return [];
      const pieces = raw.split(sep);
      if (pieces.length > opts.maxItems) throw invalid(key);
      return pieces.map((p) => item.parse(p.trim(), key));
    },
  };
}

/** Texts joined by a separator, each checked by `each`; an empty text is an empty list. */
function textList(opts: ListOptions & { each: TextOptions }): Field<string[]> {
  const item = text(opts.each);
  const sep = opts.separator ?? ',';
  return {
    parse(raw, key) {
      if (raw === undefined || raw === null) throw missing(key);
      if (typeof raw !== 'string') throw invalid(key);
      if (raw === '') return [];
      const pieces = raw.split(sep);
      if (pieces.length > opts.maxItems) throw invalid(key);
      return pieces.map((p) => item.parse(p, key));
    },
  };
}

/** Missing and null both read as undefined. */
function optional<T>(field: Field<T>): Field<T | undefined> {
  return {
    parse(raw, key) {
      return raw === undefined || raw === null ? undefined : field.parse(raw, key);
    },
  };
}

/** Missing, null and the empty text all read as undefined (for filters the app may send empty). */
function optionalOrEmpty<T>(field: Field<T>): Field<T | undefined> {
  return {
    parse(raw, key) {
      return raw === undefined || raw === null || raw === '' ? undefined : field.parse(raw, key);
    },
  };
}

export const v = { int, text, oneOf, idList, textList, optional, optionalOrEmpty };

export function parseParams<S extends Schema>(schema: S, input: Readonly<Record<string, unknown>>): Infer<S> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) {
    out[key] = field.parse(Object.hasOwn(input, key) ? input[key] : undefined, key);
  }
  return out as Infer<S>;
}
