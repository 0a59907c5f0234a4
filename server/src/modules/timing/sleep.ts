/** Night-time sleep periods given as two times of day, "HH:mm". */

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of a valid "HH:mm" text, undefined otherwise. */
export function parseTimeOfDay(text: string): number | undefined {
  const m = TIME_RE.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

export interface SleepPeriod {
  start: string;
  end: string;
}

/**
 * Reads "HH:mm-HH:mm" (or the empty text for no period). Answers null for no period, undefined
 * when the text is not a valid period (bad times, or start equal to end).
 */
export function parseSleepPeriod(text: string): SleepPeriod | null | undefined {
  if (text === '') return null;
  const parts = text.split('-');
  if (parts.length !== 2) return undefined;
  const [start, end] = parts;
  const a = parseTimeOfDay(start);
  const b = parseTimeOfDay(end);
  if (a === undefined || b === undefined || a === b) return undefined;
  return { start, end };
}

/**
 * Whether a moment of the day (seconds since local midnight) lies inside the period. The start
 * belongs to the period and the end does not; a period whose end is not after its start runs
 * across midnight (20:00-08:00 holds 23:00 and 07:59 but not 08:00).
 */
export function isInSleepPeriod(secondOfDay: number, period: SleepPeriod): boolean {
  const start = (parseTimeOfDay(period.start) ?? 0) * 60;
  const end = (parseTimeOfDay(period.end) ?? 0) * 60;
  if (start < end) return secondOfDay >= start && secondOfDay < end;
  return secondOfDay >= start || secondOfDay < end;
}
