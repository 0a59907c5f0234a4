/**
 * Object keys as they arrive in request paths. A key is checked completely before anything touches
 * the file system, and the file it names is verified to lie inside the storage root.
 */
import { resolve, sep } from 'node:path';
import { ossErrors } from './errors.ts';

export const MAX_KEY_BYTES = 1023;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;
const LEFT_ENCODED = /%[0-9a-fA-F]{2}/;

/** The object key of a raw (still percent-encoded) request path such as "/lumo/app/1.jpg". */
export function objectKeyOf(rawPath: string): string {
  if (!rawPath.startsWith('/')) throw ossErrors.invalidObjectName();
  let key: string;
  try {
    key = decodeURIComponent(rawPath.slice(1));
  } catch {
    throw ossErrors.invalidObjectName();
  }
  if (key === '') throw ossErrors.invalidObjectName('The object name must not be empty.');
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) throw ossErrors.invalidObjectName('The object name is too long.');
  if (FORBIDDEN.test(key)) throw ossErrors.invalidObjectName();
  // a key that still holds an escape after decoding was encoded twice to slip past these checks
  if (LEFT_ENCODED.test(key)) throw ossErrors.invalidObjectName();
  for (const segment of key.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') throw ossErrors.invalidObjectName();
  }
  return key;
}

/** The file of a checked key below `root`; refuses anything that would land outside it. */
export function pathInside(root: string, key: string): string {
  const base = resolve(root);
  const full = resolve(base, ...key.split('/'));
  if (!full.startsWith(base + sep)) throw ossErrors.invalidObjectName();
  return full;
}
