import { dayOfMonth, isoWeekday, weekdaySundayFirst } from '../../days.ts';

/** Column headers of a Sunday-first month grid. */
export const SUNDAY_FIRST_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Chart labels, Monday = index 0. */
export const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

export const CELL_NOT_READ = 0;
export const CELL_READ = 1;
export const CELL_TODAY_PENDING = 2;

export interface CalendarCell {
  day?: number;
  status?: number;
  week: string;
}

/**
 * One cell per day from `from` to `to`, preceded by empty cells so that every day falls under its
 * weekday in a Sunday-first grid. Today without reading is marked pending; future days are unread.
 */
export function calendarCells(from: number, to: number, today: number, readDays: ReadonlySet<number>): CalendarCell[] {
  const cells: CalendarCell[] = [];
  const lead = weekdaySundayFirst(from);
  for (let i = 0; i < lead; i++) cells.push({ week: SUNDAY_FIRST_LABELS[i] });
  for (let d = from; d <= to; d++) {
    let status = readDays.has(d) ? CELL_READ : CELL_NOT_READ;
    if (d === today && status === CELL_NOT_READ) status = CELL_TODAY_PENDING;
    cells.push({ day: dayOfMonth(d), status, week: SUNDAY_FIRST_LABELS[weekdaySundayFirst(d)] });
  }
  return cells;
}

export function weekLabel(day: number): string {
  return WEEK_LABELS[isoWeekday(day) - 1];
}
