import dayjs from 'dayjs';

/** The first day the birthday picker offers. */
export const kPickerFirstDay = new Date(2000, 0, 1);

/** Date and other pickers drawn by the toolkit. */
export class RDPickerUtil {
  /**
   * A day between 1 January 2000 and today, starting on `initial` (today when it is absent or not
   * a readable day); undefined when cancelled.
   */
  static async datePicker(initial?: string | Date): Promise<Date | undefined> {
    const today = dayjs().endOf('day').toDate();
    const start = initial === undefined ? undefined : dayjs(initial);
    let value = start?.isValid() ? start.toDate() : new Date();
    if (value < kPickerFirstDay) value = kPickerFirstDay;
    if (value > today) value = today;
    // the sheet's code comes when it is first asked for
    const { showDateWheels } = await import('./date_wheel_picker.tsx');
    return showDateWheels(value, kPickerFirstDay, today);
  }
}
