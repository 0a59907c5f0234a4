import dayjs, { type Dayjs } from 'dayjs';

/**
 * Turns a date pattern of the app ("yyyy-MM-dd HH:mm", "yyyy年MM月dd日", "EEE") into dayjs tokens.
 * Letters the two notations share (M, H, h, m, s, a) stay as they are.
 */
function toDayjsPattern(format: string): string {
  return format.replace(/y+|d+|E+/g, (run) => {
    switch (run[0]) {
      case 'y':
        return run.length === 2 ? 'YY' : 'YYYY';
      case 'd':
        return run.length === 1 ? 'D' : 'DD';
      default:
        return run.length >= 4 ? 'dddd' : 'ddd';
    }
  });
}

export class RDDateUtil {
  /** Formats a date (a Date, epoch milliseconds or a dayjs value); the default pattern is "yyyy-MM-dd". */
  static formatDate(time: Date | number | Dayjs, format = 'yyyy-MM-dd'): string {
    return dayjs(time).format(toDayjsPattern(format));
  }

  /** Parses a date text ("2024-03-05", "2024-03-05 08:30:00", ISO 8601); an unparsable text throws. */
  static getDateTime(text: string): Date {
    const parsed = dayjs(text);
    if (!parsed.isValid()) throw new Error(`Invalid date format: "${text}"`);
    return parsed.toDate();
  }

  /** Re-formats a date text. */
  static formatDateStr(text: string, format = 'yyyy-MM-dd'): string {
    return RDDateUtil.formatDate(RDDateUtil.getDateTime(text), format);
  }
}
