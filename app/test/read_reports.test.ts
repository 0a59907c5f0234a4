// The reading-trip and weekly-report controllers against the reference server on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RDReadTripController } from '#/ui/pages/mine/read_trip/read_trip_controller.ts';
import { RDReadWeeklyController } from '#/ui/pages/mine/read_weekly/read_weekly_controller.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13912340077');
});
// The optional call covers a server start that failed: `t` is then still unset and closing must
// not raise a second error.
afterAll(() => t?.close());

/**
 * A timer of 0 fires after the promise callbacks already queued, so follow-ups of a closed picker
 * have run before the period is read again.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('reading trip months', () => {
  it('steps across January both ways, offers the next month only before the month it opened in, and asks each month whole', async () => {
    const trip = new RDReadTripController(new Date(2024, 0, 15, 9, 0));
    expect(trip.state.month).toBe('2024-01');
    expect(trip.showRightItem).toBe(false);
    // Cells without a day count as 0, so the maximum is the last day of the month shown. It waits
    // only for a non-empty list, not for a particular month.
    const days = async () => {
      await expect.poll(() => trip.state.footerList.length).toBeGreaterThan(0);
      return Math.max(...trip.state.footerList.map((c) => c.day ?? 0));
    };

    trip.monthSwitchPress(-1);
    expect(trip.state.month).toBe('2023-12');
    expect(trip.showRightItem).toBe(true);
    expect(await days()).toBe(31);

    trip.monthSwitchPress(-1);
    trip.monthSwitchPress(-1);
    expect(trip.state.month).toBe('2023-10');
    // Three steps lead from 2023-10 over November and December back to 2024-01, the month the
    // controller opened in.
    for (let i = 0; i < 3; i++) trip.monthSwitchPress(1);
    expect(trip.state.month).toBe('2024-01');
    expect(trip.showRightItem).toBe(false);

    trip.setMonth(new Date(2024, 1, 20));
    expect(trip.state.month).toBe('2024-02');
    // 2024 is a leap year, hence 29. The whole helper is polled because the list may still hold
    // the days of another month until February's answer arrives.
    await expect.poll(days).toBe(29);
  });

  it('a picked month is shown, a cancelled picker changes nothing', async () => {
    const trip = new RDReadTripController(new Date(2026, 2, 11));
    const asked: Date[][] = [];
    trip.monthPicker = async (shown, min, max) => {
      asked.push([shown, min, max]);
      return asked.length === 1 ? new Date(2025, 10, 1) : undefined;
    };
    await trip.monthPress();
    expect(trip.state.month).toBe('2025-11');
    await trip.monthPress();
    expect(trip.state.month).toBe('2025-11');
    // The picker gets the shown month, a lower bound of January 2000 and the opening month as
    // upper bound, each on day 1, although the controller opened on the 11th.
    expect(asked[0].map((d) => d.toDateString())).toEqual([
      new Date(2026, 2, 1).toDateString(),
      new Date(2000, 0, 1).toDateString(),
      new Date(2026, 2, 1).toDateString(),
    ]);
    expect(asked[1][0].toDateString()).toBe(new Date(2025, 10, 1).toDateString());
  });

  // The share is capped at 1 (30 of 20), and an absent numerator counts as 0. A target of 0 or
  // none gives a full bar, which also avoids dividing by zero.
  it.each([
    [30, 20, 1],
    [15, 20, 0.75],
    [undefined, 20, 0],
    [5, 0, 1],
    [undefined, undefined, 1],
  ])('reading %s of a target of %s fills %s of the bar', (numerator, denominator, fill) => {
    expect(RDReadTripController.progressOf(numerator, denominator)).toBe(fill);
  });
});

describe('weekly report weeks', () => {
  it('opens on the week that holds New Year 2027 and reads that week from the server', async () => {
    const weekly = new RDReadWeeklyController(() => new Date(2027, 0, 1, 0, 30));
    weekly.onInit();
    // 1 January 2027 is a Friday, so its week runs from Monday 28 December to Sunday 3 January.
    // Its Thursday lies in 2026, which makes it week 53 of 2026.
    expect(weekly.state.period).toEqual(['2026-12-28', '2027-01-03', '2026年第53周']);
    await expect.poll(() => weekly.state.quantityModel.summary?.ratio).toBe('0%');
    await expect.poll(() => weekly.state.durationModel.summary?.duration).toBe(0);
    // a week without reading: the server sends seven days of 0, which hides the chart
    expect(weekly.state.durationModel.chart?.lines).toEqual([]);
    expect(weekly.state.bookList).toEqual([]);
  });

  it('a confirmed week replaces the period; a closed picker keeps it', async () => {
    const weekly = new RDReadWeeklyController(() => new Date(2025, 5, 4, 23, 30));
    weekly.onInit();
    expect(weekly.state.period).toEqual(['2025-06-02', '2025-06-08', '2025年第23周']);
    weekly.weekPicker = async () => ({
      year: 2026,
      week: 1,
      start: '2025-12-29',
      end: '2026-01-04',
      label: '2025/12/29-1/4',
      dateDesc: '2026年(2025/12/29-1/4)',
    });
    await weekly.weekChoosePress();
    // The third entry is built from `year` and `week`; neither `label` nor `dateDesc` of the
    // picked week appears in it.
    expect(weekly.state.period).toEqual(['2025-12-29', '2026-01-04', '2026年第1周']);
    weekly.weekPicker = async () => undefined;
    await weekly.weekChoosePress();
    await settled();
    expect(weekly.state.period[2]).toBe('2026年第1周');
  });

  it.each([
    [[], []],
    [['a'], [['a']]],
    [
      ['a', 'b', 'c'],
      [['a', 'b'], ['c']],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('books %j stand in rows %j', (books, rows) => {
    expect(RDReadWeeklyController.bookRows(books)).toEqual(rows);
  });
});
