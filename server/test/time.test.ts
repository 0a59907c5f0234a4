/*
 * Checks that an instant in milliseconds becomes local date and time text for a named zone. The
 * rows sit at midnight, on a leap day and around daylight saving jumps, where one fixed offset per
 * zone would fail.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../src/time.ts';

describe('wall-clock texts', () => {
  // Date.UTC counts months from 0: the first row is 5 January 16:00 UTC, plus 8 hours.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 0, 5, 16, 0, 0), '2026-01-06 00:00:00'],
    ['Asia/Shanghai', Date.UTC(2026, 0, 5, 15, 59, 59), '2026-01-05 23:59:59'],
    ['UTC', Date.UTC(2024, 1, 29, 12, 30, 5), '2024-02-29 12:30:05'],
    // Daylight saving: 2026-03-08 02:00 EST becomes 03:00 EDT.
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 59, 59), '2026-03-08 01:59:59'],
    ['America/New_York', Date.UTC(2026, 2, 8, 7, 0, 0), '2026-03-08 03:00:00'],
    ['Asia/Kolkata', Date.UTC(2026, 5, 1, 0, 0, 0), '2026-06-01 05:30:00'],
    // A half-hour zone changes at :30 UTC: 2026-10-04 02:00 ACST becomes 03:00 ACDT at 16:30 UTC.
    ['Australia/Adelaide', Date.UTC(2026, 9, 3, 16, 15, 0), '2026-10-04 01:45:00'],
    ['Australia/Adelaide', Date.UTC(2026, 9, 3, 16, 45, 0), '2026-10-04 03:15:00'],
  ])('formats in %s', (zone, ms, text) => {
    expect(formatDateTime(ms, zone)).toBe(text);
  });
});
