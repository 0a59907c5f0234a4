/*
 * Drives the usage limit, sleep period and rest endpoints through logged-in clients of one shared
 * server. Each case creates its own accounts, so saved settings don't carry over between cases.
 * The server clock is shared, however, and keeps whatever time the last case gave it, so cases
 * that depend on a particular time set it first. Most checks write through one endpoint and read
 * the result back through another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers/client.ts';
import { cst, newAccount } from './reading-support.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});

describe('usage settings', () => {
  it('start with no limit, a rest of 5 minutes and no sleep period, and keep what is saved', async () => {
    const c = await newAccount(t);
    expect((await c.get('timing/detail')).data).toEqual({ once: 0, interval: 5, sleep: [] });

    expect((await c.post('timing/config', { once: 45, interval: 10, sleep: '20:00-08:00' })).code).toBe(0);
    // The period is sent as one text and comes back as a pair of start and end.
    expect((await c.get('timing/detail')).data).toEqual({ once: 45, interval: 10, sleep: ['20:00', '08:00'] });

    expect((await c.post('timing/once/config', { once: 15 })).code).toBe(0);
    // The narrower endpoint changes only the limit; interval and sleep period keep their earlier
    // values.
    expect((await c.get('timing/detail')).data).toEqual({ once: 15, interval: 10, sleep: ['20:00', '08:00'] });

    // An empty text clears the period, whereas leaving the field out is refused in the table
    // below.
    expect((await c.post('timing/config', { once: 0, interval: 15, sleep: '' })).code).toBe(0);
    expect((await c.get('timing/detail')).data).toEqual({ once: 0, interval: 15, sleep: [] });
  });

  // Each row breaks one field, and the second value is a fragment the message must contain. For
  // the period, 24:00 is no time of day, 8:00 lacks its leading zero, and equal ends are not
  // accepted.
  it.each([
    [{ once: 20, interval: 5, sleep: '' }, '单次使用时长'],
    [{ once: -15, interval: 5, sleep: '' }, 'once'],
    [{ once: 15, interval: 7, sleep: '' }, '休息间隔'],
    [{ once: 15, interval: 5, sleep: '24:00-08:00' }, '睡眠时间'],
    [{ once: 15, interval: 5, sleep: '20:00-8:00' }, '睡眠时间'],
    [{ once: 15, interval: 5, sleep: '20:00-20:00' }, '睡眠时间'],
    [{ once: 15, interval: 5, sleep: '20:00' }, '睡眠时间'],
    [{ once: 15, interval: 5 }, 'sleep'],
    [{ once: '15; DROP TABLE timing_settings', interval: 5, sleep: '' }, 'once'],
  ])('refuses %j and stores nothing', async (params, msg) => {
    const c = await newAccount(t);
    const res = await c.post('timing/config', params);
    expect(res.code).not.toBe(0);
    expect(res.msg).toContain(msg);
    // Some refused rows carry a valid limit of 15, so reading back 0 shows that no part of the
    // request was saved.
    expect((await c.get('timing/detail')).data).toEqual({ once: 0, interval: 5, sleep: [] });
  });

  it.each([[0], [15], [30], [45], [60]])('takes %i minutes as the limit of one stretch', async (once) => {
    const c = await newAccount(t);
    expect((await c.post('timing/once/config', { once })).code).toBe(0);
    expect((await c.get<{ once: number }>('timing/detail')).data.once).toBe(once);
  });

  it('refuses a limit of one stretch outside the offered values', async () => {
    const c = await newAccount(t);
    expect((await c.post('timing/once/config', { once: 25 })).code).not.toBe(0);
  });
});

describe('sleep period', () => {
  // The start belongs to the period and the end does not: for 20:00-08:00, 20:00 is inside,
  // 07:59:59 still is, and 08:00 is out. A start later than the end means the period runs over
  // midnight, so 23:30 and 00:00 both count.
  it.each([
    ['20:00-08:00', '2026-05-06 19:59:59', false],
    ['20:00-08:00', '2026-05-06 20:00', true],
    ['20:00-08:00', '2026-05-06 23:30', true],
    ['20:00-08:00', '2026-05-07 00:00', true],
    ['20:00-08:00', '2026-05-07 07:59:59', true],
    ['20:00-08:00', '2026-05-07 08:00', false],
    ['20:00-08:00', '2026-05-07 12:00', false],
    ['13:00-14:00', '2026-05-06 12:59:59', false],
    ['13:00-14:00', '2026-05-06 13:00', true],
    ['13:00-14:00', '2026-05-06 13:30', true],
    ['13:00-14:00', '2026-05-06 14:00', false],
    ['13:00-14:00', '2026-05-06 23:00', false],
  ])('%s at %s (family time) is sleep time: %s', async (sleep, time, inside) => {
    const c = await newAccount(t);
    await c.post('timing/config', { once: 0, interval: 5, sleep });
    t.clock.set(cst(time));
    expect((await c.get('timing/sleep/verify')).data).toEqual({ value: inside });
  });

  it('is never sleep time without a period', async () => {
    const c = await newAccount(t);
    // An hour that the overnight period above would cover, so a hidden default would show.
    t.clock.set(cst('2026-05-06 23:00'));
    expect((await c.get('timing/sleep/verify')).data).toEqual({ value: false });
  });
});

describe('rest', () => {
  it('runs from its start for the given minutes on the server clock and can be ended early', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-05-08 10:00'));
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 0 });

    expect((await c.post('timing/rest/config', { value: 10 })).code).toBe(0);
    // Set in minutes, reported as seconds left: 10 × 60 = 600.
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 600 });
    t.clock.advance(4 * 60_000 + 30_000);
    // After 4 minutes 30 seconds, 600 − 270 = 330.
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 330 });
    // Another 330 seconds lands exactly on the end, where nothing is left.
    t.clock.advance(5 * 60_000 + 30_000);
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 0 });

    await c.post('timing/rest/config', { value: 5 });
    t.clock.advance(60_000);
    // A new rest counts from its own start: 300 − 60 = 240, which leaves time for the early end to
    // cancel.
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 240 });
    expect((await c.post('timing/rest/del')).code).toBe(0);
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 0 });
  });

  it.each([[0], [-5], [61], ['ten']])('refuses a rest of %j minutes', async (value) => {
    const c = await newAccount(t);
    expect((await c.post('timing/rest/config', { value })).code).not.toBe(0);
    // Zero seconds left shows that the refused request started no rest.
    expect((await c.get('timing/rest/detail')).data).toEqual({ value: 0 });
  });

  it('belongs to one account only', async () => {
    const [a, b] = [await newAccount(t), await newAccount(t)];
    await a.post('timing/rest/config', { value: 5 });
    expect((await b.get('timing/rest/detail')).data).toEqual({ value: 0 });
  });
});
