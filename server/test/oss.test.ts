/**
 * The object store spoken to over HTTP on loopback as a client of the real service would: the
 * bucket's sub-domain and the public host are reached through the Host header, requests are signed
 * with the header signature by the small signer below (checked against the service's published
 * example), and temporary credentials come from "aliyun/getStsToken".
 */
import { createHash, createHmac } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LumoClient, startTestServer, type TestServer } from './helpers/client.ts';

/**
 * Serves both for temporary credentials and for the deployment key, which comes without a security
 * token.
 */
interface Creds {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** <Code> of an XML error body. */
  code?: string;
}

/**
 * The account most tests share. Its folder keeps the objects they write, so keys must differ
 * wherever a test expects nothing to be stored.
 */
const MOBILE = '13800001111';
const OTHER_MOBILE = '13900002222';
/**
 * Files lie here under their object key, so joining this root with a key gives the bytes an answer
 * must equal.
 */
const DEMO_ROOT = join(import.meta.dirname, '../demo/files');
const DEMO_PAGE = 'lumo/books/little-bear/page_01.jpg';

/** The header signature, written from the service's documentation independently of the server. */
function signature(secret: string, method: string, headers: Record<string, string>, resource: string): string {
  // Header names are compared in lower case, because callers write `Date`, `Content-Type` and
  // `X-OSS-Magic` in mixed case.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  // Sorted by name and closed with a line break each, so the resource can follow the block
  // directly. With no such header the block is empty and the resource stands alone on the last
  // line.
  const ossHeaders = Object.keys(lower)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${lower[k]}\n`)
    .join('');
  // `x-oss-date` takes the place of `Date` when both could apply, and it still appears in the
  // block of x-oss headers too.
  const date = lower['x-oss-date'] ?? lower.date ?? '';
  // Absent headers keep their empty lines. A GET with only a date signs as "GET", two empty lines,
  // the date and then the resource.
  const text = [method, lower['content-md5'] ?? '', lower['content-type'] ?? '', date, ossHeaders + resource].join(
    '\n',
  );
  return createHmac('sha1', secret).update(text).digest('base64');
}

let t: TestServer;
let bucketHost: string;
let cdnHost: string;
let bucket: string;
/**
 * Set in `beforeAll`, as are the hosts and the port. The tables of `it.each` are built before that
 * hook runs, so a row needing one of these values has to wrap it in a function.
 */
let keyRoot: string;
let port: number;

interface SendOptions {
  method?: string;
  host: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
  /** Runs once half of the body has been sent; the rest follows when it is done. */
  midway?: () => Promise<void>;
}

/**
 * Connects to loopback while the Host header names the bucket or the public host. The path goes
 * out exactly as given; `fetch` would resolve dot segments first and spoil the tests of object
 * keys.
 */
function send(opts: SendOptions) {
  return new Promise<Reply>((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: opts.method ?? 'GET',
        path: opts.path,
        headers: { host: opts.host, ...opts.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Looks for an error code in whatever came back, pictures included, and leaves `code`
          // undefined when there is none.
          const code = /<Code>([^<]*)<\/Code>/.exec(body.toString('utf8'))?.[1];
          done({ status: res.statusCode ?? 0, headers: res.headers, body, code });
        });
      },
    );
    req.on('error', fail);
    const { body, midway } = opts;
    // Without a pause the body goes out in one call, and an undefined body simply ends the
    // request.
    if (!midway || !body) return req.end(body);
    // The half is rounded down, and the same expression cuts the rest below, so a body of 5 bytes
    // is sent as 2 and 3.
    req.write(body.subarray(0, body.length >> 1));
    // The rest is sent only once `midway` has resolved. If it rejects, the reply fails with that
    // error and the test doesn't wait for an answer that cannot come.
    midway().then(() => req.end(body.subarray(body.length >> 1)), fail);
  });
}

/** A signed request to the bucket's host; `date` defaults to the server clock's now. */
function signed(
  creds: Creds,
  opts: {
    method: 'GET' | 'PUT' | 'HEAD';
    key: string;
    /**
     * Already percent-encoded, as it goes into the address; the decoded form is what gets signed.
     */
    query?: string;
    headers?: Record<string, string>;
    body?: Buffer;
    useOssDate?: boolean;
    /**
     * Runs after the signature has been made, so its changes reach the server unsigned.
     */
    tamper?: (h: Record<string, string>) => void;
    midway?: () => Promise<void>;
  },
) {
  const headers: Record<string, string> = { ...opts.headers };
  const now = new Date(t.clock.now()).toUTCString();
  // A date passed in by the caller is kept and signed, which is how a correctly signed request
  // with a wrong time is built.
  if (!Object.keys(headers).some((h) => /^(date|x-oss-date)$/i.test(h))) {
    headers[opts.useOssDate ? 'x-oss-date' : 'Date'] = now;
  }
  // Has to be set before signing, because x-oss headers are part of the signed text.
  if (creds.securityToken) headers['x-oss-security-token'] = creds.securityToken;
  const resource = `/${bucket}/${opts.key}${opts.query ? `?${decodeURIComponent(opts.query)}` : ''}`;
  headers.Authorization = `OSS ${creds.accessKeyId}:${signature(creds.accessKeySecret, opts.method, headers, resource)}`;
  opts.tamper?.(headers);
  // Encodes segment by segment so that the slashes of the key stay slashes, while the signed
  // resource above uses the plain key.
  const path = `/${opts.key.split('/').map(encodeURIComponent).join('/')}${opts.query ? `?${opts.query}` : ''}`;
  return send({ method: opts.method, host: bucketHost, path, headers, body: opts.body, midway: opts.midway });
}

/** A public-read upload with its content type, as the app makes one. */
function putPublic(creds: Creds, key: string, body: Buffer, type = 'image/jpeg') {
  return signed(creds, {
    method: 'PUT',
    key,
    body,
    headers: { 'Content-Type': type, 'x-oss-object-acl': 'public-read' },
  });
}

/** One login per number (a number gets a new SMS code only once a minute). */
const clients = new Map<string, LumoClient>();

/**
 * Reuses the login of a number but asks for new credentials on every call. That lets a test renew
 * expired ones without waiting for another SMS code. A number used here must not be signed out or
 * deleted if a later test needs it again.
 */
async function stsFor(mobile: string): Promise<Creds & { expiration: string }> {
  let client = clients.get(mobile);
  if (!client) {
    client = await t.login(mobile);
    clients.set(mobile, client);
  }
  const res = await client.get<Creds & { expiration: string }>('aliyun/getStsToken', { data: 'data' });
  expect(res.code).toBe(0);
  return res.data;
}

/**
 * Returns the raw digest, as ETags show it in hex and Content-MD5 carries it in Base64.
 */
const md5 = (b: Buffer) => createHash('md5').update(b).digest();

beforeAll(async () => {
  t = await startTestServer();
  port = Number(new URL(t.origin).port);
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ bucket, keyRoot } = t.settings.app.oss);
  bucketHost = `${bucket}.${t.settings.app.oss.regionEndpoint}`;
  cdnHost = t.settings.app.oss.publicHost;
});

afterAll(async () => {
  await t?.close();
});

describe('signing', () => {
  // Checks the test's own signer without the server. The mixed-case names exercise the
  // lower-casing, and "x-oss-magic" has to be sorted before "x-oss-meta-author" although it is
  // listed after it.
  it('matches the example of the service documentation', () => {
    const headers = {
      'Content-MD5': 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      'Content-Type': 'text/html',
      Date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      'X-OSS-Meta-Author': 'foo@bar.com',
      'X-OSS-Magic': 'abracadabra',
    };
    expect(signature('OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', 'PUT', headers, '/oss-example/nelson')).toBe(
      '26NBxoKdsyly4EDv6inkoDft/yA=',
    );
  });
});

describe('temporary credentials', () => {
  it('needs a login', async () => {
    const res = await t.client().get('aliyun/getStsToken', { data: 'data' });
    expect(res.status).toBe(401);
  });

  it('answers an STS key, a secret, a token and the expiry time', async () => {
    const creds = await stsFor(MOBILE);
    expect(creds.accessKeyId).toMatch(/^STS\./);
    expect(creds.accessKeySecret.length).toBeGreaterThanOrEqual(24);
    expect(creds.securityToken?.length).toBeGreaterThanOrEqual(32);
    const ttl = t.settings.server.oss.stsTtlSeconds * 1000;
    // The expiry text has whole seconds, so up to 999 ms are cut off. With the clock 400 ms into a
    // second, the difference is the lifetime minus 400 ms, which these two bounds allow.
    expect(Date.parse(creds.expiration) - t.clock.now()).toBeGreaterThan(ttl - 1000);
    expect(Date.parse(creds.expiration) - t.clock.now()).toBeLessThanOrEqual(ttl);
    expect(creds.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });
});

describe('signed writes and reads', () => {
  // Shared by the tests of this block and replaced when one of them moves the clock past the
  // expiry. Table rows read it through functions, since it is still undefined while the table is
  // built.
  let creds: Creds;
  beforeAll(async () => {
    creds = await stsFor(MOBILE);
  });

  it.each([
    ['Date', false],
    ['x-oss-date (browser)', true],
  ])('stores a public-read picture signed with %s and serves it signed and anonymously', async (_, useOssDate) => {
    const body = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3c8' } })
      .jpeg()
      .toBuffer();
    // The suffix gives each of the two rows its own key, so the second cannot pass on what the
    // first stored.
    const key = `${keyRoot}/${MOBILE}/child/avatar/20260105_${useOssDate ? 'a' : 'b'}.jpg`;
    const put = await signed(creds, {
      method: 'PUT',
      key,
      body,
      useOssDate,
      headers: {
        'Content-Type': 'image/jpeg',
        'Content-MD5': md5(body).toString('base64'),
        'x-oss-object-acl': 'public-read',
      },
    });
    expect(put.status).toBe(200);
    // The ETag is the MD5 of the body in upper-case hex, with the quotes as part of the value.
    expect(put.headers.etag).toBe(`"${md5(body).toString('hex').toUpperCase()}"`);

    const get = await signed(creds, { method: 'GET', key, useOssDate });
    expect(get.status).toBe(200);
    expect(get.headers['content-type']).toBe('image/jpeg');
    expect(get.body.equals(body)).toBe(true);

    // The last host is in capitals and has its port removed, so host matching must ignore case and
    // must not insist on a port.
    for (const host of [cdnHost, bucketHost, cdnHost.toUpperCase().replace(/:\d+$/, '')]) {
      const anon = await send({ host, path: `/${key}` });
      expect(anon.status, host).toBe(200);
      expect(anon.body.equals(body)).toBe(true);
    }
  });

  it('keeps an object private by default', async () => {
    const key = `${keyRoot}/${MOBILE}/notes/secret.txt`;
    const body = Buffer.from('only for me');
    // Sends no `x-oss-object-acl` header; the missing header is what makes the object private.
    expect((await signed(creds, { method: 'PUT', key, body, headers: { 'Content-Type': 'text/plain' } })).status).toBe(
      200,
    );
    for (const host of [cdnHost, bucketHost]) {
      const anon = await send({ host, path: `/${key}` });
      // The answer is AccessDenied, whereas a key that holds nothing gives NoSuchKey. Other tests
      // rely on this difference to tell a hidden object from a removed one.
      expect([anon.status, anon.code]).toEqual([403, 'AccessDenied']);
      expect(anon.headers['content-type']).toContain('application/xml');
      expect(anon.body.toString()).toMatch(/<RequestId>[0-9A-F]{24}<\/RequestId>/);
    }
    const get = await signed(creds, { method: 'GET', key });
    expect([get.status, get.body.toString()]).toEqual([200, 'only for me']);
  });

  it('takes an upload larger than the API body limit', async () => {
    // 3 MiB of one repeated byte; afterwards only the length is compared.
    const body = Buffer.alloc(3 * 1024 * 1024, 7);
    const key = `${keyRoot}/${MOBILE}/big.bin`;
    expect((await signed(creds, { method: 'PUT', key, body })).status).toBe(200);
    const get = await signed(creds, { method: 'GET', key });
    expect(get.body.length).toBe(body.length);
  });

  // Columns are the name, who signs, a change made after signing, the accepted error codes as a
  // pattern, and the status.
  it.each<[string, () => Creds, Parameters<typeof signed>[1]['tamper'] | undefined, string, number]>([
    [
      'a wrong secret',
      () => ({ ...creds, accessKeySecret: 'not-the-secret' }),
      undefined,
      'SignatureDoesNotMatch',
      403,
    ],
    [
      'a header changed after signing',
      () => creds,
      (h) => {
        // The request was signed with `public-read`, so even a change to the stricter value breaks
        // the signature.
        h['x-oss-object-acl'] = 'private';
      },
      'SignatureDoesNotMatch',
      403,
    ],
    ['an unknown key id', () => ({ ...creds, accessKeyId: 'STS.nobody' }), undefined, 'InvalidAccessKeyId', 403],
    ['no security token', () => ({ ...creds, securityToken: undefined }), undefined, 'InvalidSecurityToken', 403],
    ['a wrong security token', () => ({ ...creds, securityToken: 'forged' }), undefined, 'InvalidSecurityToken', 403],
    [
      'a date far off',
      () => creds,
      (h) => {
        // Moving the date after signing breaks the signature and the time limit together. Either
        // error is accepted, so the order of the two checks stays open.
        h.Date = new Date(t.clock.now() - 3600_000).toUTCString();
      },
      'SignatureDoesNotMatch|RequestTimeTooSkewed',
      403,
    ],
    [
      'no date',
      () => creds,
      (h) => {
        delete h.Date;
      },
      'AccessDenied',
      403,
    ],
  ])('refuses a write with %s and stores nothing', async (_, who, tamper, code, status) => {
    // All rows use this one key, so a write that slipped through in one row would also make the
    // later ones fail.
    const key = `${keyRoot}/${MOBILE}/refused.txt`;
    const put = await signed(who(), {
      method: 'PUT',
      key,
      body: Buffer.from('x'),
      headers: { 'x-oss-object-acl': 'public-read' },
      tamper,
    });
    expect(put.status).toBe(status);
    // The group and anchors make a pattern with "|" match one whole code, not a part of a longer
    // one.
    expect(put.code).toMatch(new RegExp(`^(${code})$`));
    // Reads with the valid credentials, so the answer speaks about the object and not about the
    // caller.
    expect((await signed(creds, { method: 'GET', key })).code).toBe('NoSuchKey');
  });

  it('refuses a date outside the allowed skew even when correctly signed', async () => {
    // One minute beyond the allowed skew. The date is passed in before signing, so the signature
    // is right and only the time can be refused.
    const late = new Date(t.clock.now() + (t.settings.server.oss.maxDateSkewSeconds + 60) * 1000).toUTCString();
    const res = await signed(creds, { method: 'GET', key: DEMO_PAGE, headers: { Date: late } });
    expect([res.status, res.code]).toEqual([403, 'RequestTimeTooSkewed']);
    const serverTime = /<ServerTime>([^<]+)<\/ServerTime>/.exec(res.body.toString())?.[1];
    // The error names the server's time in whole seconds, so the milliseconds of the clock are cut
    // off before comparing.
    expect(Date.parse(serverTime ?? '')).toBe(Math.floor(t.clock.now() / 1000) * 1000);
  });

  // The third row adds a 9 to the number: a prefix check without the closing slash would accept
  // that folder as the caller's own.
  it.each([
    ['another account’s folder', () => `${keyRoot}/${OTHER_MOBILE}/child/avatar/x.jpg`],
    ['outside the app folder', () => `lumo/other/${MOBILE}/x.jpg`],
    ['a folder that only starts like the number', () => `${keyRoot}/${MOBILE}9/x.jpg`],
    ['a demo book file', () => DEMO_PAGE],
  ])('refuses a write to %s', async (_, keyOf) => {
    const key = keyOf();
    const res = await signed(creds, { method: 'PUT', key, body: Buffer.from('nope') });
    expect([res.status, res.code]).toEqual([403, 'AccessDenied']);
    // The demo page exists already, so for that row the stored bytes are compared with the file on
    // disk instead of expecting a missing object.
    if (key !== DEMO_PAGE) expect((await signed(creds, { method: 'GET', key })).code).toBe('NoSuchKey');
    else
      expect((await signed(creds, { method: 'GET', key })).body.equals(readFileSync(join(DEMO_ROOT, key)))).toBe(true);
  });

  it('refuses anonymous writes', async () => {
    for (const host of [bucketHost, cdnHost]) {
      const res = await send({ method: 'PUT', host, path: `/${keyRoot}/${MOBILE}/anon.txt`, body: Buffer.from('x') });
      expect([res.status, res.code]).toEqual([403, 'AccessDenied']);
    }
  });

  it('refuses a body that does not match its Content-MD5', async () => {
    const key = `${keyRoot}/${MOBILE}/digest.txt`;
    // The digest belongs to another text but is part of what was signed. The signature therefore
    // holds, and the refusal comes from the comparison with the body: 400 and not 403.
    const res = await signed(creds, {
      method: 'PUT',
      key,
      body: Buffer.from('what arrived'),
      headers: { 'Content-MD5': md5(Buffer.from('what was meant')).toString('base64') },
    });
    expect([res.status, res.code]).toEqual([400, 'BadDigest']);
    expect((await signed(creds, { method: 'GET', key })).code).toBe('NoSuchKey');
  });

  it('accepts a presigned address until the time it names', async () => {
    const key = DEMO_PAGE;
    // In seconds since 1970, one minute ahead of the server's clock.
    const expires = String(Math.floor(t.clock.now() / 1000) + 60);
    const token = creds.securityToken ?? '';
    // For a presigned address the expiry stands where the date would be, and the security token is
    // signed as part of the resource.
    const sig = createHmac('sha1', creds.accessKeySecret)
      .update(`GET\n\n\n${expires}\n/${bucket}/${key}?security-token=${token}`)
      .digest('base64');
    // Escapes the "+", "/" and "=" of the Base64 signature, which would otherwise be altered or
    // misread in a query.
    const q = new URLSearchParams({
      OSSAccessKeyId: creds.accessKeyId,
      Expires: expires,
      Signature: sig,
      'security-token': token,
    });
    const path = `/${key}?${q.toString()}`;
    expect((await send({ host: bucketHost, path })).status).toBe(200);
    // Prolongs the address by an hour and keeps the old signature, which no longer fits because
    // the expiry is part of the signed text.
    const forged = path.replace(/Expires=\d+/, `Expires=${Number(expires) + 3600}`);
    expect((await send({ host: bucketHost, path: forged })).code).toBe('SignatureDoesNotMatch');
    // 120 s go past the 60 s the address was given. The clock is not set back, so later tests run
    // from the new time.
    t.clock.advance(120_000);
    expect((await send({ host: bucketHost, path })).code).toBe('AccessDenied');
  });

  it('ends with the credential’s expiry', async () => {
    const own = await stsFor(MOBILE);
    const key = `${keyRoot}/${MOBILE}/late.txt`;
    expect((await signed(own, { method: 'PUT', key, body: Buffer.from('in time') })).status).toBe(200);
    // One second beyond the lifetime, for every credential handed out so far and not just for
    // `own`.
    t.clock.advance(t.settings.server.oss.stsTtlSeconds * 1000 + 1000);
    try {
      for (const method of ['GET', 'PUT'] as const) {
        const res = await signed(own, { method, key, body: method === 'PUT' ? Buffer.from('too late') : undefined });
        expect([res.status, res.code]).toEqual([403, 'SecurityTokenExpired']);
      }
      const fresh = await stsFor(MOBILE);
      // The object outlives the credentials that wrote it: new ones for the same account still
      // read it.
      expect((await signed(fresh, { method: 'GET', key })).body.toString()).toBe('in time');
    } finally {
      // In `finally`, because the shared credentials have expired too. Without the renewal a
      // failure here would spread to every later test of this block.
      creds = await stsFor(MOBILE);
    }
  });
});

describe('credentials follow the account', () => {
  it('end with the login they were given to: signed out, or ended by a number change', async () => {
    const out = await t.login('13700003330');
    const outCreds = (await out.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    // Takes the folder's number separately from the credentials, so one set can be tried against
    // the old and the new number.
    const put = (creds: Creds, mobile: string) =>
      signed(creds, { method: 'PUT', key: `${keyRoot}/${mobile}/a.txt`, body: Buffer.from('x') });
    expect((await put(outCreds, '13700003330')).status).toBe(200);
    expect((await out.post('signOut')).code).toBe(0);
    const afterOut = await put(outCreds, '13700003330');
    expect(afterOut.status).toBe(403);
    // Anyone may read the demo page without signing, yet a request signed with ended credentials
    // is refused rather than treated as anonymous.
    expect((await signed(outCreds, { method: 'GET', key: DEMO_PAGE })).status).toBe(403);

    const [from, to] = ['13700003333', '13700004444'];
    const client = await t.login(from);
    const creds = (await client.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    expect((await client.get('common/captcha/obtain', { mobile: to })).code).toBe(0);
    // The change is confirmed with the code sent to the new number, so that code has to be
    // requested first.
    const edit = await client.post('user/phone/edit', { phone: to, smsCode: await t.smsCode(to) });
    expect(edit.code).toBe(0);
    // Credentials from before the change work for neither folder: they ended with their login and
    // do not move to the new number.
    for (const mobile of [from, to]) expect((await put(creds, mobile)).status).toBe(403);
    // the next login's credentials write under the new number
    const again = await t.login(to);
    const next = (await again.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    expect((await put(next, to)).status).toBe(200);
    // Sends the write twice, once for the status and once for the code. Both are refused, so
    // nothing is left behind.
    expect([(await put(next, from)).status, (await put(next, from)).code]).toEqual([403, 'AccessDenied']);
  });

  it('ends with the deleted account', async () => {
    const client = await t.login('13700005555');
    const creds = (await client.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    expect((await signed(creds, { method: 'GET', key: DEMO_PAGE })).status).toBe(200);
    expect((await client.post('ban')).code).toBe(0);
    const res = await signed(creds, { method: 'GET', key: DEMO_PAGE });
    // With the account gone its key is no longer known at all, so the code is the one for an
    // unknown key, not for an expired one.
    expect([res.status, res.code]).toEqual([403, 'InvalidAccessKeyId']);
  });
});

describe('objects follow their writer', () => {
  // Each colour gives different bytes, so a test can tell whose picture an answer holds.
  const jpeg = (colour: string) =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: colour } })
      .jpeg()
      .toBuffer();
  const avatarKey = (mobile: string, name: string) => `${keyRoot}/${mobile}/child/avatar/20260105_${name}.jpg`;
  // Where the store keeps an object on disk, which lets a test see that the file went and not just
  // its record.
  const fileOf = (key: string) => join(t.server.ctx.dataDir, 'oss', bucket, key);
  const publicRead = (key: string) => send({ host: cdnHost, path: `/${key}` });
  /** Files go just after the deletion has committed. */
  const settle = () => new Promise((r) => setTimeout(r, 20));

  async function changeNumber(client: LumoClient, to: string): Promise<void> {
    expect((await client.get('common/captcha/obtain', { mobile: to })).code).toBe(0);
    // Needs the code requested in the line above, and that request uses up the new number's code
    // for the next minute.
    expect((await client.post('user/phone/edit', { phone: to, smsCode: await t.smsCode(to) })).code).toBe(0);
  }

  it('removes the pictures of a deleted account and its number’s folder, and nobody else’s', async () => {
    const [mine, other] = ['13600001111', '13600002222'];
    const client = await t.login(mine);
    const creds = (await client.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    const otherCreds = await stsFor(other);
    const avatar = avatarKey(mine, 'a');
    const note = `${keyRoot}/${mine}/notes/private.txt`;
    expect((await putPublic(creds, avatar, await jpeg('#f00'))).status).toBe(200);
    expect((await signed(creds, { method: 'PUT', key: note, body: Buffer.from('mine') })).status).toBe(200);
    const kept = avatarKey(other, 'kept');
    expect((await putPublic(otherCreds, kept, await jpeg('#0f0'))).status).toBe(200);
    // Proves that the picture was public before the deletion, so the missing object below is the
    // work of the deletion.
    expect((await publicRead(avatar)).status).toBe(200);

    expect((await client.post('ban')).code).toBe(0);
    await settle();
    for (const key of [avatar, note]) {
      // The private note is asked for anonymously as well: were it still stored, the code would be
      // AccessDenied and not NoSuchKey.
      expect((await publicRead(key)).code, key).toBe('NoSuchKey');
      expect(existsSync(fileOf(key)), key).toBe(false);
    }
    // The number's folder has to go as well as the files, so no empty directory with a telephone
    // number in its name stays behind.
    expect(existsSync(join(t.server.ctx.dataDir, 'oss', bucket, keyRoot, mine))).toBe(false);
    expect((await publicRead(kept)).status).toBe(200);
  });

  it('drops an upload that was still arriving when its account was deleted', async () => {
    const mobile = '13600007777';
    const client = await t.login(mobile);
    const creds = (await client.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    const key = avatarKey(mobile, 'late');
    // The account is deleted between the two halves of one upload. The credentials were valid when
    // it began, so the refusal shows that the writer is checked again before the object is kept.
    const put = await signed(creds, {
      method: 'PUT',
      key,
      body: Buffer.concat([await jpeg('#0ff'), Buffer.alloc(256 * 1024)]),
      headers: { 'Content-Type': 'image/jpeg', 'x-oss-object-acl': 'public-read' },
      midway: async () => {
        // the upload has passed its checks once its partial file appears
        const partials = join(t.server.ctx.dataDir, 'oss', '.tmp');
        // Polls every 5 ms until a partial file appears. The directory has to be empty beforehand,
        // otherwise the deletion could come before this upload has passed its checks.
        while (readdirSync(partials).length === 0) await new Promise((r) => setTimeout(r, 5));
        expect((await client.post('ban')).code).toBe(0);
      },
    });
    expect([put.status, put.code]).toEqual([403, 'AccessDenied']);
    expect((await publicRead(key)).code).toBe('NoSuchKey');
    expect(existsSync(fileOf(key))).toBe(false);
  });

  it('keeps a former number’s pictures from the number’s next holder, and deletes them with their writer', async () => {
    const [first, second] = ['13600003333', '13600004444'];
    const former = await t.login(first);
    const formerCreds = (await former.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    const picture = await jpeg('#00f');
    const avatar = avatarKey(first, 'old');
    expect((await putPublic(formerCreds, avatar, picture)).status).toBe(200);
    await changeNumber(former, second);

    // The first number got a code at its first login and gets another only after 60 s; the extra
    // second clears that limit.
    t.clock.advance(61_000);
    const next = await t.login(first);
    const nextCreds = (await next.get<Creds>('aliyun/getStsToken', { data: 'data' })).data;
    const over = await putPublic(nextCreds, avatar, await jpeg('#000'));
    // The folder now belongs to the new holder, but the object in it does not: its recorded writer
    // decides who may overwrite it.
    expect([over.status, over.code]).toEqual([403, 'AccessDenied']);
    expect((await publicRead(avatar)).body.equals(picture)).toBe(true);
    // the number's folder is still the new holder's for new pictures
    const own = avatarKey(first, 'new');
    expect((await putPublic(nextCreds, own, await jpeg('#ff0'))).status).toBe(200);
    // the deployment key may replace anything
    const root = {
      accessKeyId: t.settings.server.oss.accessKeyId,
      accessKeySecret: t.settings.server.oss.accessKeySecret,
    };
    expect((await putPublic(root, avatar, picture)).status).toBe(200);

    // This number had its last code when it was changed to, before the 61 s were added, so no
    // further wait is needed.
    const formerAgain = await t.login(second);
    expect((await formerAgain.post('ban')).code).toBe(0);
    await settle();
    // The deployment key wrote the picture last, and it still goes with the former holder.
    // Replacing it that way does not take it from its first writer.
    expect((await publicRead(avatar)).code).toBe('NoSuchKey');
    expect((await publicRead(own)).status).toBe(200);
  });
});

describe('objects stored before writers were recorded', () => {
  it('belong to the account that holds their folder’s number when the server is upgraded', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumo-oss-'));
    try {
      // A data directory passed in is not removed by `close`, so the database survives for the
      // second start. The login creates the account that should later own the first object.
      const first = await startTestServer({ dataDir });
      await first.login('13600005555');
      await first.close();
      // the database as the previous version left it, with three objects
      const db = new BetterSqlite3(join(dataDir, 'lumo.sqlite'));
      // The index goes first, since SQLite will not drop a column that an index uses. Removing the
      // later `oss` rows from the migration table makes the next start run those migrations again.
      db.exec(`DROP INDEX oss_objects_by_writer; ALTER TABLE oss_objects DROP COLUMN writer_id;
        DELETE FROM schema_migrations WHERE module = 'oss' AND version > 1`);
      const add = db.prepare(
        `INSERT INTO oss_objects (bucket, object_key, acl, content_type, size, etag, updated_at)
         VALUES (?, ?, 'public-read', 'image/jpeg', 1, 'E', 0)`,
      );
      // One number with an account, one without, and a key outside the account folders. Only the
      // first can be given a writer.
      const keys = [`${keyRoot}/13600005555/child/avatar/a.jpg`, `${keyRoot}/13600006666/b.jpg`, 'lumo/books/c.jpg'];
      // Adds the records alone and no files, because the migration is judged by the table.
      for (const key of keys) add.run(bucket, key);
      db.close();

      const second = await startTestServer({ dataDir });
      try {
        const owner = second.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13600005555') as {
          id: number;
        };
        const writers = keys.map(
          (key) =>
            (
              second.server.db.prepare('SELECT writer_id FROM oss_objects WHERE object_key = ?').get(key) as {
                writer_id: number | null;
              }
            ).writer_id,
        );
        // Unmatched objects keep null as their writer, so they belong to no account.
        expect(writers).toEqual([owner.id, null, null]);
      } finally {
        // The server has to be closed before the outer `finally` removes the directory its
        // database lies in.
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('what the public host may serve', () => {
  // Columns are the name, the type sent with the upload, the type it is served as, and the
  // disposition; `undefined` means that the header is absent.
  it.each([
    ['a page', 'text/html', 'application/octet-stream', 'attachment'],
    ['a drawing that can hold scripts', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a script', 'application/javascript', 'application/octet-stream', 'attachment'],
    ['a text', 'text/plain; charset=utf-8', 'application/octet-stream', 'attachment'],
    ['a JPEG picture', 'image/jpeg', 'image/jpeg', undefined],
    ['a PNG picture in capitals with a parameter', 'IMAGE/PNG; q=1', 'image/png', undefined],
  ])('serves %s uploaded into an account’s folder with the type %j as %j', async (_, type, servedAs, disposition) => {
    const creds = await stsFor(MOBILE);
    // Turns each run of other characters into one underscore, so "image/jpeg" gives "image_jpeg"
    // and every row has its own key.
    const key = `${keyRoot}/${MOBILE}/upload/${type.replace(/[^a-z]+/gi, '_')}.bin`;
    // The same HTML goes up in every row, even those declared as pictures. The result therefore
    // follows from the declared type alone and not from the content.
    const body = Buffer.from('<html><script>alert(document.domain)</script></html>');
    expect((await putPublic(creds, key, body, type)).status).toBe(200);
    // Checks the anonymous and the signed read alike, as the two come through different hosts.
    for (const res of [await send({ host: cdnHost, path: `/${key}` }), await signed(creds, { method: 'GET', key })]) {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe(servedAs);
      expect(res.headers['content-disposition']).toBe(disposition);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // Covers errors and the preflight as well as a success, because the header has to be on answers
  // that serve no object too.
  it.each([
    ['a demo picture', 'GET', `/${DEMO_PAGE}`, {}, 200],
    ['a missing object', 'GET', '/lumo/books/none.jpg', {}, 404],
    ['a refused process', 'GET', `/${DEMO_PAGE}?x-oss-process=image/rotate,90`, {}, 400],
    ['a write to the public host', 'PUT', '/lumo/app/x.txt', {}, 403],
    [
      'a preflight',
      'OPTIONS',
      `/${DEMO_PAGE}`,
      { Origin: 'http://127.0.0.1', 'Access-Control-Request-Method': 'GET' },
      200,
    ],
  ])('says nosniff on the answer to %s', async (_, method, path, headers, status) => {
    const res = await send({ method, host: cdnHost, path, headers });
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('object keys', () => {
  it.each([
    '/lumo/app/../../../etc/passwd',
    '/lumo/app/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/lumo/app/%252e%252e/x.txt',
    '/%2Fetc/passwd',
    '/lumo//x.txt',
    '/lumo/./x.txt',
    '/lumo/a%5C..%5Cb.txt',
    '/lumo/a%00b.txt',
    '/',
  ])('refuses %s before touching the disk', async (path) => {
    const creds = await stsFor(MOBILE);
    const anon = await send({ host: cdnHost, path });
    expect([anon.status, anon.code]).toEqual([400, 'InvalidObjectName']);
    // Signed by hand, because `signed` would encode the path again: "%2e" would become "%252e" and
    // the case would be lost.
    const headers: Record<string, string> = {
      Date: new Date(t.clock.now()).toUTCString(),
      'x-oss-security-token': creds.securityToken ?? '',
    };
    // The path starts with a slash already, so none is put between it and the bucket.
    headers.Authorization = `OSS ${creds.accessKeyId}:${signature(creds.accessKeySecret, 'PUT', headers, `/${bucket}${path}`)}`;
    const put = await send({ method: 'PUT', host: bucketHost, path, headers, body: Buffer.from('escape') });
    expect([put.status, put.code]).toEqual([400, 'InvalidObjectName']);
    const dataDir = t.server.ctx.dataDir;
    // Places under the data directory where a write that climbed out of the bucket could have
    // landed, for instance "etc/passwd" after three steps up.
    for (const escaped of ['etc/passwd', 'oss/x.txt', 'oss/lumo-books/x.txt', 'x.txt', 'oss/b.txt']) {
      expect(existsSync(join(dataDir, escaped)), escaped).toBe(false);
    }
  });
});

describe('public reads of the demo books', () => {
  it.each([
    [DEMO_PAGE, 'image/jpeg'],
    ['lumo/books/little-bear/narration.mp3', 'audio/mpeg'],
    ['lumo/books/little-bear/story.lrc', 'text/plain; charset=utf-8'],
    ['lumo/static/sort/fairy.png', 'image/png'],
  ])('serves %s anonymously through the public host', async (key, type) => {
    const res = await send({ host: cdnHost, path: `/${key}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body.equals(readFileSync(join(DEMO_ROOT, key)))).toBe(true);
    // Sends the ETag back as it was received, quotes included, and expects 304 with no need to
    // fetch the file again.
    const again = await send({
      host: cdnHost,
      path: `/${key}`,
      headers: { 'If-None-Match': String(res.headers.etag) },
    });
    expect(again.status).toBe(304);
    const head = await send({ method: 'HEAD', host: cdnHost, path: `/${key}` });
    // A HEAD answer states the length of the full file and still carries no body.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(res.body.length), 0]);
  });

  it('refuses a path whose escapes do not decode', async () => {
    const res = await send({ host: cdnHost, path: '/lumo/a%ZZ.txt' });
    expect(res.status).toBe(400);
  });

  it('answers byte ranges of the narration', async () => {
    const file = readFileSync(join(DEMO_ROOT, 'lumo/books/little-bear/narration.mp3'));
    const res = await send({
      host: cdnHost,
      path: '/lumo/books/little-bear/narration.mp3',
      headers: { Range: 'bytes=100-199' },
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-199/${file.length}`);
    // Both ends of a byte range count, so 100-199 is 100 bytes, while the end of `subarray` is
    // left out, hence 200.
    expect(res.body.equals(file.subarray(100, 200))).toBe(true);
  });

  it('answers NoSuchKey for a missing object', async () => {
    const res = await send({ host: cdnHost, path: '/lumo/books/no-such-book/page_01.jpg' });
    expect([res.status, res.code]).toEqual([404, 'NoSuchKey']);
  });
});

describe('cache headers', () => {
  it('lets readers keep what never changes under its key, and ask again for what can', async () => {
    const creds = await stsFor(MOBILE);
    const avatar = `${keyRoot}/${MOBILE}/child/avatar/same_key.jpg`;
    const picture = (background: string) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .jpeg()
        .toBuffer();
    const first = await picture('#f00');
    expect((await putPublic(creds, avatar, first)).status).toBe(200);
    const resize = 'x-oss-process=image/resize,m_fill,w_40,h_40,limit_0/auto-orient,1';
    // Built inside the test and not as an `it.each` table, because the avatar's key needs
    // `keyRoot`.
    const cases: [string, string, string][] = [
      ['a demo page', `/${DEMO_PAGE}`, 'public, max-age=31536000, immutable'],
      ['a demo page resized', `/${DEMO_PAGE}?${resize}`, 'public, max-age=31536000, immutable'],
      ['an avatar', `/${avatar}`, 'public, no-cache'],
      ['an avatar resized', `/${avatar}?${resize}`, 'public, no-cache'],
    ];
    for (const [what, path, expected] of cases) {
      const res = await send({ host: cdnHost, path });
      expect([res.status, res.headers['cache-control']], what).toEqual([200, expected]);
    }
    const kept = await send({ host: cdnHost, path: `/${avatar}` });
    // written again under the same key: the reader that asks again gets the new picture
    const second = await picture('#00f');
    // Overwriting with the account's own credentials is allowed, which is why an avatar must not
    // be marked immutable as the demo pages are.
    expect((await putPublic(creds, avatar, second)).status).toBe(200);
    const asked = await send({
      host: cdnHost,
      path: `/${avatar}`,
      headers: { 'If-None-Match': String(kept.headers.etag) },
    });
    // The old ETag no longer matches, so the full new picture comes back with 200 where an
    // unchanged one would give 304.
    expect([asked.status, asked.body.equals(second)]).toEqual([200, true]);
    // Nothing has been stored under this key yet in this account's folder. This is an error
    // answer, and it must carry no cache rule, or a missing object could be remembered after it
    // has been written.
    const signedRead = await signed(creds, { method: 'GET', key: `${keyRoot}/${MOBILE}/notes/private.txt` });
    expect(signedRead.headers['cache-control']).toBeUndefined();
    await signed(creds, {
      method: 'PUT',
      key: `${keyRoot}/${MOBILE}/notes/private.txt`,
      body: Buffer.from('x'),
      headers: { 'Content-Type': 'text/plain' },
    });
    const privateRead = await signed(creds, { method: 'GET', key: `${keyRoot}/${MOBILE}/notes/private.txt` });
    // A private object may be kept by the reader itself but not by shared caches, and has to be
    // asked for again before each use.
    expect(privateRead.headers['cache-control']).toBe('private, no-cache');
  });
});

describe('image processing', () => {
  // Builds the query unencoded, with the commas and slashes in place; the signed test below sends
  // the encoded form.
  const fill = (w: number, h: number) => `x-oss-process=image/resize,m_fill,w_${w},h_${h},limit_0/auto-orient,1`;

  it.each([
    [120, 200],
    [300, 300],
    [2000, 1500],
  ])('fills exactly %i×%i', async (w, h) => {
    const res = await send({ host: cdnHost, path: `/${DEMO_PAGE}?${fill(w, h)}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(res.body).metadata();
    expect([meta.width, meta.height]).toEqual([w, h]);
    // The second request has to give the same bytes, wherever the server takes them from.
    const cached = await send({ host: cdnHost, path: `/${DEMO_PAGE}?${fill(w, h)}` });
    expect(cached.body.equals(res.body)).toBe(true);
  });

  it('resizes on a signed read, with the process in the signed resource', async () => {
    const creds = await stsFor(MOBILE);
    const key = `${keyRoot}/${MOBILE}/child/avatar/round.png`;
    const body = await sharp({ create: { width: 500, height: 400, channels: 4, background: '#f80' } })
      .png()
      .toBuffer();
    await signed(creds, { method: 'PUT', key, body, headers: { 'Content-Type': 'image/png' } });
    // `signed` decodes this before signing, so the resource ends in
    // "?x-oss-process=image/resize,m_fill," and so on, while the address keeps the escapes.
    const query =
      encodeURIComponent('x-oss-process') +
      '=' +
      encodeURIComponent('image/resize,m_fill,w_80,h_80,limit_0/auto-orient,1');
    const res = await signed(creds, { method: 'GET', key, query });
    expect(res.status).toBe(200);
    const meta = await sharp(res.body).metadata();
    // The 500×400 picture comes out as 80×80 and is still a PNG, so the format of the source is
    // kept.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 80, 80]);
    // the same address with the process left out of the signature is refused
    const headers: Record<string, string> = {
      Date: new Date(t.clock.now()).toUTCString(),
      'x-oss-security-token': creds.securityToken ?? '',
    };
    // The resource stops at the key while the address also names a process, so the two no longer
    // agree.
    headers.Authorization = `OSS ${creds.accessKeyId}:${signature(creds.accessKeySecret, 'GET', headers, `/${bucket}/${key}`)}`;
    const unsigned = await send({ host: bucketHost, path: `/${key}?${query}`, headers });
    expect(unsigned.code).toBe('SignatureDoesNotMatch');
  });

  // Covers sizes of zero, beyond the limit or not a number, a fill without its height, an unknown
  // mode, a step without arguments, other operations, and an empty value, which is refused and not
  // taken as "no processing".
  it.each([
    'image/resize,m_fill,w_0,h_100',
    'image/resize,m_fill,w_5000,h_100',
    'image/resize,m_fill,w_abc,h_100',
    'image/resize,m_fill,w_100',
    'image/resize,m_stretch,w_100,h_100',
    'image/resize',
    'image/rotate,90',
    'video/snapshot,t_1000',
    '',
  ])('refuses the process %j', async (steps) => {
    const res = await send({ host: cdnHost, path: `/${DEMO_PAGE}?x-oss-process=${encodeURIComponent(steps)}` });
    expect([res.status, res.code]).toEqual([400, 'InvalidArgument']);
  });

  /** Damaged pictures whose headers still read: a JPEG cut in half, a 7000×7000 PNG header with almost no data. */
  const damaged: [string, string, () => Promise<Buffer>][] = [
    [
      'a truncated JPEG',
      'image/jpeg',
      async () => {
        const whole = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#3c8' } })
          .jpeg()
          .toBuffer();
        // Cutting at half the length keeps the headers at the front, so the size can still be read
        // and only the decoding fails.
        return whole.subarray(0, whole.length >> 1);
      },
    ],
    [
      'a PNG that claims 7000×7000 and holds no pixels',
      'image/png',
      async () => {
        const png = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#3c8' } })
          .png()
          .toBuffer();
        // signature and IHDR, the start of the first IDAT, then IEND
        return Buffer.concat([png.subarray(0, 233), Buffer.from('0000000049454e44ae426082', 'hex')]);
      },
    ],
  ];

  it.each(damaged)('answers InvalidArgument for resizing %s and still serves its bytes', async (name, type, make) => {
    const creds = await stsFor(MOBILE);
    const body = await make();
    // `slice(6)` drops "image/", so the keys end in "damaged_jpeg.jpg" and "damaged_png.png".
    const key = `${keyRoot}/${MOBILE}/child/avatar/damaged_${type.slice(6)}.${type === 'image/png' ? 'png' : 'jpg'}`;
    expect((await putPublic(creds, key, body, type)).status).toBe(200);
    const res = await send({ host: cdnHost, path: `/${key}?x-oss-process=image/resize,w_100` });
    // A picture that cannot be decoded counts as a bad request, so it must not turn into a server
    // error.
    expect([res.status, res.code], name).toEqual([400, 'InvalidArgument']);
    const plain = await send({ host: cdnHost, path: `/${key}` });
    // The upload is stored as it came: damage matters only for processing, and the plain read
    // gives back the same bytes.
    expect([plain.status, plain.body.equals(body)]).toEqual([200, true]);
  });

  it('refuses to process what is not a picture', async () => {
    // The steps themselves are valid, so the refusal can only come from the kind of object.
    const res = await send({ host: cdnHost, path: `/lumo/books/little-bear/story.lrc?${fill(10, 10)}` });
    expect([res.status, res.code]).toEqual([400, 'InvalidArgument']);
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4800';

  it('answers the preflight of a browser upload', async () => {
    // Unsigned, as browsers send a preflight without credentials; the object need not exist
    // either.
    const res = await send({
      method: 'OPTIONS',
      host: bucketHost,
      path: `/${keyRoot}/${MOBILE}/child/avatar/x.jpg`,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,content-type,content-md5,x-oss-date,x-oss-security-token,x-oss-object-acl',
      },
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    // Header names are case-insensitive, so the list is lowered before the names are looked up in
    // it.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of [
      'authorization',
      'content-type',
      'content-md5',
      'x-oss-date',
      'x-oss-security-token',
      'x-oss-object-acl',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('refuses a preflight for headers it does not take', async () => {
    // Sent to the public host for an existing demo page and an ordinary GET, which leaves the
    // unknown header as the reason for the 403.
    const res = await send({
      method: 'OPTIONS',
      host: cdnHost,
      path: `/${DEMO_PAGE}`,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-evil' },
    });
    expect(res.status).toBe(403);
  });

  it('lets the page read the ETag and length of an answer', async () => {
    const res = await send({ host: cdnHost, path: `/${DEMO_PAGE}`, headers: { Origin: origin } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // A browser hides these headers from scripts of another origin unless the answer lists them.
    const exposed = String(res.headers['access-control-expose-headers']).toLowerCase();
    expect(exposed).toContain('etag');
    expect(exposed).toContain('content-length');
    // Errors need the origin header as well; without it the page would see only a failed request
    // and not the status or the error code.
    const failed = await send({ host: cdnHost, path: '/lumo/none.jpg', headers: { Origin: origin } });
    expect(failed.headers['access-control-allow-origin']).toBe(origin);
  });
});
