/** One JSON object of a server answer. */
export type RDJsonMap = Record<string, unknown>;

/**
 * A value of the wrong JSON type met while reading a record. It abandons the whole record (and the
 * answer it came in); the services turn it into "nothing received".
 */
export class RDJsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${describe(actual)}`);
    this.name = 'RDJsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is RDJsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object, or a type error naming `what`. */
export function asJsonMap(value: unknown, what = 'value'): RDJsonMap {
  if (!isJsonMap(value)) throw new RDJsonTypeError(what, 'an object', value);
  return value;
}

/** Present means: the key is there and does not hold null. */
function present(map: RDJsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** A JSON whole number. */
export function readInt(map: RDJsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RDJsonTypeError(key, 'an integer', value);
  return value;
}

/** Any JSON number. */
export function readNumber(map: RDJsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RDJsonTypeError(key, 'a number', value);
  return value;
}

export function readText(map: RDJsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new RDJsonTypeError(key, 'a text', value);
  return value;
}

export function readBool(map: RDJsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new RDJsonTypeError(key, 'a boolean', value);
  return value;
}

/** A nested object read into a record. */
export function readObject<T>(map: RDJsonMap, key: string, fromJson: (map: RDJsonMap) => T): T | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  return fromJson(asJsonMap(value, key));
}

function readArray(map: RDJsonMap, key: string): unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new RDJsonTypeError(key, 'a list', value);
  return value;
}

/** A list whose elements are objects, each read into a record, in the server's order. */
export function readList<T>(map: RDJsonMap, key: string, fromJson: (map: RDJsonMap) => T): T[] | undefined {
  return readArray(map, key)?.map((element, i) => fromJson(asJsonMap(element, `${key}[${i}]`)));
}

export function readTextList(map: RDJsonMap, key: string): string[] | undefined {
  return readArray(map, key)?.map((element, i) => {
    if (typeof element !== 'string') throw new RDJsonTypeError(`${key}[${i}]`, 'a text', element);
    return element;
  });
}

/** A list kept as it came (raw elements), only checked to be a list. */
export function readRawList(map: RDJsonMap, key: string): unknown[] | undefined {
  return readArray(map, key);
}
