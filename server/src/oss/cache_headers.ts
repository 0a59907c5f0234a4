import type { FastifyReply } from 'fastify';
import type { ObjectInfo } from './store.ts';

/** A year, and never asked again: what is read under such a key cannot change. */
export const kImmutableCacheControl = 'max-age=31536000, immutable';

/**
 * How long a reader may keep an object it was sent. The committed demo files can never be written
 * again, so every answer made from one (a resized picture included, its steps being part of the
 * address) stays true for good. Any other object can be written again under the same key (a
 * child's avatar is), so a reader keeps it but asks again each time ("no-cache" answers 304
 * while its ETag holds). Public-read objects may be kept by shared caches; the others by the
 * reader only.
 */
export function objectCacheControl(info: Pick<ObjectInfo, 'base' | 'acl'>): string {
  const scope = info.acl === 'public-read' ? 'public' : 'private';
  return info.base ? `${scope}, ${kImmutableCacheControl}` : `${scope}, no-cache`;
}

export function setObjectCacheControl(reply: FastifyReply, info: Pick<ObjectInfo, 'base' | 'acl'>): void {
  reply.header('Cache-Control', objectCacheControl(info));
}
