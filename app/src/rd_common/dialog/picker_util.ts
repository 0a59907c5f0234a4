import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhTW from 'antd-mobile/es/locales/zh-TW';
import dayjs from 'dayjs';
import { getCurrentLocale } from '#/core/locales/tr.ts';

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
    // by their own paths: a dynamic import of the whole toolkit would split the first screen's bundle
    const [{ default: DatePicker }, { setDefaultConfig }] = await Promise.all([
      import('antd-mobile/es/components/date-picker'),
      import('antd-mobile/es/components/config-provider'),
    ]);
    // the picker is drawn outside the app's root, so it is told the app's language here
    setDefaultConfig({ locale: getCurrentLocale()?.countryCode === 'TW' ? zhTW : zhCN });
    const picked = await DatePicker.prompt({ min: kPickerFirstDay, max: today, defaultValue: value, precision: 'day' });
    return picked ?? undefined;
  }
}
