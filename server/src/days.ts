/**
 * Calendar days in the family's time zone.
 *
 * A day is kept as an integer "day number": days since 1970-01-01 of the local calendar, so that
 * day arithmetic is plain integer arithmetic and never depends on the server process's zone.
 * Conversions between instants (ms since epoch) and local days go through Intl with an explicit
 * IANA zone.
 */

import { zoneOffsetMs } from './time.ts';

const DAY_MS = 86_400_000;

/** Throws a RangeError naming the zone when it is not a known IANA zone. */
const knownZones = new Set<string>();

export function assertTimeZone(timeZone: string): void {
  if (knownZones.has(timeZone)) return;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new RangeError(`Unknown time zone "${timeZone}"`);
  }
  knownZones.add(timeZone);
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The local date and time of an instant in the given zone. */
export function wallClock(at: number, timeZone: string): WallClock {
  const d = new Date(at + zoneOffsetMs(at, timeZone));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const offsetAt = zoneOffsetMs;

export function dayNumberOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The local day that contains the instant. */
export function dayOf(at: number, timeZone: string): number {
  const w = wallClock(at, timeZone);
  return dayNumberOf(w.year, w.month, w.day);
}

/** The instant of local midnight at the start of the day (the first instant of the day). */
export function startOfDay(day: number, timeZone: string): number {
  const wall = day * DAY_MS;
  const first = wall - offsetAt(wall, timeZone);
  const second = wall - offsetAt(first, timeZone);
  // Where midnight falls into a gap the second guess may land on the previous day; keep the later one.
  return dayOf(second, timeZone) === day ? second : first;
}

/** Seconds since local midnight of the instant (0 to 86399). */
export function secondOfDay(at: number, timeZone: string): number {
  const w = wallClock(at, timeZone);
  return w.hour * 3600 + w.minute * 60 + w.second;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdaySundayFirst(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(day: number): number {
  const w = weekdaySundayFirst(day);
  return w === 0 ? 7 : w;
}

/** The Monday of the Monday-to-Sunday week holding the day. */
export function mondayOf(day: number): number {
  return day - (isoWeekday(day) - 1);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatDay(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Day of the month (1 to 31) of a day number. */
export function dayOfMonth(day: number): number {
  return new Date(day * DAY_MS).getUTCDate();
}

/** [year, month 1-12] of a day number. */
export function yearMonthOf(day: number): [number, number] {
  const d = new Date(day * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1];
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Parses a real "yyyy-MM-dd" date; answers undefined for anything else (2025-02-30, 2025-1-5 …). */
export function parseDay(text: string): number | undefined {
  const m = DATE_RE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const n = dayNumberOf(year, month, day);
  return formatDay(n) === text ? n : undefined;
}

/** "yyyy-MM-dd HH:mm" of an instant in the zone. */
export function formatDateTime(at: number, timeZone: string): string {
  const w = wallClock(at, timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}`;
}
