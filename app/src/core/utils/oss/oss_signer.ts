import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/**
 * Request signing of the object store (signature version 1):
 *
 *   Authorization: OSS <AccessKeyId>:<Base64(HMAC-SHA1(secret, StringToSign))>
 *   StringToSign = VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource
 *
 * Browsers may not set "Date", so requests carry "x-oss-date"; its value stands in the Date line.
 */

export interface RDOssSignInput {
  method: string;
  contentMd5?: string;
  contentType?: string;
  /** The value sent in "x-oss-date" (or "Date"). */
  date: string;
  /** Every header of the request; only the "x-oss-*" ones are signed. */
  headers: Record<string, string>;
  bucket: string;
  /** The object key as stored, not URL-encoded. */
  key: string;
  /** Signed sub-resources such as {"x-oss-process": "image/resize,w_100"} or {"acl": ""}. */
  subResources?: Record<string, string>;
}

export function canonicalizedOssHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase().trim(), String(value).trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

export function canonicalizedResource(bucket: string, key: string, subResources?: Record<string, string>): string {
  let resource = `/${bucket}/${key}`;
  const subs = Object.entries(subResources ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (subs.length > 0) resource += '?' + subs.map(([k, v]) => (v === '' ? k : `${k}=${v}`)).join('&');
  return resource;
}

export function stringToSign(input: RDOssSignInput): string {
  return [
    input.method.toUpperCase(),
    input.contentMd5 ?? '',
    input.contentType ?? '',
    input.date,
    canonicalizedOssHeaders(input.headers) + canonicalizedResource(input.bucket, input.key, input.subResources),
  ].join('\n');
}

const encoder = new TextEncoder();

/**
 * HMAC-SHA1 in Base64. Pure script rather than WebCrypto: synchronous and far cheaper per
 * request, and also available where the page is not a secure context (WebCrypto is absent there).
 */
export function hmacSha1Base64(secret: string, text: string): string {
  const sig = hmac(sha1, encoder.encode(secret), encoder.encode(text));
  let binary = '';
  for (const byte of sig) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function authorizationHeader(accessKeyId: string, secret: string, input: RDOssSignInput): string {
  return `OSS ${accessKeyId}:${hmacSha1Base64(secret, stringToSign(input))}`;
}
