/**
 * Whether a page's answer headers forbid showing it inside the app's frame: Content-Security-Policy
 * "frame-ancestors" when present, otherwise X-Frame-Options, read the way browsers read them.
 */
export function refusesFraming(
  header: (name: string) => string | null | undefined,
  pageUrl: string,
  appOrigin: string,
): boolean {
  const page = new URL(pageUrl);
  const app = new URL(appOrigin);
  const policies = (header('content-security-policy') ?? '')
    .split(',')
    .map((policy) => frameAncestors(policy))
    .filter((sources): sources is string[] => sources !== undefined);
  if (policies.length > 0) return policies.some((sources) => !sources.some((s) => sourceMatches(s, app, page)));
  const options = (header('x-frame-options') ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase())
    .filter((v) => v !== '');
  if (options.includes('deny')) return true;
  if (options.includes('sameorigin')) return app.origin !== page.origin;
  return false;
}

/** The sources of the "frame-ancestors" directive of one policy, or undefined without one. */
function frameAncestors(policy: string): string[] | undefined {
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return sources.filter((s) => s !== "'none'");
  }
  return undefined;
}

function sourceMatches(source: string, app: URL, page: URL): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return app.origin === page.origin;
  if (s === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return schemeMatches(s, app.protocol);
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([a-z0-9.-]+|\*)(?::(\d+|\*))?(?:\/.*)?$/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme ? !schemeMatches(`${scheme}:`, app.protocol) : !schemeMatches(page.protocol, app.protocol)) return false;
  const appHost = app.hostname.toLowerCase();
  if (host !== '*') {
    if (wildcard ? !appHost.endsWith(`.${host}`) : appHost !== host) return false;
  }
  if (port === '*') return true;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  const wanted = port ?? ((scheme ? `${scheme}:` : app.protocol) === 'https:' ? '443' : '80');
  return appPort === wanted || (!port && scheme === 'http' && app.protocol === 'https:' && appPort === '443');
}

/** A source for http: also allows https: (an upgrade), never the other way round. */
function schemeMatches(sourceScheme: string, appScheme: string): boolean {
  return sourceScheme === appScheme || (sourceScheme === 'http:' && appScheme === 'https:');
}
