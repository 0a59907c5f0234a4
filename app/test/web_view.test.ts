// The web page's logic: which answers refuse framing, the load bar, and back steps in the app.
import { describe, expect, it } from 'vitest';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { refusesFraming } from '#/ui/components/web_view/frame_policy.ts';
import { RDWebViewController, type RDWebViewHost } from '#/ui/components/web_view/web_view_controller.ts';

describe('framing refused by the page', () => {
  // The app's origin. The page in "same" shares it and the one in "other" does not, which is what
  // SAMEORIGIN and 'self' turn on.
  const app = 'http://127.0.0.1:4800';
  const same = 'http://127.0.0.1:4800/pages/privacy.html';
  const other = 'https://docs.example.com/privacy';
  it.each([
    // headers, page, refused
    [{}, other, false],
    [{ 'x-frame-options': 'DENY' }, same, true],
    [{ 'x-frame-options': 'sameorigin' }, same, false],
    [{ 'x-frame-options': 'SAMEORIGIN' }, other, true],
    [{ 'x-frame-options': 'ALLOW-FROM http://127.0.0.1:4800' }, other, false],
    [{ 'x-frame-options': 'SAMEORIGIN, DENY' }, same, true],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, same, true],
    [{ 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" }, same, false],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, other, true],
    [{ 'content-security-policy': 'frame-ancestors *' }, other, false],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:4800' }, other, false],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1' }, other, true],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' }, other, false],
    [{ 'content-security-policy': 'frame-ancestors http:' }, other, false],
    [{ 'content-security-policy': 'frame-ancestors https://*.example.com' }, other, true],
    // frame-ancestors overrides X-Frame-Options; every policy must allow
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, other, false],
    [{ 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, other, true],
    [{ 'content-security-policy': "script-src 'self'" }, other, false],
  ])('%j on %s: refused %s', (headers, page, refused) => {
    // Looks names up exactly as written, in lower case, and gives undefined for a header that is
    // not there.
    const header = (name: string) => (headers as Record<string, string>)[name];
    expect(refusesFraming(header, page, app)).toBe(refused);
  });

  it('a wildcard host source allows the app on a sub-domain', () => {
    // Answers with this text whatever header is asked for, so X-Frame-Options seems to hold it
    // too; that must not turn into a refusal.
    const header = () => 'frame-ancestors https://*.lumo.app';
    expect(refusesFraming(header, 'https://x.org/a', 'https://m.lumo.app')).toBe(false);
    // The wildcard needs at least one label in front, so the bare domain is not covered.
    expect(refusesFraming(header, 'https://x.org/a', 'https://lumo.app')).toBe(true);
  });
});

/**
 * The returned steps array is the one historyBack writes to, so a test can read how many steps
 * were really taken.
 */
function host(native: boolean) {
  const steps: string[] = [];
  const h: RDWebViewHost = {
    native,
    origin: 'https://localhost',
    historyBack: () => steps.push('back'),
    headersOf: async () => undefined,
  };
  return { h, steps };
}

describe('back steps', () => {
  it('in the app: each document loaded after the first is one step back before the page closes', () => {
    const { h, steps } = host(true);
    const c = new RDWebViewController('https://x.org/a', h);
    c.frameLoaded(); // the first page
    expect(c.onWillPop()).toBe(true);
    c.frameLoaded(); // a link
    c.frameLoaded(); // another link
    // A false answer takes a step back as well. Two links give two steps: this call uses one and
    // the next goBack the other, so the goBack after that finds none left, although neither step
    // has loaded yet.
    expect(c.onWillPop()).toBe(false);
    expect(c.goBack()).toBe(true);
    // a second press before the first step has loaded counts too
    expect(c.goBack()).toBe(false);
    // These two loads are the arrivals of the back steps. Counted as new links they would keep the
    // page from closing below.
    c.frameLoaded();
    c.frameLoaded();
    expect(steps).toEqual(['back', 'back']);
    expect(c.onWillPop()).toBe(true);
    // a new link after stepping back is a step again
    c.frameLoaded();
    expect(c.goBack()).toBe(true);
  });

  it('in a browser: leaving is always a step of the window history, which closes the page when the frame has none', () => {
    const { h, steps } = host(false);
    const c = new RDWebViewController('https://x.org/a', h);
    c.frameLoaded();
    // Without any link followed, goBack still takes a history step here, where the app would have
    // none to take.
    expect(c.goBack()).toBe(true);
    expect(steps).toEqual(['back']);
    // the system back reaching the app means the browser has no frame steps left
    expect(c.onWillPop()).toBe(true);
  });

  it('the load bar goes after a report above 0.999 and stays gone', () => {
    const c = new RDWebViewController('https://x.org/a', host(true).h);
    // Reports are percentages: 99 is 0.99 and keeps the bar, 100 is 1 and passes 0.999.
    c.onProgress(99);
    expect(c.showBar).toBe(true);
    c.onProgress(100);
    expect(c.showBar).toBe(false);
    // A late low report, as from another load, must not bring the bar back.
    c.onProgress(10);
    expect(c.showBar).toBe(false);
  });

  it('a refusing answer is reported; an unreadable one is not', async () => {
    // Every header name is answered with DENY, so the refusal does not depend on the origins.
    const refusing = { ...host(false).h, headersOf: async () => () => 'DENY' };
    expect(await new RDWebViewController('https://x.org/a', refusing).refusesFraming()).toBe(true);
    // The rejection is caught and read as "not refused": a failed header request is no proof that
    // the page forbids framing.
    const broken = { ...host(false).h, headersOf: () => Promise.reject(new Error('offline')) };
    expect(await new RDWebViewController('https://x.org/a', broken).refusesFraming()).toBe(false);
  });
});

describe('route argument', () => {
  // The argument may be a model, a plain object or nothing. Values of the wrong type are dropped:
  // the number 7 as url becomes '', and an action that has only a title becomes undefined.
  it.each([
    [new RDWebViewModel({ title: 't', url: 'u' }), { title: 't', url: 'u' }],
    [
      { title: '', url: 'http://f' },
      { title: '', url: 'http://f' },
    ],
    [
      { url: 7, action: { title: 'x' } },
      { title: undefined, url: '', action: undefined },
    ],
    [undefined, { url: '' }],
  ])('%j reads as %j', (args, fields) => {
    expect(RDWebViewModel.from(args)).toMatchObject(fields);
  });
});
