import { parseDay } from '../../days.ts';
import { ApiError } from '../../protocol/errors.ts';
import { v } from '../../protocol/validate.ts';

/** Longest range any report accepts, in days (a leap year). */
export const MAX_RANGE_DAYS = 366;

export const rangeParams = {
  beginDate: v.text({ max: 32, trim: true }),
  endDate: v.text({ max: 32, trim: true }),
};

/** Reads "beginDate" and "endDate" ("yyyy-MM-dd") into day numbers, refusing bad, reversed and too long ranges. */
export function parseRange(params: { beginDate: string; endDate: string }): { from: number; to: number } {
  const from = parseDay(params.beginDate);
  if (from === undefined) throw new ApiError('开始日期格式不正确，应为 yyyy-MM-dd');
  const to = parseDay(params.endDate);
  if (to === undefined) throw new ApiError('结束日期格式不正确，应为 yyyy-MM-dd');
  if (to < from) throw new ApiError('开始日期不能晚于结束日期');
  if (to - from + 1 > MAX_RANGE_DAYS) throw new ApiError('日期范围不能超过一年');
  return { from, to };
}
