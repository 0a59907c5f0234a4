/*
 * Drives the server's clock over HTTP through dev/clock and compares the answer with the instant
 * asked for, once through a second request and once through the clock object in this process. The
 * tests share one server, so those that depend on the time put the clock there first. The last two
 * stand apart: one starts its own server with the route turned off, the other runs a ShiftedClock
 * with no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShiftedClock } from '../src/dev_clock.ts';
import { startTestServer, type TestServer } from './helpers/client.ts';
import { cst, MINUTE, newAccount, readerOf } from './reading-support.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  // t is still undefined when the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await t?.close();
});

const moveClock = (apiUrl: string, body: unknown) =>
  fetch(`${apiUrl}dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('development clock control', () => {
  it.each([
    ['an ISO text with zone', { at: '2026-03-11T09:00:00+08:00' }, '2026-03-11 09:00:00'],
    ['epoch milliseconds', { at: cst('2026-03-12 21:30') }, '2026-03-12 21:30:00'],
  ])('puts the server at %s', async (_what, body, local) => {
    const res = await moveClock(t.apiUrl, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ local, timeZone: 'Asia/Shanghai' });
    expect(await (await fetch(`${t.apiUrl}dev/clock`)).json()).toMatchObject({ local });
  });

  it.each([
    ['a text without zone', { at: '2026-03-11 09:00' }],
    ['no instant at all', {}],
    ['a non-number advance', { advanceMs: '60000' }],
  ])('refuses %s and leaves the clock where it was', async (_what, body) => {
    // A known instant to compare with. Had the text '60000' been taken as a number, the clock
    // would stand at 08:01 afterwards.
    await moveClock(t.apiUrl, { at: cst('2026-03-11 08:00') });
    const res = await moveClock(t.apiUrl, body);
    expect(res.status).toBe(400);
    expect(t.clock.now()).toBe(cst('2026-03-11 08:00'));
  });

  it('moves the reading figures: a reader open across an advance of 15 minutes reads 15 minutes that day', async () => {
    const c = await newAccount(t);
    await moveClock(t.apiUrl, { at: '2026-03-10T19:00:00+08:00' });
    const reader = await readerOf(t, c);
    // The clock moves while the reader is open, from 19:00 to 19:15, so all 15 minutes fall on the
    // 10th.
    await moveClock(t.apiUrl, { advanceMs: 15 * MINUTE });
    await reader.close();
    const cells = await c.get<{ day?: number; status?: number }[]>('user/read/footer', {
      beginDate: '2026-03-01',
      endDate: '2026-03-31',
    });
    expect(cells.data.find((cell) => cell.day === 10)?.status).toBe(1);
    const week = await c.get<{ summary: { duration: number } }>('user/read/report/duration', {
      beginDate: '2026-03-09',
      endDate: '2026-03-15',
    });
    expect(week.data.summary.duration).toBe(15);
  });

  it('is absent unless the settings turn it on', async () => {
    const prod = await startTestServer({ settings: { server: { devClock: false } } });
    try {
      const before = prod.clock.now();
      expect((await fetch(`${prod.apiUrl}dev/clock`)).status).toBe(404);
      expect((await moveClock(prod.apiUrl, { at: '2030-01-01T00:00:00Z' })).status).toBe(404);
      expect(prod.clock.now()).toBe(before);
    } finally {
      await prod.close();
    }
  });

  it('keeps running from the instant it was put at', async () => {
    const clock = new ShiftedClock();
    const at = cst('2025-06-04 23:59:59');
    clock.set(at);
    await new Promise((r) => setTimeout(r, 30));
    // 25 leaves room for a timer firing slightly early; 5000 allows a slow machine.
    expect(clock.now() - at).toBeGreaterThanOrEqual(25);
    expect(clock.now() - at).toBeLessThan(5000);
  });
});
