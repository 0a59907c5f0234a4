/**
 * The request layer in a real browser, where transport failures are bare TypeErrors: each case of
 * window.__cases runs one request with the loading indicator and records its answer, the toasts it
 * showed and whether the indicator is still up; the results land in window.__requests.
 * test/request_layer_browser.test.ts opens this page from the development server.
 */
import { configureSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { installAntdMobile } from '#/rd_common/dialog/antd_drivers.tsx';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';

export interface RequestCase {
  name: string;
  apiBaseUrl: string;
  path: string;
  /** Hours the device clock is set off by for this case. */
  deviceClockHours?: number;
}

export interface RequestOutcome {
  name: string;
  answer: unknown;
  toasts: string[];
  indicatorUp: boolean;
  /** The server clock's offset learned by the end of the case, in ms. */
  offsetMs: number;
  /** How long the request took, on the page's clock. */
  roundTripMs: number;
}

const scope = window as unknown as {
  __cases: RequestCase[];
  __requests: { done: boolean; error?: string; outcomes: RequestOutcome[] };
};
const result: (typeof scope)['__requests'] = { done: false, outcomes: [] };
scope.__requests = result;

async function run(cases: RequestCase[]): Promise<void> {
  installAntdMobile();
  await RDSpUtil.init();
  const toasts: string[] = [];
  RDEasyDialog.addListener((e) => {
    if (e.kind === 'toast') toasts.push(e.text);
  });
  for (const c of cases) {
    toasts.length = 0;
    RDServerClock.resetForTests();
    const hours = c.deviceClockHours ?? 0;
    RDServerClock.deviceNow = () => Date.now() + hours * 3_600_000;
    configureSettings({ apiBaseUrl: c.apiBaseUrl });
    RDHttpRequest.resetForTests();
    const startedAt = performance.now();
    const answer = await RDHttpRequest.request(c.path, true);
    const roundTripMs = performance.now() - startedAt;
    result.outcomes.push({
      name: c.name,
      answer,
      toasts: [...toasts],
      indicatorUp: RDEasyDialog.isShow,
      offsetMs: RDServerClock.offset,
      roundTripMs,
    });
  }
}

run(scope.__cases).then(
  () => {
    result.done = true;
  },
  (err: unknown) => {
    result.error = String(err);
    result.done = true;
  },
);
