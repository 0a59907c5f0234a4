/*
 * Runs the object storage client and the upload helper against a local server: signed reads,
 * single and batch uploads, reuse of credentials and correction of a wrong device clock. One login
 * serves the file, and the dialog events are collected in a shared list that `shown` turns into
 * short strings, so the order of messages can be compared. Held credentials are dropped before
 * each test, so counts of token requests start from none. Afterwards the app's and the server's
 * clocks are put back.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDAliYunService } from '#/core/services/aliyun_service.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { getImageNameFormat } from '#/core/utils/oss/oss_names.ts';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

const MOBILE = '13700001234';
const DEMO_KEY = 'lumo/books/little-bear/narration.mp3';
/**
 * The expected bytes come from the server's own demo folder, so reads are compared with the source
 * file.
 */
const demoBytes = readFileSync(resolve(import.meta.dirname, '../../server/demo/files', DEMO_KEY));
/** Four pieces of the upload stream: progress 25 %, 50 %, 75 %, 100 %. */
const picture = (fill: number) => new Blob([new Uint8Array(4 * 64 * 1024).fill(fill)], { type: 'image/jpeg' });

let t: LumoTestServer;
let events: RDEasyDialogEvent[] = [];
const shown = () =>
  events.map((e) => (e.kind === 'progress' ? e.text : e.kind === 'toast' ? `toast ${e.text}` : e.kind));

/** Whether everyone can read `url` and gets the picture written with `fill`. */
async function readsPublicly(url: string, fill: number): Promise<boolean> {
  // A plain fetch without a signature, so it succeeds only if the object is readable by everyone.
  const res = await fetch(url);
  return res.status === 200 && Buffer.from(await res.arrayBuffer()).equals(Buffer.alloc(4 * 64 * 1024, fill));
}

beforeAll(async () => {
  t = await startLumoServer();
  await t.login(MOBILE);
  // Registered once. The listener looks up `events` at each call, so it fills whichever array the
  // current test was given.
  RDEasyDialog.addListener((e) => events.push(e));
});
afterAll(() => t.close());
beforeEach(() => {
  events = [];
  RDEasyDialog.init();
  RDOssUtil.client.clearCredentials();
});
afterEach(() => {
  // Real time has to return before Date.now() is read below, or the server clock would be set to
  // the faked time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  RDServerClock.resetForTests();
  t.clock.set(Date.now());
});

describe('object keys', () => {
  it('writes pictures under key root / mobile / child/avatar / yyyyMMdd_uuid.jpg', () => {
    expect(RDOssUtil.getPathPrefix()).toBe(`${RDSettings.oss.keyRoot}/${MOBILE}/child/avatar`);
    // Month index 4 is May. The date is built in local time: formatted as UTC, 23:59 would become
    // the next day in zones west of Greenwich.
    expect(getImageNameFormat(new Date(2024, 4, 6, 23, 59))).toMatch(/^20240506_[0-9a-f]{32}$/);
  });
});

describe('reading an object into a file', () => {
  it('fetches a book file with signed credentials and reports the bytes received', async () => {
    const seen: [number, number][] = [];
    const status = await RDOssUtil.client.getObjectToFile(DEMO_KEY, 'oss_test', 'n.mp3', (r, total) =>
      seen.push([r, total]),
    );
    expect(status).toBe(200);
    const stored = new Uint8Array(
      await (await RDFileUtil.readBlob(await RDFileUtil.getFilePath('oss_test', 'n.mp3'))).arrayBuffer(),
    );
    expect(Buffer.from(stored).equals(demoBytes)).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)).toEqual([demoBytes.length, demoBytes.length]);
    // The received count grows with every report, never repeats, and ends at the full length.
    expect(seen.every(([r], i) => i === 0 || r > seen[i - 1][0])).toBe(true);
  });

  it('answers the status of a missing object and writes nothing', async () => {
    // A missing object is reported by its status and not by an exception, and the error answer
    // must not end up in the file.
    expect(await RDOssUtil.client.getObjectToFile('lumo/books/none/x.jpg', 'oss_test', 'x.jpg')).toBe(404);
    expect(await RDFileUtil.checkFile('x.jpg', 'oss_test')).toBe(false);
  });
});

