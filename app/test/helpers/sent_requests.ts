// Watches the API requests the app sends through the real fetch, with their decrypted parameters.
import { RDSettings } from '#/core/config/app_settings.ts';
import { decryptForTest } from './api_stub_server.ts';

export interface SentRequest {
  path: string;
  /** In the order the app wrote them. */
  params: Record<string, unknown>;
}

/**
 * Starts recording; `stop` puts the plain fetch back. `idle` waits until no API request has been
 * on its way for a moment, so that requests a page started in one test are not counted in the next.
 */
export function watchApiRequests(): { sent: SentRequest[]; stop(): void; idle(): Promise<void> } {
  const sent: SentRequest[] = [];
  const realFetch = globalThis.fetch;
  let inFlight = 0;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.href.startsWith(RDSettings.apiBaseUrl)) {
      let param = url.searchParams.get('param') ?? '';
      if (init?.body instanceof FormData) param = String(init.body.get('param') ?? '');
      sent.push({
        path: url.href.slice(RDSettings.apiBaseUrl.length).split('?')[0]!,
        params: param ? JSON.parse(decryptForTest(param)) : {},
      });
    }
    inFlight += 1;
    try {
      return await realFetch(input, init);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
  return {
    sent,
    stop() {
      globalThis.fetch = realFetch;
    },
    async idle() {
      // a request answered may start the next one (the update check starts the pinyin table)
      for (let quiet = 0; quiet < 2; ) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  };
}
