/*
 * Checks the app's object-store signing against texts to sign that are written out in full here.
 * `expected` turns such a text into an authorization header with Node's HMAC-SHA1, and the header
 * cases compare the app's result with it. The query case gives a client fixed credentials and a
 * fixed clock, so the address it builds can be predicted down to the signature. Key encoding is
 * tested apart from signing, because the signed text holds the key unencoded while the address
 * holds it percent-encoded.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RDOssClient } from '#/core/utils/oss/oss_client.ts';
import { encodeObjectKey } from '#/core/utils/oss/oss_names.ts';
import { authorizationHeader } from '#/core/utils/oss/oss_signer.ts';

const secret = 'tmpSecret+/=42';
const date = 'Sun, 20 Dec 2026 01:02:03 GMT';
const expected = (text: string) => `OSS STS.id:${createHmac('sha1', secret).update(text, 'utf8').digest('base64')}`;

describe('request signature', () => {
  it.each([
    [
      'a public-read write with a security token',
      {
        method: 'put',
        contentType: 'image/jpeg',
        headers: {
          'X-OSS-Security-Token': ' tok ',
          'x-oss-object-acl': 'public-read',
          'x-oss-date': date,
          'Content-Type': 'image/jpeg',
        },
        key: 'lumo/app/13800000000/child/avatar/20261220_ab.jpg',
      },
      `PUT\n\nimage/jpeg\n${date}\nx-oss-date:${date}\nx-oss-object-acl:public-read\nx-oss-security-token:tok\n/lumo-books/lumo/app/13800000000/child/avatar/20261220_ab.jpg`,
    ],
    [
      'a read of a key with spaces and Chinese characters, with sub-resources',
      {
        method: 'GET',
        headers: { 'x-oss-date': date },
        key: 'lumo/books/小熊 1/p.jpg',
        subResources: { 'x-oss-process': 'image/resize,w_10', acl: '' },
      },
      `GET\n\n\n${date}\nx-oss-date:${date}\n/lumo-books/lumo/books/小熊 1/p.jpg?acl&x-oss-process=image/resize,w_10`,
    ],
  ])('signs %s', async (_name, input, text) => {
    // The first input has a lowercase method, a padded token and unsorted headers of mixed case;
    // its text has `PUT`, `tok` and just the `x-oss-` headers, lowercased and sorted. In the
    // second, `acl` sorts before `x-oss-process` and, being empty, has no `=`.
    expect(await authorizationHeader('STS.id', secret, { ...input, date, bucket: 'lumo-books' })).toBe(expected(text));
  });

  it('signs a read address in its query with the security token, valid at most until the credentials expire', async () => {
    const now = Date.UTC(2026, 11, 20, 1, 2, 3);
    const oss = {
      scheme: 'http',
      bucket: 'lumo-books',
      regionEndpoint: 'oss.test:1',
      publicHost: 'cdn.test:1',
      keyRoot: 'k',
    };
    const expiration = new Date(now + 120_000).toISOString();
    const client = new RDOssClient(
      async () => ({ accessKeyId: 'STS.id', accessKeySecret: secret, securityToken: 'tok+/=', expiration }),
      () => oss,
      () => now,
    );
    const url = new URL(await client.presignedGetUrl('lumo/books/小熊/p 1.jpg', 600));
    // 600 s are asked for but the credentials last 120 s, so the address expires at now + 120, in
    // whole seconds.
    const expires = String(Math.floor(now / 1000) + 120);
    const text = `GET\n\n\n${expires}\n/lumo-books/lumo/books/小熊/p 1.jpg?security-token=tok+/=`;
    expect(url.origin + url.pathname).toBe('http://lumo-books.oss.test:1/lumo/books/%E5%B0%8F%E7%86%8A/p%201.jpg');
    // `searchParams` decodes the query and reads a bare `+` as a space, so this also fails if the
    // token's `+` went out unescaped.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      OSSAccessKeyId: 'STS.id',
      Expires: expires,
      Signature: createHmac('sha1', secret).update(text, 'utf8').digest('base64'),
      'security-token': 'tok+/=',
    });
  });

  it('encodes every segment of a key in its address and keeps the slashes', () => {
    expect(encodeObjectKey('lumo/books/小熊 1/a+b.jpg')).toBe('lumo/books/%E5%B0%8F%E7%86%8A%201/a%2Bb.jpg');
  });
});
