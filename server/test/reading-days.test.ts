/*
 * Checks the calendar arithmetic behind reading statistics: instants become local days in a zone,
 * days become instants again, and sets of days become runs. No server is needed, as the functions
 * take all they use as arguments.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, formatDay, parseDay, startOfDay } from '../src/days.ts';
import { currentRun, longestRun } from '../src/modules/reading/streaks.ts';

describe('days in the family zone', () => {
  it.each([
    // instant (UTC), zone, local date
    ['2026-03-01T15:59:59Z', 'Asia/Shanghai', '2026-03-01'],
    ['2026-03-01T16:00:00Z', 'Asia/Shanghai', '2026-03-02'],
    ['2026-03-01T16:00:00Z', 'UTC', '2026-03-01'],
    ['2026-03-08T04:59:59Z', 'America/New_York', '2026-03-07'],
    ['2026-03-08T05:00:00Z', 'America/New_York', '2026-03-08'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(formatDay(dayOf(Date.parse(instant), zone))).toBe(date);
  });

  it.each([
    ['2026-03-02', 'Asia/Shanghai', '2026-03-01T16:00:00.000Z'],
    // the day after a daylight-saving change starts at a different UTC hour
    ['2026-03-08', 'America/New_York', '2026-03-08T05:00:00.000Z'],
    ['2026-03-09', 'America/New_York', '2026-03-09T04:00:00.000Z'],
  ])('%s starts in %s at %s', (date, zone, instant) => {
    // New York midnight is 05:00 UTC on 8 March but 04:00 on the 9th, so adding 24 hours would
    // miss it.
    expect(new Date(startOfDay(parseDay(date)!, zone)).toISOString()).toBe(instant);
  });

  it.each(['2025-02-29', '2024-13-01', '2024-1-05', '2024-01-00', ' 2024-01-01', '20240101', ''])(
    'refuses the date text %j',
    (text) => {
      expect(parseDay(text)).toBeUndefined();
    },
  );
});

describe('runs of reading days', () => {
  const day = (d: string) => parseDay(d)!;
  // Two runs with a gap on the 4th: three days, then two.
  const read = new Set(['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-05', '2026-01-06'].map(day));

  it.each([
    ['2026-01-06', 2], // today read: the run ends today
    ['2026-01-07', 2], // today not read yet: yesterday's run still stands
    ['2026-01-08', 0], // a whole day without reading breaks it
    ['2026-01-04', 3],
  ])('on %s the current run is %i', (today, n) => {
    expect(currentRun(read, day(today))).toBe(n);
  });

  it('the longest run is the first one that reached its length', () => {
    // Adding the 7th makes the second run three days long too. The tie goes to the earlier run,
    // ending on the 3rd.
    const run = longestRun([...read, day('2026-01-07')]);
    expect(run?.length).toBe(3);
    expect(formatDay(run!.end)).toBe('2026-01-03');
    // Limited to the 2nd through the 5th, the first run shrinks to two days.
    expect(longestRun(read, day('2026-01-02'), day('2026-01-05'))?.length).toBe(2);
  });
});
