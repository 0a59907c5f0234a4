/*
 * Drives a real test server over HTTP and reader sockets and checks what it reports about reading:
 * minutes, streaks, books, calendar and weekly comparison. Tests move the server's clock by hand,
 * open and close reader connections or fetch a book, then read the totals back. Most share one
 * server and so one clock and one set of connections; a fresh account per test keeps totals apart,
 * and each test has to set the time it needs and close the readers it opened. The two restart
 * tests run servers of their own on temporary data directories.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Socket as EngineSocket } from 'engine.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HEARTBEAT_MS } from '../src/modules/reading/index.ts';
import { type LumoClient, startTestServer, type TestServer } from './helpers/client.ts';
import { cst, MINUTE, newAccount, openReader, readerOf, readFor, serverConnections } from './reading-support.ts';

interface Trip {
  continuity_days: number;
  total_days: number;
  total_books: number;
  duration: number;
}
/**
 * The type follows today's reading: 1 for none, 2 for some below the target, 3 once the target is
 * reached. The numerator holds today's minutes and the denominator the daily target.
 */
interface Header {
  type: number;
  head: string;
  footer: string;
  head_num: number;
  numerator: number;
  denominator: number;
  center: { current: number; last_month: number };
  history: { day: number; read_date: string };
}
/**
 * One square of the calendar grid. The padding squares before the first of the month carry no day.
 */
interface Cell {
  day?: number;
  status?: number;
  week: string;
}
/**
 * Shared by two reports: the duration report fills the duration fields, the quantity report the
 * quantity fields.
 */
interface Report {
  summary: { duration?: number; quantity?: number; ratio: string };
  chart: { week: string; duration?: number; quantity?: number }[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t?.close();
});

async function trip(c: LumoClient): Promise<Trip> {
  const res = await c.get<Trip>('user/read/trip');
  expect(res.code).toBe(0);
  return res.data;
}

async function header(c: LumoClient): Promise<Header> {
  const res = await c.get<Header>('user/read/header');
  expect(res.code).toBe(0);
  return res.data;
}

/**
 * Both dates belong to the range, so a Monday and the Sunday after it give seven chart entries.
 */
async function durations(c: LumoClient, beginDate: string, endDate: string): Promise<Report> {
  const res = await c.get<Report>('user/read/report/duration', { beginDate, endDate });
  expect(res.code).toBe(0);
  return res.data;
}

/** Single books of the test catalogue, by title. */
function bookId(title: string): number {
  // The lookup runs on the shared server's database, so the ids fit only requests to that server.
  // An unknown title yields no row, and reading its id then throws.
  const row = t.server.db.prepare('SELECT id FROM books WHERE title = ? AND type = 2').get(title) as { id: number };
  return row.id;
}

/**
 * The clock is set before the request because the server dates the hand-over by it; the weekly
 * book list later shows exactly these times.
 */
async function openBook(c: LumoClient, title: string, at: number): Promise<void> {
  t.clock.set(at);
  const res = await c.get('book/detailForRead', { id: bookId(title), type: 2 });
  expect(res.code).toBe(0);
}

/**
 * The stage decides which children an account is compared with in the weekly report; the other
 * profile fields are filler for the edit request.
 */
async function setStage(c: LumoClient, stage: number): Promise<void> {
  const res = await c.post('user/profile/edit', {
    headImg: '',
    gender: 1,
    nickname: '小明',
    birthday: '2022-01-01',
    stage,
  });
  expect(res.code).toBe(0);
}

