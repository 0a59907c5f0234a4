/**
 * The reading figures, computed from what the reader really did.
 *
 * - Reading time of a day: the time during which the account had a reader connection open, cut at
 *   the day's boundaries in the family's time zone. Several connections at once count once.
 * - Minutes of a day: the whole minutes of that day's reading time (rounded down). Minutes of a
 *   period: the sum of the minutes of its days, so a chart always adds up to its total.
 * - A reading day: a day on which a book was handed to the player, or on which at least one whole
 *   minute of reading time fell.
 * - Books of a period: distinct books handed to the player in it.
 */
import { dayOf, startOfDay } from '../../days.ts';
import type { Activity, Span } from './store.ts';

const MINUTE_MS = 60_000;

/** Reading milliseconds per local day. */
export function msPerDay(spans: readonly Span[], timeZone: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const { start, end } of spans) {
    let at = start;
    while (at < end) {
      const day = dayOf(at, timeZone);
      // Always moves forward, even in a zone whose day boundary the lookup cannot place exactly.
      const next = Math.min(end, Math.max(at + 1, startOfDay(day + 1, timeZone)));
      out.set(day, (out.get(day) ?? 0) + (next - at));
      at = next;
    }
  }
  return out;
}

export function minutesPerDay(spans: readonly Span[], timeZone: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const [day, ms] of msPerDay(spans, timeZone)) out.set(day, Math.floor(ms / MINUTE_MS));
  return out;
}

export function readingDays(activity: Activity, timeZone: string): Set<number> {
  const days = new Set<number>();
  for (const [day, minutes] of minutesPerDay(activity.spans, timeZone)) if (minutes > 0) days.add(day);
  for (const read of activity.reads) days.add(dayOf(read.at, timeZone));
  return days;
}

/** Distinct books per local day. */
export function booksPerDay(activity: Activity, timeZone: string): Map<number, Set<number>> {
  const out = new Map<number, Set<number>>();
  for (const read of activity.reads) {
    const day = dayOf(read.at, timeZone);
    let set = out.get(day);
    if (!set) {
      set = new Set();
      out.set(day, set);
    }
    set.add(read.bookId);
  }
  return out;
}

export interface PeriodTotals {
  minutes: number;
  books: number;
}

export function periodTotals(activity: Activity, timeZone: string): PeriodTotals {
  let minutes = 0;
  for (const m of minutesPerDay(activity.spans, timeZone).values()) minutes += m;
  return { minutes, books: new Set(activity.reads.map((r) => r.bookId)).size };
}

/**
 * The share of the peers whose value is strictly below `own`, as a whole percentage rounded down
 * (so "100%" means every peer read less). No peers gives "0%".
 */
export function shareBelow(own: number, peers: readonly number[]): string {
  if (peers.length === 0) return '0%';
  const below = peers.filter((p) => p < own).length;
  return `${Math.floor((below * 100) / peers.length)}%`;
}

/** The window of local days [fromDay, toDay] as instants. */
export function dayWindow(fromDay: number, toDay: number, timeZone: string): { from: number; to: number } {
  return { from: startOfDay(fromDay, timeZone), to: startOfDay(toDay + 1, timeZone) };
}
