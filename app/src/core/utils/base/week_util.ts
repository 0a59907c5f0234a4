/** One Monday-to-Sunday week as "yyyy-MM-dd" texts. */
export interface RDWeekRange {
  start: string;
  end: string;
}

/** One week offered by the year-and-week picker. */
export interface RDWeekChoice extends RDWeekRange {
  /** Its week-numbering year and number. */
  year: number;
  week: number;
  /** "6/2-6/8"; a day outside the picker's year carries its year: "2025/12/29-1/4". */
  label: string;
  /** "2026年(2025/12/29-1/4)". */
  dateDesc: string;
}

/** The first year of the reports. */
export const kRDFirstReportYear = 2025;

const pad = (n: number) => String(n).padStart(2, '0');

/** Monday 1 … Sunday 7, on the local calendar. */
function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The local calendar day `days` after `date` (at midnight). */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The Thursday of the date's week: it decides the week's year and number. */
function thursdayOf(date: Date): Date {
  return addDays(date, 4 - weekday(date));
}

function dayOfYear(date: Date): number {
  const jan1 = new Date(date.getFullYear(), 0, 1);
  return Math.round((addDays(date, 0).getTime() - jan1.getTime()) / 86_400_000) + 1;
}

function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" read as a local calendar day. */
function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * Weeks of the reports, numbered as ISO 8601 does: weeks run Monday to Sunday, week 1 of a year is
 * the week holding 4 January, and a week belongs to the year of its Thursday. A day in the first
 * days of January can therefore lie in the last week of the year before, and a day at the end of
 * December in week 1 of the next year.
 */
export class RDWeekUtil {
  /** The week number of today. */
  static getWeekNumber(now: Date = new Date()): number {
    return RDWeekUtil.getCurrentWeekNumber(now);
  }

  /** The week number of the week that holds `date`. */
  static getCurrentWeekNumber(date: Date): number {
    return Math.floor((dayOfYear(thursdayOf(date)) - 1) / 7) + 1;
  }

  /** The year the week that holds `date` belongs to (its Thursday's year). */
  static getWeekYear(date: Date = new Date()): number {
    return thursdayOf(date).getFullYear();
  }

  /** Week `week` of `year`, Monday to Sunday: its Sunday is 4 January plus (7 × week − weekday of 4 January) days. */
  static weekToDayFormat(year: number, week: number): RDWeekRange {
    const jan4 = new Date(year, 0, 4);
    const sunday = addDays(jan4, 7 * week - weekday(jan4));
    return { start: formatDay(addDays(sunday, -6)), end: formatDay(sunday) };
  }

  /** The week of today. */
  static currentWeek(now: Date = new Date()): RDWeekRange {
    return RDWeekUtil.weekToDayFormat(RDWeekUtil.getWeekYear(now), RDWeekUtil.getWeekNumber(now));
  }

  /** 52 or 53: the number of the week that holds 28 December. */
  static weeksInYear(year: number): number {
    return RDWeekUtil.getCurrentWeekNumber(new Date(year, 11, 28));
  }

  /** The title of the week that starts on `monday` ("yyyy-MM-dd"): "2025年第23周". */
  static weekTitle(monday: string): string {
    const date = parseDay(monday);
    return `${RDWeekUtil.getWeekYear(date)}年第${RDWeekUtil.getCurrentWeekNumber(date)}周`;
  }

  /** The picker's years: from 2025 to this year, and to the year of this week when it already began. */
  static pickerYears(now: Date = new Date()): number[] {
    const weekYear = RDWeekUtil.getWeekYear(now);
    const from = Math.min(kRDFirstReportYear, weekYear);
    const to = Math.max(now.getFullYear(), weekYear);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }

  /** Every week of `year` as the picker lists it. */
  static pickerWeeks(year: number): RDWeekChoice[] {
    const short = (text: string) => {
      const d = parseDay(text);
      const md = `${d.getMonth() + 1}/${d.getDate()}`;
      return d.getFullYear() === year ? md : `${d.getFullYear()}/${md}`;
    };
    return Array.from({ length: RDWeekUtil.weeksInYear(year) }, (_, i) => {
      const range = RDWeekUtil.weekToDayFormat(year, i + 1);
      const label = `${short(range.start)}-${short(range.end)}`;
      return { ...range, year, week: i + 1, label, dateDesc: `${year}年(${label})` };
    });
  }

  /** Where the picker opens: this week, in its own year. */
  static pickerStart(now: Date = new Date()): { year: number; week: number } {
    return { year: RDWeekUtil.getWeekYear(now), week: RDWeekUtil.getWeekNumber(now) };
  }
}
