/*
 * Runs the app's request layer against a real server process, kills that process under eight
 * concurrent request loops, and checks that failures surface as empty answers and known toasts
 * rather than exceptions. Setup starts the server before pointing the app at its port, and logs in
 * last, so the test begins with a session that must outlive the outage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { type ServerProcess, startServerProcess } from '../../server/reliability/server_process.ts';
import { testRoutes } from '../test/helpers/test_routes.ts';
import { loginAs, pointAppAt } from '../test/oss_env.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'lumo-outage-'));
const mobile = '13600001234';
let server: ServerProcess;
const events: RDEasyDialogEvent[] = [];

beforeAll(async () => {
  server = await startServerProcess({ dataDir });
  await pointAppAt(server.port);
  RDEasyDialog.init();
  RDEasyDialog.addListener((e) => events.push(e));
  RDNav.setRoutes(testRoutes);
  void RDNav.push('/');
  await loginAs(mobile);
});
afterAll(async () => {
  // The server is still undefined here if its start failed in the setup.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const profile = () => RDHttpRequest.request<{ mobile: string }>('user/profile', true, 'get');

it('survives the server dying mid-stream: toasts, no crash, and the next request after its return works', async () => {
  expect((await profile())?.mobile).toBe(mobile);

  // Requests keep coming, as pages would send them, while the server is killed and stays away.
  let stop = false;
  let answered = 0;
  let empty = 0;
  const thrown: unknown[] = [];
  const streams = Array.from({ length: 8 }, async () => {
    while (!stop) {
      try {
        // A failed request is expected to resolve to nothing, so it counts as empty; only a
        // rejection reaches the catch.
        if (await profile()) answered++;
        else empty++;
      } catch (err) {
        thrown.push(err);
      }
    }
  });
  await new Promise((r) => setTimeout(r, 300));
  // Drops events from login and the healthy phase, before the kill so that no outage toast is
  // lost.
  events.length = 0;
  await server.stop('SIGKILL');
  await new Promise((r) => setTimeout(r, 1000));
  stop = true;
  // Each loop checks the flag only between requests, so the last ones must settle before the
  // counts are read.
  await Promise.all(streams);

  const toasts = new Set(events.flatMap((e) => (e.kind === 'toast' ? [e.text] : [])));
  console.log(
    `server killed under 8 request streams: ${answered} answered, ${empty} answered nothing, ${thrown.length} threw; toasts ${[...toasts].join(' / ')}`,
  );
  expect(thrown).toEqual([]);
  expect(empty).toBeGreaterThan(0);
  expect([...toasts].every((t) => ['未知错误', '网络开小差，请稍后重试~'].includes(t))).toBe(true);
  expect(RDEasyDialog.isShow).toBe(false);
  // a dead server is not a logout
  expect(RDSpUtil.getString(RDSpKeys.token)).not.toBe('');

  // The same port keeps the app's configured address valid, and the reassignment lets the teardown
  // stop this new process.
  server = await startServerProcess({ dataDir, port: server.port });
  expect((await profile())?.mobile).toBe(mobile);
  expect(RDEasyDialog.isShow).toBe(false);
});
