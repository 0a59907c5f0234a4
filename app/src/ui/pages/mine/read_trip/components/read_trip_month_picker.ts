/*
 * Opens the month dialog and turns its result into the form the reading trip controller expects
 * from its picker.
 */
import { DatePicker } from 'antd-mobile';
import { tr } from '#/core/locales/tr.ts';
import type { RDMonthPicker } from '#/ui/pages/mine/read_trip/read_trip_controller.ts';

/** The month-and-year picker dialog: "取消" answers nothing, "确定" the picked month. */
export const showMonthPicker: RDMonthPicker = async (shown, min, max) => {
  const picked = await DatePicker.prompt({
    precision: 'month',
    defaultValue: shown,
    min,
    max,
    cancelText: tr('cancel'),
    confirmText: tr('determine'),
    renderLabel: (type, value) => (type === 'year' ? `${value}年` : `${value}月`),
  });
  // The prompt gives null when it is cancelled, while the RDMonthPicker contract uses undefined.
  return picked ?? undefined;
};