describe.each([
  ['behind', -2],
  ['ahead', 2],
])('with the device clock two hours %s', (_name, hours) => {
  beforeEach(() => {
    // Only the app's clock is off; the server keeps the right time.
    RDServerClock.deviceNow = () => Date.now() + hours * 3_600_000;
  });

  it('signs reads valid for ten minutes of the server clock, and reads', async () => {
    const asked = vi.spyOn(RDAliYunService, 'getStsToken');
    const { validUntil } = await RDOssUtil.client.presignedGet(DEMO_KEY);
    // 600,000 ms are ten minutes, and the ten seconds of slack cover the time since signing. A
    // deadline based on the device clock would be off by 7,200,000 ms and miss this window in
    // either direction.
    expect(validUntil - t.clock.now()).toBeGreaterThan(590_000);
    expect(validUntil - t.clock.now()).toBeLessThanOrEqual(600_000);
    const answer = await RDOssUtil.client.getObject(DEMO_KEY);
    expect(answer.status).toBe(200);
    expect(Buffer.from(await answer.data!.arrayBuffer()).equals(demoBytes)).toBe(true);
    // the credentials are judged by the server clock too: kept, not fetched again for every read
    await RDOssUtil.client.getObject(DEMO_KEY);
    // One signed address and two reads use the credentials three times on a single token request.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('writes a picture with a header signature the server accepts', async () => {
    const urls = await RDOssUtil.singleFileUpload(picture(6));
    expect(urls).toHaveLength(1);
    expect(await readsPublicly(urls[0], 6)).toBe(true);
  });

  it('after a new login writes with new credentials: the server ended those of the login before', async () => {
    const asked = vi.spyOn(RDAliYunService, 'getStsToken');
    expect(await RDOssUtil.singleFileUpload(picture(3))).toHaveLength(1);
    // the same number logs in again on this phone: the earlier login and its credentials end
    await t.login(MOBILE);
    // The test does not clear the held credentials itself, and no clock was moved. The new login
    // alone has to make the client ask again.
    const urls = await RDOssUtil.singleFileUpload(picture(4));
    expect(urls).toHaveLength(1);
    expect(await readsPublicly(urls[0]!, 4)).toBe(true);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('asks for new credentials once the server clock has passed their end', async () => {
    const asked = vi.spyOn(RDAliYunService, 'getStsToken');
    expect(await RDOssUtil.singleFileUpload(picture(1))).toHaveLength(1);
    // The server and device clocks move by the same 901 seconds, so the two-hour gap between them
    // stays as it was.
    t.clock.advance(901_000);
    // The current function is kept first; if the new one called RDServerClock.deviceNow, it would
    // call itself without end.
    const device = RDServerClock.deviceNow;
    RDServerClock.deviceNow = () => device() + 901_000;
    expect(await RDOssUtil.singleFileUpload(picture(2))).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('uploading pictures', () => {
  it('writes one picture public-read with its progress and answers its public address', async () => {
    const urls = await RDOssUtil.singleFileUpload(picture(7));
    expect(urls).toHaveLength(1);
    const { scheme, publicHost, keyRoot } = RDSettings.oss;
    expect(urls[0]).toMatch(
      new RegExp(`^${scheme}://${publicHost}/${keyRoot}/${MOBILE}/child/avatar/\\d{8}_[0-9a-f]{32}\\.jpg$`),
    );
    // 0% is shown before the first piece is sent; each of the four equal pieces then adds a
    // quarter, and the dialog closes after the last.
    expect(shown()).toEqual(['0%', '25%', '50%', '75%', '100%', 'dismiss']);
    expect(await readsPublicly(urls[0], 7)).toBe(true);
  });

  it('keeps credentials until they expire, then asks for new ones', async () => {
    const asked = vi.spyOn(RDAliYunService, 'getStsToken');
    expect(await RDOssUtil.singleFileUpload(picture(1))).toHaveLength(1);
    expect(await RDOssUtil.singleFileUpload(picture(2))).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(1);

    const later = Date.now() + 901_000;
    // Only Date is faked. With timers faked as well, anything in the requests that waits on one
    // would stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(later);
    // The server is moved to the same moment, so both sides agree that the old credentials are
    // over.
    t.clock.set(later);
    expect(await RDOssUtil.singleFileUpload(picture(3))).toHaveLength(1);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('fails the upload whose credential request failed, and the next one asks again and succeeds', async () => {
    const asked = vi.spyOn(RDAliYunService, 'getStsToken');
    const apiBaseUrl = RDSettings.apiBaseUrl;
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    RDHttpRequest.resetForTests();
    try {
      // A failed upload answers an empty list and does not throw; the user learns of it through
      // the toast checked below.
      expect(await RDOssUtil.singleFileUpload(picture(4))).toEqual([]);
    } finally {
      configureSettings({ apiBaseUrl });
      RDHttpRequest.resetForTests();
    }
    expect(shown().at(-1)).toBe('toast 上传失败');
    expect(await RDOssUtil.singleFileUpload(picture(5))).toHaveLength(1);
    // One request failed and one succeeded. The failure is not kept, or the second upload would
    // have failed with it.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('writes a batch together, its progress summing to 100 %', async () => {
    const urls = await RDOssUtil.batchFileUpload([picture(8), picture(9)], true);
    expect(urls).toHaveLength(2);
    expect(await readsPublicly(urls[0], 8)).toBe(true);
    expect(await readsPublicly(urls[1], 9)).toBe(true);
    const values = events.flatMap((e) => (e.kind === 'progress' ? [e.value] : []));
    // The combined progress may repeat a value but never falls, although two uploads feed it.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(shown()[0]).toBe('0%');
    expect(shown().slice(-2)).toEqual(['100%', 'dismiss']);
    expect(values.at(-1)).toBe(1);
  });

  // A batch succeeds or fails as a whole: one undefined entry beside a good picture gives an empty
  // answer. In the second row the changed number puts another account into the object path while
  // the login stays the same, so the server refuses the writes.
  it.each([
    ['a failed compression in a batch', () => RDOssUtil.batchFileUpload([picture(1), undefined], true), ['0%']],
    [
      'writes refused for another account',
      () => withMobile('13999999999', () => RDOssUtil.batchFileUpload([picture(1), picture(2)], true)),
      ['0%'],
    ],
  ])('answers nothing for %s', async (_name, run, firstShown) => {
    expect(await run()).toEqual([]);
    // Only the first and last events are fixed; how far the progress gets before the failure is
    // left open.
    expect(shown().slice(0, 1)).toEqual(firstShown);
    expect(shown().at(-1)).toBe('dismiss');
  });

  // An empty selection ends with a toast after the dialog closes, while a picture that cannot be
  // decoded only closes it.
  it.each([
    ['no picture', [], ['loading', 'dismiss', 'toast 文件处理失败']],
    ['a picture that cannot be decoded', [new Blob(['not a picture'], { type: 'image/jpeg' })], ['loading', 'dismiss']],
  ])('the profile entry with %s answers nothing', async (_name, files, expected) => {
    expect(await RDOssUtil.assetEntityUpload(files)).toEqual([]);
    expect(shown()).toEqual(expected);
    expect(events[0]).toEqual({ kind: 'loading', status: '文件处理中...' });
  });
});

/**
 * Runs an action with another mobile number in the preferences and puts the own one back, even if
 * the action throws.
 */
async function withMobile<T>(mobile: string, run: () => Promise<T>): Promise<T> {
  const own = RDSpUtil.getString(RDSpKeys.mobile);
  await RDSpUtil.putString(RDSpKeys.mobile, mobile);
  try {
    // The await is needed: returning the bare promise would let the finally block restore the
    // number while the upload is still running.
    return await run();
  } finally {
    await RDSpUtil.putString(RDSpKeys.mobile, own);
  }
}
