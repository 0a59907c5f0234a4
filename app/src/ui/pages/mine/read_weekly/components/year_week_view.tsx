/*
 * Shows two linked wheels, year and week, and closes its sheet with the week confirmed. The chosen
 * pair lives in local state; the week wheel is rebuilt from the chosen year, and the confirm
 * button looks the week up in that same list. The sheet's result carries the choice back to the
 * caller.
 */
import { PickerView } from 'antd-mobile';
import { type CSSProperties, type ReactElement, useMemo, useState } from 'react';
import { type RDWeekChoice, RDWeekUtil } from '#/core/utils/base/week_util.ts';
import { RDBaseGetSheet, RDBaseSheetBottom, RDBaseSheetTitle, useSheet } from '#/rd_common/sheet/base_get_sheet.tsx';
import { px } from '#/rd_common/size_fit.ts';

/** The year-and-week picker: the years from 2025, and the weeks of the chosen year by their days. */
export function RDYearWeekView({ now = new Date() }: { now?: Date }): ReactElement {
  const sheet = useSheet<RDWeekChoice>();
  const years = useMemo(() => RDWeekUtil.pickerYears(now), [now]);
  const start = RDWeekUtil.pickerStart(now);
  // The start values count for the first render alone; later ones keep what the user has turned
  // to.
  const [value, setValue] = useState<[number, number]>([start.year, start.week]);
  const weeks = useMemo(() => RDWeekUtil.pickerWeeks(value[0]), [value[0]]);
  // Years differ in their number of weeks, so the week is held to the list's length: 53 becomes 52
  // in a year of 52 weeks. Weeks count from 1, hence the index week - 1 on confirming.
  const week = Math.min(value[1], weeks.length);
  return (
    <div style={{ height: '50vh', display: 'flex', flexDirection: 'column' }} data-testid="year-week-view">
      <RDBaseSheetTitle title="选择周期" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <PickerView
          style={
            {
              width: '100%',
              '--height': '100%',
              '--item-height': `${px(45)}px`,
              '--item-font-size': `${px(16)}px`,
            } as CSSProperties
          }
          columns={[
            years.map((y) => ({ label: `${y}年`, value: y })),
            weeks.map((w) => ({ label: w.label, value: w.week })),
          ]}
          value={[value[0], week]}
          onChange={(next) => {
            const year = Number(next[0]);
            // a new year starts at its first week
            setValue(year === value[0] ? [year, Number(next[1])] : [year, 1]);
          }}
        />
      </div>
      <RDBaseSheetBottom confirmPress={() => sheet?.close(weeks[week - 1])} />
    </div>
  );
}

/** Opens the picker as a bottom sheet; answers the confirmed week. */
export function showYearWeekSheet(): Promise<RDWeekChoice | undefined> {
  return RDBaseGetSheet.showSheet<RDWeekChoice>(<RDYearWeekView />).result;
}
