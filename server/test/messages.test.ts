/*
 * Follows the messages of an account while the shared server's clock is moved through weeks with
 * and without reading. Listing is more than a read: it answers the rows with their old state and
 * marks them read, so the order of list and count calls matters. New accounts in each test keep
 * the messages of one test out of the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LumoClient, startTestServer, type TestServer } from './helpers/client.ts';
import { cst, newAccount, readFor } from './reading-support.ts';

interface Message {
  id: number;
  type: number;
  title: string;
  created_at: string;
  details: { name: string; value: string }[];
  read: number;
}
interface Page {
  next_page?: number;
  rows: Message[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});

const count = async (c: LumoClient) => (await c.get<{ value: number }>('message/count')).data.value;
const list = async (c: LumoClient, page: number) => (await c.get<Page>('message/list', { page: String(page) })).data;

describe('messages', () => {
  it('welcome a new account with one unread notice that listing marks read', async () => {
    t.clock.set(cst('2026-07-01 09:30'));
    const c = await newAccount(t);
    expect(await count(c)).toBe(1);
    const first = await list(c, 1);
    expect(first.next_page).toBeUndefined();
    expect(first.rows).toEqual([
      expect.objectContaining({ type: 0, created_at: '2026-07-01 09:30', details: [], read: 0 }),
    ]);
    expect(first.rows[0].title).toContain('欢迎');
    expect(await count(c)).toBe(0);
    expect((await list(c, 1)).rows[0].read).toBe(1);
  });

  it('summarise a week with reading once it has ended, and skip weeks without reading', async () => {
    t.clock.set(cst('2026-07-06 08:00'));
    const c = await newAccount(t);
    // Marks the welcome notice read, so that a later count can only come from a summary.
    await list(c, 1);
    await readFor(t, c, cst('2026-07-07 19:00'), 15); // Tuesday
    await readFor(t, c, cst('2026-07-12 19:00'), 20); // Sunday
    // Sunday, one minute before the week ends: no summary yet.
    t.clock.set(cst('2026-07-12 23:59'));
    expect(await count(c)).toBe(0);

    t.clock.set(cst('2026-07-27 09:00')); // two weeks later; the week of 07-20 had no reading
    expect(await count(c)).toBe(1);
    const rows = (await list(c, 1)).rows;
    expect(rows).toHaveLength(2);
    // Dated at the end of the week it covers, not at the request two weeks later. Its figures add
    // up both sittings: 15 + 20 = 35 minutes on 2 days.
    expect(rows[0]).toMatchObject({ type: 1, created_at: '2026-07-13 00:00', read: 0 });
    expect(rows[0].title).toContain('7月6日-7月12日');
    expect(rows[0].details).toEqual(
      expect.arrayContaining([
        { name: '阅读时长', value: '35分钟' },
        { name: '阅读天数', value: '2天' },
      ]),
    );
    expect(await count(c)).toBe(0);
    t.clock.set(cst('2026-08-10 09:00'));
    expect(await count(c)).toBe(0);
  });

  it('page newest first and mark only the listed page read', async () => {
    t.clock.set(cst('2026-01-05 08:00'));
    const c = await newAccount(t);
    // Eleven weekly summaries and the welcome notice make 12 messages: ten on page 1, two on page
    // 2.
    for (let week = 0; week < 11; week++) await readFor(t, c, cst('2026-01-06 19:00') + week * 7 * 86_400_000, 3);
    t.clock.set(cst('2026-04-01 10:00'));
    const first = await list(c, 1);
    expect(first.next_page).toBe(2);
    expect(first.rows).toHaveLength(10);
    const times = first.rows.map((m) => m.created_at);
    // These texts run from year to minute, so text order is time order. The copy is needed because
    // sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await count(c)).toBe(1);
    const second = await list(c, 2);
    expect(second.next_page).toBeUndefined();
    expect(second.rows.map((m) => m.type)).toEqual([1, 0]);
    expect(await count(c)).toBe(0);
  });

  it('are kept per account', async () => {
    const [a, b] = [await newAccount(t), await newAccount(t)];
    await list(a, 1);
    expect(await count(a)).toBe(0);
    expect(await count(b)).toBe(1);
  });
});
