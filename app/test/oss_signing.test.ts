import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { authorizationHeader, encodeObjectKey } from '../src/core/utils/oss/oss_signer.ts';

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
    expect(await authorizationHeader('STS.id', secret, { ...input, date, bucket: 'lumo-books' })).toBe(expected(text));
  });

  it('encodes every segment of a key in its address and keeps the slashes', () => {
    expect(encodeObjectKey('lumo/books/小熊 1/a+b.jpg')).toBe('lumo/books/%E5%B0%8F%E7%86%8A%201/a%2Bb.jpg');
  });
});
