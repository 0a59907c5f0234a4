/**
 * What the server tells browsers about its answers (policies, sniffing, referrers), which origins it
 * answers across origins, and whom it counts as the client behind a reverse proxy, all over HTTP
 * on loopback.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_CLIENT_LIMIT, MSG_NUMBER_LIMIT } from '../src/modules/accounts/sms.ts';
import { startTestServer, type TestServer } from './helpers/client.ts';

/** A request with exactly these headers, Host included (fetch will not send another Host). */
function send(origin: string, method: string, path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((done, fail) => {
    // The connection goes to the server's own address, while a "host" among the headers can name
    // another one. That is how a test reaches the object store's host names on the same port.
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => {
        body += c;
      });
      // The type allows a missing status; 0 would match no expected status.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** The sources of one directive of a policy. */
function directive(policy: string | undefined, name: string): string[] | undefined {
  // For "default-src 'none'; img-src a b" and the name img-src this gives ['a', 'b']. A directive
  // without sources, such as a bare sandbox, gives an empty list, which differs from the undefined
  // of an absent one. The first directive of a name counts, as in browsers.
  for (const part of (policy ?? '').split(';')) {
    const [key, ...sources] = part.trim().split(/\s+/);
    if (key === name) return sources;
  }
  return undefined;
}

let t: TestServer;
let dist: string;
beforeAll(async () => {
  // The files are written before the server starts, so it finds a complete web build. It has no
  // file for /main/detail, and the test below still expects the app's policy there.
  dist = mkdtempSync(join(tmpdir(), 'lumo-dist-'));
  mkdirSync(join(dist, 'pages'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumo</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'pages', 'agreement.html'), '<!doctype html><title>agreement</title>');
  t = await startTestServer({ staticDir: dist });
});
afterAll(async () => {
  await t?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers', () => {
  // A function, because the settings exist only once beforeAll has run, while the table below is
  // built earlier. Its rows wrap path and host in functions for the same reason.
  const oss = () => t.settings.app.oss;
  const scheme = () => `${oss().scheme}://`;

  // The last column selects the policy to expect. The full host name keeps its port behind the
  // added dot: cdn.test:9000 becomes cdn.test.:9000, and without a port cdn.test becomes cdn.test.
  // with the dot at the end.
  it.each([
    ['the app page', () => ({ path: '/main/detail' }), 'app'],
    ['the service worker', () => ({ path: '/sw.js' }), 'app'],
    ['a framed agreement page', () => ({ path: '/pages/agreement.html' }), 'page'],
    ['an API answer', () => ({ path: '/api/common/init?param=' }), 'data'],
    ['an API failure', () => ({ path: '/api/no/such/op?param=' }), 'data'],
    ['a public object', () => ({ path: '/lumo/static/img/default_head.png', host: oss().publicHost }), 'object'],
    ['a missing object', () => ({ path: '/lumo/none.png', host: `${oss().bucket}.${oss().regionEndpoint}` }), 'object'],
    // the store answers its host written as a full name too (with a final dot)
    [
      'an object by the full host name',
      () => ({ path: '/lumo/static/img/default_head.png', host: oss().publicHost.replace(/(:\d+)?$/, '.$1') }),
      'object',
    ],
    ['a live-connection handshake', () => ({ path: '/socket.io/?EIO=4&transport=polling' }), 'data'],
  ] as const)('%s: nosniff, no referrer and its policy', async (_what, where, kind) => {
    const { path, host } = { host: undefined, ...where() };
    const res = await send(t.origin, 'GET', path, host ? { host } : {});
    // Some rows ask for things that do not exist, so a client error is fine here. The headers have
    // to be present on failures too.
    expect(res.status, res.body).toBeLessThan(500);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // one policy, not several to be combined
    expect(typeof res.headers['content-security-policy']).toBe('string');
    const csp = String(res.headers['content-security-policy']);
    const ancestors = directive(csp, 'frame-ancestors');
    if (kind === 'page') {
      // framed by the app only: at this origin, or in the Android app
      expect(ancestors).toEqual(["'self'", new URL(t.settings.app.apiBaseUrl).origin, ...t.settings.server.appOrigins]);
      // When script-src is absent, browsers fall back to default-src, so the check does the same.
      // Either way the page may run no script.
      expect(directive(csp, 'script-src') ?? directive(csp, 'default-src')).toEqual(["'none'"]);
      return;
    }
    expect(ancestors).toEqual(["'none'"]);
    if (kind === 'data' || kind === 'object') {
      expect(directive(csp, 'default-src')).toEqual(["'none'"]);
      // a stored object opened as a document runs nothing, as no origin of ours
      expect(directive(csp, 'sandbox') !== undefined).toBe(kind === 'object');
      return;
    }
    const api = new URL(t.settings.app.apiBaseUrl);
    expect(directive(csp, 'script-src')).toEqual(["'self'"]);
    expect(directive(csp, 'object-src')).toEqual(["'none'"]);
    expect(directive(csp, 'connect-src')).toEqual(
      expect.arrayContaining([
        api.origin,
        `ws://${api.host}`,
        `${scheme()}${oss().bucket}.${oss().regionEndpoint}`,
        `${scheme()}${oss().publicHost}`,
      ]),
    );
    expect(directive(csp, 'img-src')).toEqual(expect.arrayContaining([`${scheme()}${oss().publicHost}`, 'blob:']));
    expect(directive(csp, 'media-src')).toEqual(expect.arrayContaining(['blob:']));
    // The agreement page is shown in a frame, so its origin has to be allowed on this side as well
    // as by the frame-ancestors of the page itself.
    expect(directive(csp, 'frame-src')).toEqual(expect.arrayContaining([new URL(t.settings.app.agreementUrl).origin]));
  });
});

describe('cross-origin answers', () => {
  // The table refers to these by position, because the first address is known only after the
  // server has started. Changing the order here changes which client a row tests.
  const allowed = () => [new URL(t.settings.app.apiBaseUrl).origin, 'https://localhost', 'capacitor://localhost'];

  it.each([
    ['answer the web app', 0, true],
    ['answer the Android app', 1, true],
    ['answer the Android app on its own scheme', 2, true],
    ['refuse another site', 'https://lumo.evil.test', false],
    ['refuse a sandboxed frame', 'null', false],
  ] as const)('the API and the live connection %s', async (_who, which, ok) => {
    // A number picks an allowed origin, a text is sent as it stands. The text 'null' is what a
    // browser sends for a sandboxed frame.
    const origin = typeof which === 'number' ? allowed()[which] : which;
    const preflight = await send(t.origin, 'OPTIONS', '/api/auth/smsLogin', {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,app-name',
    });
    const get = await send(t.origin, 'GET', '/api/common/init?param=', { origin });
    const live = await send(t.origin, 'GET', '/socket.io/?EIO=4&transport=polling', { origin });
    for (const res of [preflight, get]) {
      // A foreign origin gets no permission header, and the browser then withholds the answer. The
      // handshake below goes further and is refused with 403.
      expect(res.headers['access-control-allow-origin']).toBe(ok ? origin : undefined);
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    }
    expect(live.status).toBe(ok ? 200 : 403);
    expect(live.headers['access-control-allow-origin']).toBe(ok ? origin : undefined);
    expect(live.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('app origins written as addresses', () => {
  it('answers an origin set with a final slash, as browsers send it without one', async () => {
    // Needs a server of its own, since the shared one runs with other origins. Both settings end
    // in a slash, but an Origin header has none, so a plain text comparison would refuse both
    // clients.
    const s = await startTestServer({
      settings: { server: { appOrigins: ['https://web.lumo-reader.cn/', 'capacitor://localhost/'] } },
    });
    try {
      for (const origin of ['https://web.lumo-reader.cn', 'capacitor://localhost']) {
        const get = await send(s.origin, 'GET', '/api/common/init?param=', { origin });
        expect(get.headers['access-control-allow-origin']).toBe(origin);
        const live = await send(s.origin, 'GET', '/socket.io/?EIO=4&transport=polling', { origin });
        expect(live.status).toBe(200);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the SMS limits', () => {
  let seq = 0;
  // The counter is shared by the whole group, so no number comes up twice and the limit per number
  // stays out of the way. The first call gives 13610000001.
  const freshMobile = () => `136${String(10_000_000 + ++seq).slice(-8)}`;

  async function limited(server: object): Promise<TestServer> {
    // The limits come after the spread and so apply whatever the test passes: two codes per
    // client, three per number. Small limits keep the request sequences short.
    return startTestServer({ settings: { server: { ...server, smsLimit: { perClient: 2, perNumber: 3 } } } });
  }
  const ask = async (s: TestServer, mobile: string, forwardedFor?: string) => {
    const c = s.client();
    // Without an address the header is left out altogether, not sent empty.
    const headers: Record<string, string> = forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {};
    return (await c.raw('GET', 'common/captcha/obtain', { param: c.encode({ mobile }), headers })).msg;
  };

  it.each([
    [
      'behind a trusted proxy, each forwarded client has its own limit',
      ['loopback'],
      ['success', 'success', 'success'],
    ],
    ['without one, a forwarded address changes nothing', [], ['success', 'success', MSG_CLIENT_LIMIT]],
  ])('%s', async (_what, trustedProxies, answers) => {
    const s = await limited({ trustedProxies });
    try {
      // three clients, each asking once, through the same proxy on loopback
      const got = [];
      // Each request uses a new number, so only the client limit can stop it. With no trusted
      // proxy all three count as the one loopback client, and the third exceeds its limit of two.
      for (const client of ['203.0.113.7', '198.51.100.23', '2001:db8:5::1'])
        got.push(await ask(s, freshMobile(), client));
      expect(got).toEqual(answers);
      // The rest needs the forwarded addresses to count. The finally block still closes the
      // server.
      if (trustedProxies.length === 0) return;
      // one forwarded client still meets its own limit, also when it sends an address of its own first
      expect(await ask(s, freshMobile(), '203.0.113.7')).toBe('success');
      expect(await ask(s, freshMobile(), '10.9.9.9, 203.0.113.7')).toBe(MSG_CLIENT_LIMIT);
      // A different client has asked once so far and is not affected by the refusal.
      expect(await ask(s, freshMobile(), '198.51.100.23')).toBe('success');
    } finally {
      await s.close();
    }
  });

  it('sends one number its limit of codes in the window, whoever asks, then refuses', async () => {
    const s = await limited({ trustedProxies: ['loopback'] });
    try {
      const mobile = freshMobile();
      // Four clients, so that none reaches its own limit of two while the number uses up its three
      // codes.
      const clients = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'];
      for (const client of clients.slice(0, 3)) {
        expect(await ask(s, mobile, client)).toBe('success');
        s.clock.advance(61_000);
      }
      // Read before the refused request, to show that the earlier code stays valid for comparison.
      const before = await s.smsCode(mobile);
      expect(await ask(s, mobile, clients[3])).toBe(MSG_NUMBER_LIMIT);
      // the refusal sent nothing and kept the last code
      expect(await s.smsCode(mobile)).toBe(before);
      // another number is not concerned
      expect(await ask(s, freshMobile(), clients[3])).toBe('success');
      // the first code leaves the window an hour after it was sent
      s.clock.advance(3600_000 - 3 * 61_000);
      expect(await ask(s, mobile, clients[3])).toBe('success');
    } finally {
      await s.close();
    }
  });
});
