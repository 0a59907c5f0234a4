import 'antd-mobile/es/components/picker/picker.css';
import PickerView from 'antd-mobile/es/components/picker-view';
import Popup from 'antd-mobile/es/components/popup';
import SafeArea from 'antd-mobile/es/components/safe-area';
import { type CSSProperties, type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '#/core/locales/tr.ts';

/** A day as the wheels hold it: year, month (1 to 12) and day. */
export interface RDWheelDay {
  year: number;
  month: number;
  day: number;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
const dayOf = (d: Date): RDWheelDay => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const before = (a: RDWheelDay, b: RDWheelDay) =>
  a.year !== b.year ? a.year < b.year : a.month !== b.month ? a.month < b.month : a.day < b.day;

/**
 * What the wheels show after one of them turned to `picked`: a day beyond the end of its month
 * becomes the month's last day (29 February in a year without it becomes the 28th), and the day
 * stays between `min` and `max`.
 */
export function settleWheelDay(picked: RDWheelDay, min: RDWheelDay, max: RDWheelDay): RDWheelDay {
  const day = { ...picked, day: Math.min(picked.day, daysIn(picked.year, picked.month)) };
  if (before(day, min)) return { ...min };
  if (before(max, day)) return { ...max };
  return day;
}

/** The year, month and day columns between `min` and `max`, for the day `at`, each labelled with its unit. */
export function wheelColumns(at: RDWheelDay, min: RDWheelDay, max: RDWheelDay) {
  const range = (from: number, to: number, unit: string) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ label: `${from + i}${tr(unit)}`, value: String(from + i) }));
  const firstMonth = at.year === min.year ? min.month : 1;
  const lastMonth = at.year === max.year ? max.month : 12;
  const firstDay = at.year === min.year && at.month === min.month ? min.day : 1;
  const lastDay = at.year === max.year && at.month === max.month ? max.day : daysIn(at.year, at.month);
  return [
    range(min.year, max.year, 'yearUnit'),
    range(firstMonth, lastMonth, 'monthUnit'),
    range(firstDay, lastDay, 'dayUnit'),
  ];
}

const headerButton: CSSProperties = { border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' };

function DateWheels({
  initial,
  min,
  max,
  onDone,
}: {
  initial: RDWheelDay;
  min: RDWheelDay;
  max: RDWheelDay;
  onDone: (day: RDWheelDay | undefined) => void;
}): ReactElement {
  const [visible, setVisible] = useState(true);
  const [day, setDay] = useState(initial);
  const [answer, setAnswer] = useState<RDWheelDay | undefined>(undefined);
  const close = (picked: RDWheelDay | undefined) => {
    setAnswer(picked);
    setVisible(false);
  };
  return (
    <Popup
      className="adm-picker-popup"
      visible={visible}
      position="bottom"
      onMaskClick={() => close(undefined)}
      afterClose={() => onDone(answer)}
    >
      <div className="adm-picker">
        <div className="adm-picker-header">
          <button
            type="button"
            className="adm-picker-header-button"
            style={headerButton}
            onClick={() => close(undefined)}
          >
            {tr('cancel')}
          </button>
          <div className="adm-picker-header-title" />
          <button type="button" className="adm-picker-header-button" style={headerButton} onClick={() => close(day)}>
            {tr('determine')}
          </button>
        </div>
        <div className="adm-picker-body">
          {/* the wheels are held here: a day missing from the new month is settled, not reset to the 1st */}
          <PickerView
            columns={wheelColumns(day, min, max)}
            value={[String(day.year), String(day.month), String(day.day)]}
            onChange={(value) => {
              const [year, month, d] = value.map(Number);
              if (!year || !month || !d) return;
              setDay(settleWheelDay({ year, month, day: d }, min, max));
            }}
          />
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/** Year, month and day wheels in a bottom sheet, between `min` and `max`; undefined when cancelled. */
export function showDateWheels(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const onDone = (day: RDWheelDay | undefined) => {
      resolve(day ? new Date(day.year, day.month - 1, day.day) : undefined);
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    root.render(<DateWheels initial={dayOf(initial)} min={dayOf(min)} max={dayOf(max)} onDone={onDone} />);
  });
}
