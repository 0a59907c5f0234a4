/**
 * The object store's header signature (version 1):
 *
 *   Signature = Base64(HMAC-SHA1(secret, VERB \n Content-MD5 \n Content-Type \n Date \n
 *                                       CanonicalizedOSSHeaders CanonicalizedResource))
 *
 * Browsers cannot set "Date", so a request may carry "x-oss-date" instead; the Date line then holds
 * that value. Presigned addresses put the expiry time (seconds) on the Date line.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Query parameters that are part of the signed resource. */
export const SIGNED_SUB_RESOURCES = new Set([
  'acl',
  'append',
  'bucketInfo',
  'cname',
  'comp',
  'cors',
  'delete',
  'endTime',
  'img',
  'lifecycle',
  'live',
  'location',
  'logging',
  'objectMeta',
  'partNumber',
  'position',
  'qos',
  'referer',
  'replication',
  'replicationLocation',
  'replicationProgress',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'response-content-language',
  'response-content-type',
  'response-expires',
  'restore',
  'security-token',
  'startTime',
  'status',
  'style',
  'styleName',
  'symlink',
  'tagging',
  'uploadId',
  'uploads',
  'versionId',
  'versioning',
  'versions',
  'vod',
  'website',
  'x-oss-process',
]);

/** One query parameter; `value` is null for a bare name ("?acl"). */
export type QueryPair = [name: string, value: string | null];

export type HeaderBag = Record<string, string | string[] | undefined>;

/** Splits a raw query string into decoded pairs, keeping bare names apart from empty values. */
export function parseQuery(raw: string): QueryPair[] | undefined {
  const pairs: QueryPair[] = [];
  if (raw === '') return pairs;
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    try {
      const name = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
      const value = eq < 0 ? null : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
      pairs.push([name, value]);
    } catch {
      return undefined;
    }
  }
  return pairs;
}

export function queryValue(pairs: QueryPair[], name: string): string | null | undefined {
  const found = pairs.find(([n]) => n === name);
  return found ? found[1] : undefined;
}

function headerText(value: string | string[] | undefined): string {
  if (value === undefined) return '';
  return (Array.isArray(value) ? value.join(',') : value).trim();
}

export function header(headers: HeaderBag, name: string): string {
  return headerText(headers[name.toLowerCase()]);
}

/** The x-oss-* headers, lowercased and sorted, each as "name:value\n". */
export function canonicalizedOssHeaders(headers: HeaderBag): string {
  return Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${headerText(headers[name])}\n`)
    .join('');
}

/** "/bucket/key" followed by the signed sub-resources in name order. */
export function canonicalizedResource(bucket: string, key: string, query: QueryPair[]): string {
  const subs = query
    .filter(([name]) => SIGNED_SUB_RESOURCES.has(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => (value === null || value === '' ? name : `${name}=${value}`));
  return `/${bucket}/${key}${subs.length ? `?${subs.join('&')}` : ''}`;
}

export interface StringToSignInput {
  method: string;
  headers: HeaderBag;
  /** The Date line: the "Date" or "x-oss-date" header, or a presigned address's expiry. */
  date: string;
  bucket: string;
  key: string;
  query: QueryPair[];
}

export function stringToSign(input: StringToSignInput): string {
  return [
    input.method.toUpperCase(),
    header(input.headers, 'content-md5'),
    header(input.headers, 'content-type'),
    input.date,
    canonicalizedOssHeaders(input.headers) + canonicalizedResource(input.bucket, input.key, input.query),
  ].join('\n');
}

export function sign(secret: string, text: string): string {
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

/** Compares two signatures without leaking where they differ. */
export function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "OSS <AccessKeyId>:<Signature>" split into its parts, or undefined when it has another form. */
export function parseAuthorization(value: string): { accessKeyId: string; signature: string } | undefined {
  const m = /^OSS ([^:\s]{1,128}):([A-Za-z0-9+/=]{1,128})$/.exec(value.trim());
  return m ? { accessKeyId: m[1], signature: m[2] } : undefined;
}
