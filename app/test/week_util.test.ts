/*
 * Checks the week arithmetic behind the report's year-and-week picker, and the model its chart is
 * drawn from, against tables of hand-written results. Weeks run from Monday to Sunday and belong
 * to the year that holds their Thursday, so the rows crowd around New Year, where the week's year
 * and the calendar year part. The picker cases lean on the same rule: what it lists and where it
 * opens must agree with the week found for the day.
 */
import { describe, expect, it } from 'vitest';
import { RDLineModel } from '#/core/model/user/line_model.ts';
import { RDWeekUtil } from '#/core/utils/base/week_util.ts';

/** A local calendar day and time, "yyyy-MM-dd HH:mm". */
const at = (text: string) => {
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number);
  // Months count from 0 here, hence `m - 1`. The parts are read as local time, so "23:30" stays on
  // its own day in whatever zone the tests run.
  return new Date(y, m - 1, d, h, min);
};

describe('the week of a day', () => {
  it.each([
    // a Wednesday inside a year, at both ends of the day
    ['2025-06-04 00:30', 2025, 23, '2025-06-02', '2025-06-08', '2025年第23周'],
    ['2025-06-04 23:30', 2025, 23, '2025-06-02', '2025-06-08', '2025年第23周'],
    // Thursday 1 January: week 1 of its own year, begun in December
    ['2026-01-01 08:00', 2026, 1, '2025-12-29', '2026-01-04', '2026年第1周'],
    ['2025-12-29 08:00', 2026, 1, '2025-12-29', '2026-01-04', '2026年第1周'],
    ['2026-01-04 22:00', 2026, 1, '2025-12-29', '2026-01-04', '2026年第1周'],
    ['2026-01-05 08:00', 2026, 2, '2026-01-05', '2026-01-11', '2026年第2周'],
    // Friday 1 January: the last week of the year before, which 2026 has 53 of
    ['2027-01-01 08:00', 2026, 53, '2026-12-28', '2027-01-03', '2026年第53周'],
    ['2027-01-03 23:59', 2026, 53, '2026-12-28', '2027-01-03', '2026年第53周'],
    ['2027-01-04 00:00', 2027, 1, '2027-01-04', '2027-01-10', '2027年第1周'],
    // the 53rd week of another long year, and a Sunday closing a 52-week year
    ['2020-12-31 12:00', 2020, 53, '2020-12-28', '2021-01-03', '2020年第53周'],
    ['2025-12-28 12:00', 2025, 52, '2025-12-22', '2025-12-28', '2025年第52周'],
  ])('%s lies in week %i/%i, %s to %s, titled %s', (now, year, week, start, end, title) => {
    const date = at(now);
    // This can differ from `date.getFullYear()`: 2025-12-29 gives 2026, and 2027-01-01 gives 2026.
    expect(RDWeekUtil.getWeekYear(date)).toBe(year);
    expect(RDWeekUtil.getWeekNumber(date)).toBe(week);
    expect(RDWeekUtil.currentWeek(date)).toEqual({ start, end });
    // The title is worked out from the Monday alone, so "2025-12-29" must still be titled as week
    // 1 of 2026.
    expect(RDWeekUtil.weekTitle(start)).toBe(title);
    // the week always holds the day
    const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // Zero-padded year-month-day texts sort in date order, so comparing them as strings is enough.
    expect(start <= day && day <= end).toBe(true);
  });
});

describe('the year-and-week picker', () => {
  // A label names a year only at an end that falls outside the picked one: week 1 of 2025 starts
  // in 2024, while week 1 of 2027 starts on 4 January and needs none.
  it.each([
    [2025, 52, '2024/12/30-1/5', '12/22-12/28'],
    [2026, 53, '2025/12/29-1/4', '12/28-2027/1/3'],
    [2020, 53, '2019/12/30-1/5', '12/28-2021/1/3'],
    [2027, 52, '1/4-1/10', '12/27-2028/1/2'],
  ])('%i has %i weeks, from %s to %s', (year, count, first, last) => {
    const weeks = RDWeekUtil.pickerWeeks(year);
    expect(weeks.length).toBe(count);
    expect(weeks[0].label).toBe(first);
    expect(weeks.at(-1)?.label).toBe(last);
    // consecutive weeks without gaps: each Monday follows the Sunday before it
    for (let i = 1; i < weeks.length; i++) {
      // A date text with a time but no zone is read as local time. Noon keeps the one-day
      // difference clear of a clock change in the early hours of Sunday.
      const sunday = new Date(`${weeks[i - 1].end}T12:00:00`);
      const monday = new Date(`${weeks[i].start}T12:00:00`);
      expect(monday.getTime() - sunday.getTime()).toBe(86_400_000);
    }
  });

  it('labels a week inside a year by month and day, and returns its range and description', () => {
    // The list starts at week 1, so week n sits at index n - 1.
    const week23 = RDWeekUtil.pickerWeeks(2025)[22];
    expect(week23).toEqual({
      year: 2025,
      week: 23,
      start: '2025-06-02',
      end: '2025-06-08',
      label: '6/2-6/8',
      dateDesc: '2025年(6/2-6/8)',
    });
  });

  // The years run from 2025 to the later of the day's calendar year and its week's year. On
  // 2027-01-01 that offers 2027, yet the picker opens on 2026, week 53.
  it.each([
    ['2025-06-04 10:00', [2025], { year: 2025, week: 23 }],
    // the week of 30 December 2025 is week 1 of 2026: that year is offered already
    ['2025-12-30 10:00', [2025, 2026], { year: 2026, week: 1 }],
    ['2027-01-01 10:00', [2025, 2026, 2027], { year: 2026, week: 53 }],
    ['2026-06-10 10:00', [2025, 2026], { year: 2026, week: 24 }],
  ])('on %s offers the years %j and opens on %j', (now, years, start) => {
    const date = at(now);
    expect(RDWeekUtil.pickerYears(date)).toEqual(years);
    expect(RDWeekUtil.pickerStart(date)).toEqual(start);
    const opened = RDWeekUtil.pickerWeeks(start.year)[start.week - 1];
    // The picker's entry also carries a label and description, so only the start and end are
    // matched.
    expect(opened).toMatchObject(RDWeekUtil.currentWeek(date));
  });
});

describe('the chart of a report', () => {
  it.each([
    [
      'counts as sent, top at the largest',
      [
        { week: '周一', quantity: 2 },
        { week: '周二', quantity: 5 },
        { week: '周三', quantity: 0 },
      ],
      [2, 5, 0],
      5,
    ],
    ['a missing count is 0', [{ week: '周一' }, { week: '周二', quantity: 3 }], [0, 3], 3],
    ['counts may be fractions', [{ week: '周一', quantity: 2.5 }], [2.5], 2.5],
    ['no count above 0 hides the chart', [{ week: '周一', quantity: 0 }, { week: '周二' }], [], 0],
    ['no element hides the chart', [], [], 0],
  ])('%s', (_what, chart, counts, maxY) => {
    const model = RDLineModel.fromChart(chart, 'quantity');
    // A 0 keeps its point as long as another count is above 0; with none above 0, no points are
    // left at all.
    expect(model.lines.map((p) => p.count)).toEqual(counts);
    expect(model.maxY).toBe(maxY);
    // Skipped for a hidden chart, whose elements still have weeks but no points to match them.
    if (counts.length > 0) expect(model.lines.map((p) => p.title)).toEqual(chart.map((c) => c.week));
  });
});