describe('reader connection', () => {
  it.each([
    ['no token', { module: 'qd_read' }],
    ['an unknown token', { module: 'qd_read', token: 'not-a-token' }],
  ])('is refused with %s', async (_what, query) => {
    await expect(openReader(t, query)).rejects.toThrow('登录失效');
  });

  it('is refused for another module even with a live token', async () => {
    const c = await newAccount(t);
    await expect(openReader(t, { module: 'chat', token: c.token })).rejects.toThrow('不支持的连接类型');
  });

  it.each([
    ['no token', { module: 'qd_read' }, '登录失效'],
    ['another module', { module: 'chat', token: 'x' }, '不支持的连接类型'],
  ])('closes a connection refused for %s, even when the client would keep it', async (_, query, message) => {
    // the engine under socket.io, asking for the reader as a client that ignores refusals would
    const engine = new EngineSocket(t.origin, { path: '/socket.io/', transports: ['websocket'], query });
    // Both listeners are attached before the handshake is sent, so neither the refusal nor the
    // close can slip by unseen.
    const refusal = new Promise<string>((resolve) => engine.on('message', (data) => resolve(String(data))));
    const closed = new Promise<string>((resolve) => engine.on('close', (reason) => resolve(reason)));
    // Socket.IO expects the client to open with a CONNECT packet, which the high-level client
    // sends by itself. On this bare engine socket the test has to send it, or no answer to the
    // handshake would come.
    engine.on('open', () => engine.send('0'));
    try {
      expect(await refusal).toContain(message);
      // This reason means the other end dropped the transport; a close called on this side is
      // reported differently. It shows that the server hung up.
      expect(await closed).toBe('transport close');
      // Counts every engine connection of the shared server, so it also needs the tests before it
      // to have left none open.
      expect(t.server.io.engine.clientsCount).toBe(0);
    } finally {
      engine.close();
    }
  });

  // Each case gets the account's client and its number and performs one act that ends the login.
  // The test body around it is the same for all of them.
  it.each<[string, (c: LumoClient, mobile: string) => Promise<void>]>([
    [
      'its sign-out',
      async (c) => {
        expect((await c.post('signOut')).code).toBe(0);
      },
    ],
    [
      'a new login of its number elsewhere',
      async (_c, mobile) => {
        t.clock.advance(61_000);
        await t.login(mobile);
      },
    ],
    [
      'a change of its number',
      async (c) => {
        const to = '13799990001';
        expect((await c.get('common/captcha/obtain', { mobile: to })).code).toBe(0);
        // The edit needs a code for the new number, so the captcha request for that number has to
        // come first.
        expect((await c.post('user/phone/edit', { phone: to, smsCode: await t.smsCode(to) })).code).toBe(0);
      },
    ],
    [
      'its deletion',
      async (c) => {
        expect((await c.post('ban')).code).toBe(0);
      },
    ],
  ])('ends an account’s reader connections with %s, and only its own', async (_, endLogin) => {
    const c = await newAccount(t);
    // The helper that logs in does not return the number it used, so it is read from the profile
    // for the case that logs in again.
    const { mobile } = (await c.get<{ mobile: string }>('user/profile')).data;
    const other = await newAccount(t);
    const reader = await readerOf(t, c);
    const bystander = await readerOf(t, other);
    // Attached before the login is ended, because the disconnect may arrive while that request is
    // still running.
    const ended = new Promise<string>((resolve) => reader.socket.once('disconnect', (reason) => resolve(reason)));
    await endLogin(c, mobile);
    // The client gives this reason only when the server disconnects the socket, which rules out a
    // network drop or a close on this side.
    expect(await ended).toBe('io server disconnect');
    // Two readers were open, so exactly one may remain; the next check shows that it is the other
    // account's.
    await serverConnections(t, 1);
    expect(bystander.socket.connected).toBe(true);
    // Leaves the shared server without readers, which later tests that count connections rely on.
    await bystander.close();
  });

  it('counts a session of 12 minutes as 12 minutes of today', async () => {
    const c = await newAccount(t);
    await readFor(t, c, cst('2026-03-02 09:00'), 12);
    expect(await trip(c)).toMatchObject({ duration: 12, total_days: 1, continuity_days: 1 });
    expect(await header(c)).toMatchObject({ type: 2, numerator: 12, denominator: 20 });
  });

  // The phone is connected from 10:00 to 10:10 and the tablet from 10:05 to 10:20. Added up, that
  // would be 25 minutes; the overlap counts once, which gives 20.
  it('counts several connections of one account at once only once', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-03-03 10:00'));
    const phone = await readerOf(t, c);
    t.clock.advance(5 * MINUTE);
    const tablet = await readerOf(t, c);
    t.clock.advance(5 * MINUTE);
    await phone.close();
    t.clock.advance(10 * MINUTE);
    await tablet.close();
    expect((await trip(c)).duration).toBe(20);
  });

  it('counts an open connection up to now, and only the open time', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-03-04 18:00'));
    const reader = await readerOf(t, c);
    t.clock.advance(7 * MINUTE);
    // The reader is still connected here, so the total must include the running session up to the
    // current clock. The same 7 is expected half an hour after the close.
    expect((await trip(c)).duration).toBe(7);
    await reader.close();
    t.clock.advance(30 * MINUTE);
    expect((await trip(c)).duration).toBe(7);
  });

  it('splits a session across midnight between the two days of the family zone', async () => {
    const c = await newAccount(t);
    // From 23:50 to 00:10 Shanghai time, which leaves ten minutes on each side of midnight. The
    // clock stays at 00:10, so the trip total below covers Monday's ten minutes only.
    await readFor(t, c, cst('2026-03-01 23:50'), 20);
    const r = await durations(c, '2026-03-01', '2026-03-02');
    expect(r.chart).toEqual([
      { week: '周日', duration: 10 },
      { week: '周一', duration: 10 },
    ]);
    expect((await trip(c)).duration).toBe(10);
  });

  it('ends the sessions of an orderly shutdown at the moment of the shutdown', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumo-shutdown-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const c = await newAccount(first);
      first.clock.set(cst('2026-03-06 08:00'));
      // The reader is left open on purpose: closing the server has to end the session at 08:09.
      await readerOf(first, c);
      first.clock.advance(9 * MINUTE);
      await first.close();

      // The second server starts on the same directory with its clock at 21:00. Nine minutes show
      // that the end was stored at shutdown, neither lost nor stretched to the new start.
      const again = await startTestServer({ dataDir: dir });
      again.clock.set(cst('2026-03-06 21:00'));
      const same = again.client();
      // Accounts and logins live in the data directory, so the token from the first server is
      // accepted without a new login.
      same.token = c.token;
      expect((await trip(same)).duration).toBe(9);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps a session cut by a restart up to its last heartbeat', async () => {
    // Only the heartbeat's interval timer is driven by the test; sockets keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Started after the timers are faked; an interval created earlier would be a real one, and
    // advancing the fake timers would not fire it.
    const own = await startTestServer();
    const dir = mkdtempSync(join(tmpdir(), 'lumo-restart-'));
    try {
      const c = await newAccount(own);
      own.clock.set(cst('2026-03-05 08:00'));
      const reader = await readerOf(own, c);
      own.clock.advance(7 * MINUTE);
      // The server clock and the fake timers move separately. The clock stands at 08:07 when this
      // beat fires, so the session is recorded up to there; the three minutes after it have no
      // beat.
      vi.advanceTimersByTime(HEARTBEAT_MS);
      own.clock.advance(3 * MINUTE);

      // The data directory as a process that died now would leave it.
      await own.server.db.backup(join(dir, 'lumo.sqlite'));
      vi.useRealTimers();
      const again = await startTestServer({ dataDir: dir });
      again.clock.set(cst('2026-03-05 20:00'));
      const same = again.client();
      same.token = c.token;
      // Seven minutes is the time up to the last beat: not the ten that had passed at the copy,
      // and not the hours until the second server's 20:00.
      expect((await trip(same)).duration).toBe(7);
      await again.close();
      await reader.close();
    } finally {
      // Repeated here because a failure before the first restore would leave fake timers in place
      // for the tests that follow.
      vi.useRealTimers();
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('books read', () => {
  it('count each book once and make the day of the hand-over a reading day', async () => {
    const c = await newAccount(t);
    await openBook(c, '小熊回家', cst('2026-08-03 10:00'));
    expect(await trip(c)).toMatchObject({ total_books: 1, total_days: 1, continuity_days: 1, duration: 0 });
    // Handing over a book is enough to leave type 1, although no minutes have been counted yet.
    expect(await header(c)).toMatchObject({ type: 2, numerator: 0 });
    await openBook(c, '小熊回家', cst('2026-08-04 10:00'));
    await openBook(c, '下雨啦', cst('2026-08-04 10:05'));
    // The second opening of the same book adds a reading day but no book: three openings, two
    // titles, two days.
    expect(await trip(c)).toMatchObject({ total_books: 2, total_days: 2, continuity_days: 2 });
  });
});

describe('reading streaks', () => {
  it('run across consecutive days, survive a day not over yet and break after a day without reading', async () => {
    const c = await newAccount(t);
    for (const day of ['2026-04-01', '2026-04-02', '2026-04-03']) await readFor(t, c, cst(`${day} 19:00`), 5);

    // Moves only the clock and adds no reading, so differences between the calls come from the
    // date alone.
    const at = async (time: string) => {
      t.clock.set(cst(time));
      return (await trip(c)).continuity_days;
    };
    expect(await at('2026-04-03 21:00')).toBe(3);
    expect(await at('2026-04-04 23:59')).toBe(3);
    // One minute after the previous check 4 April is over without reading, so the run that ended
    // on 3 April no longer stands.
    expect(await at('2026-04-05 00:00')).toBe(0);

    await readFor(t, c, cst('2026-04-05 08:00'), 3);
    expect(await trip(c)).toMatchObject({ continuity_days: 1, total_days: 4, duration: 3 });
    const h = await header(c);
    expect(h.center.current).toBe(1);
    // The longest run is kept with its last day, even though the current run has dropped to one.
    expect(h.history).toEqual({ day: 3, read_date: '2026-04-03' });
  });

  it('report the longest run of last month in the header', async () => {
    const c = await newAccount(t);
    // One run of four days laid across the end of April, so that month limits and the current run
    // give different numbers.
    for (const day of ['2026-04-28', '2026-04-29', '2026-04-30', '2026-05-01']) {
      await readFor(t, c, cst(`${day} 12:00`), 2);
    }
    t.clock.set(cst('2026-06-10 12:00'));
    // Seen from June, last month is May, which holds only 1 May of the run.
    expect((await header(c)).center).toEqual({ current: 0, last_month: 1 });
    t.clock.set(cst('2026-05-02 12:00'));
    // Seen from 2 May, the current run counts all four days across the month's end, while last
    // month's run is cut to 28 to 30 April.
    expect((await header(c)).center).toEqual({ current: 4, last_month: 3 });
  });

  it('give the three forms of the header by today’s minutes against the daily target', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-04-10 09:00'));
    const none = await header(c);
    expect(none).toMatchObject({ type: 1, denominator: 20 });
    expect(none.head).toMatch(/还没有阅读/);

    await readFor(t, c, cst('2026-04-10 09:00'), 12);
    const some = await header(c);
    expect(some).toMatchObject({ type: 2, numerator: 12, denominator: 20 });
    // The remaining minutes are the target less today's reading: 20 - 12 = 8.
    expect(some.head).toContain('再读8分钟');

    await readFor(t, c, cst('2026-04-10 19:00'), 13);
    const done = await header(c);
    // The second session adds to the first, 12 + 13 = 25, and the count is not capped at the
    // target of 20.
    expect(done).toMatchObject({ type: 3, head_num: 25, numerator: 25 });
    expect(done.footer).toContain('已连续阅读1天');
  });
});

describe('reading calendar', () => {
  // The middle number is the weekday of the first of the month, counted from Sunday as 0. The
  // seven months start on seven different weekdays; August 2026 starts on a Saturday and needs 6 +
  // 31 = 37 cells.
  it.each([
    ['2026-02', 0, 28],
    ['2026-06', 1, 30],
    ['2026-09', 2, 30],
    ['2026-04', 3, 30],
    ['2026-01', 4, 31],
    ['2026-05', 5, 31],
    ['2026-08', 6, 31],
  ])('puts %s under its weekdays after %i empty cells', async (month, lead, days) => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-12-20 10:00'));
    const res = await c.get<Cell[]>('user/read/footer', { beginDate: `${month}-01`, endDate: `${month}-${days}` });
    expect(res.code).toBe(0);
    const cells = res.data;
    expect(cells).toHaveLength(lead + days);
    expect(cells.slice(0, lead).every((cell) => cell.day === undefined)).toBe(true);
    expect(cells.slice(lead).map((cell) => cell.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // The first real cell must carry the weekday matching the padding, in a week that starts on
    // Sunday.
    expect(cells[lead].week).toBe(['日', '一', '二', '三', '四', '五', '六'][lead]);
  });

  it('marks days with reading, today still without reading, and the other days', async () => {
    const c = await newAccount(t);
    await readFor(t, c, cst('2026-12-03 20:00'), 4);
    t.clock.set(cst('2026-12-20 10:00'));
    const res = await c.get<Cell[]>('user/read/footer', { beginDate: '2026-12-01', endDate: '2026-12-31' });
    // Padding cells have no day and are dropped, so the map holds real dates only.
    const status = new Map(res.data.filter((cell) => cell.day).map((cell) => [cell.day, cell.status]));
    // Day 3 was read, day 20 is today and unread; day 2 in the past and day 21 in the future share
    // the plain status 0.
    expect([status.get(3), status.get(20), status.get(2), status.get(21)]).toEqual([1, 2, 0, 0]);
  });

  // The refused ranges cover a day that does not exist, a wrong separator, a reversed order, a
  // span one day beyond a year and a valid date followed by more text.
  it.each([
    ['user/read/footer', '2026-02-30', '2026-03-01', '开始日期格式不正确'],
    ['user/read/footer', '2026-03-01', '2026/03/31', '结束日期格式不正确'],
    ['user/read/report/duration', '2026-03-10', '2026-03-01', '开始日期不能晚于结束日期'],
    ['user/read/report/quantity', '2025-01-01', '2026-01-02', '日期范围不能超过一年'],
    ['user/read/report/book', "2026-03-01' OR 1=1", '2026-03-07', '开始日期格式不正确'],
  ])('%s refuses %s to %s', async (path, beginDate, endDate, msg) => {
    const c = await newAccount(t);
    const res = await c.get(path, { beginDate, endDate });
    expect(res.code).not.toBe(0);
    expect(res.msg).toContain(msg);
  });
});

describe('weekly report', () => {
  // 9 March 2026 is a Monday, so the labels run from Monday to Sunday, unlike the calendar, which
  // starts on Sunday.
  const week = ['2026-03-09', '2026-03-15'] as const;
  const labels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

  it('shows a week without reading as zeros on every weekday', async () => {
    const c = await newAccount(t);
    t.clock.set(cst('2026-03-16 10:00'));
    const r = await durations(c, ...week);
    expect(r.summary).toEqual({ duration: 0, ratio: '0%' });
    // Days without reading still get an entry, so the chart keeps its seven bars.
    expect(r.chart).toEqual(labels.map((week) => ({ week, duration: 0 })));
    const q = await c.get<Report>('user/read/report/quantity', { beginDate: week[0], endDate: week[1] });
    expect(q.data.summary.quantity).toBe(0);
    expect((await c.get<unknown[]>('user/read/report/book', { beginDate: week[0], endDate: week[1] })).data).toEqual(
      [],
    );
  });

  it('adds up the days of a week with reading and compares it with children of the same stage', async () => {
    const [a, b, idle, older] = [await newAccount(t), await newAccount(t), await newAccount(t), await newAccount(t)];
    // Three children share stage 4, so each has two peers. The older child at stage 5 reads 90
    // minutes, more than anyone, and would lower the first child's ratio if stages were mixed.
    for (const c of [a, b, idle]) await setStage(c, 4);
    await setStage(older, 5);
    await readFor(t, a, cst('2026-03-09 19:00'), 15);
    await readFor(t, a, cst('2026-03-11 19:00'), 10);
    await readFor(t, a, cst('2026-03-16 19:00'), 30); // the next week
    await readFor(t, b, cst('2026-03-12 19:00'), 5);
    await readFor(t, older, cst('2026-03-12 19:00'), 90);
    await openBook(a, '小熊回家', cst('2026-03-09 19:00'));
    await openBook(a, '下雨啦', cst('2026-03-11 19:00'));
    await openBook(a, '小熊回家', cst('2026-03-11 20:00'));
    await openBook(a, '数星星', cst('2026-03-16 19:00')); // the next week
    await openBook(b, '数星星', cst('2026-03-12 19:00'));
    // The calls above set the clock back and forth, so it is put after the week before the reports
    // are read.
    t.clock.set(cst('2026-03-20 10:00'));

    const r = await durations(a, ...week);
    // 15 + 10 = 25; the 30 minutes of 16 March fall outside the week. Both peers read less, hence
    // 100%.
    expect(r.summary).toEqual({ duration: 25, ratio: '100%' });
    expect(r.chart.map((e) => e.duration)).toEqual([15, 0, 10, 0, 0, 0, 0]);
    // Five minutes beat the idle child but not the first, one peer of two; the idle child beats
    // nobody.
    expect((await durations(b, ...week)).summary.ratio).toBe('50%');
    expect((await durations(idle, ...week)).summary.ratio).toBe('0%');

    const q = await a.get<Report>('user/read/report/quantity', { beginDate: week[0], endDate: week[1] });
    expect(q.data.summary).toEqual({ quantity: 2, ratio: '100%' });
    // The bars count a title on each day it was opened, so they add up to three, while the summary
    // counts the two different titles.
    expect(q.data.chart).toEqual(labels.map((week, i) => ({ week, quantity: [1, 0, 2, 0, 0, 0, 0][i] })));
    const books = await a.get<{ id: number; title: string; create_at: string; cover: object }[]>(
      'user/read/report/book',
      { beginDate: week[0], endDate: week[1] },
    );
    // A title opened twice appears once, under its latest opening in the week, and the newest
    // comes first: Wednesday 20:00 replaces Monday 19:00.
    expect(books.data.map((b) => [b.title, b.create_at])).toEqual([
      ['小熊回家', '2026-03-11 20:00'],
      ['下雨啦', '2026-03-11 19:00'],
    ]);
    expect(books.data[0]).toMatchObject({ id: bookId('小熊回家'), type: 2 });
    expect(books.data[0].cover).toHaveProperty('3:4');
  });
});
