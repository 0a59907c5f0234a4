/*
 * Draws one month of reading days with controls for changing the month. Arrow and month presses go
 * to the controller, which sets the month and requests its cells; the observer redraws for each of
 * the two changes. Until the new cells are stored, the former ones stay under the new month label.
 * No dates are computed here: the grid shows the cells in the order the state holds them.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import type { RDUserReadFooterModel } from '#/core/model/user/user_read_footer_model.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDReadTripController } from '#/ui/pages/mine/read_trip/read_trip_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadTripCard } from './read_trip_card.tsx';

/**
 * The order must match the first column of the cells, which is Sunday. Each label also serves as
 * its React key, so the labels must stay distinct.
 */
const kWeekdays = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Shared by the arrow buttons and the empty box that replaces the right arrow; equal sizes keep
 * the month label centred.
 */
const kArrow = 52;

/**
 * The button holds just a picture, so the label is what gives it a name for screen readers. The 24
 * wide icon sits in a larger 52 square that takes the press.
 */
function MonthArrow({ name, label, onClick }: { name: string; label: string; onClick: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: px(kArrow),
        height: px(kArrow),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <RDImageAsset name={name} width={px(24)} height={px(24)} />
    </button>
  );
}

/** One day: outlined orange for today while unread (2), grey for a day without reading (0), green for a reading day. */
export function calendarCellStyle(status: number | undefined): CSSProperties {
  // The outline is an inset shadow, which takes no layout room, so the number has the same space
  // as in the other cells.
  if (status === 2) {
    return {
      ...RDTextStyles.f14Weight600,
      color: RDColors.orange,
      boxShadow: `inset 0 0 0 ${px(1.5)}px ${RDColors.orange}`,
    };
  }
  if (status === 0) return { ...RDTextStyles.f14Regular, color: RDColors.text999, background: RDColors.lightGrey };
  // Any status other than 2 and 0 ends here, a missing one included.
  return { ...RDTextStyles.f14Weight600, color: RDColors.white, background: RDColors.main };
}

function Cell({ cell }: { cell: RDUserReadFooterModel }): ReactElement {
  // A cell without a day holds its place in the grid and draws nothing. Such cells have to come in
  // the list itself: for a month that starts on a Wednesday, three of them must precede day 1.
  if (cell.day === undefined) return <div data-testid="calendar-cell" />;
  return (
    <div
      data-testid="calendar-cell"
      data-status={cell.status ?? ''}
      style={{
        aspectRatio: '1',
        borderRadius: px(9),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...calendarCellStyle(cell.status),
      }}
    >
      {cell.day}
    </div>
  );
}

/** The reading calendar: the month row with its arrows, the weekday header (Sunday first) and the days. */
export const RDReadTripPlate4 = observer(function RDReadTripPlate4({
  controller,
}: {
  controller: RDReadTripController;
}) {
  // The month and showRightItem are both read during this render. The getter works from
  // state.month, so the right arrow is reconsidered whenever the month changes.
  const { state } = controller;
  // Shared by the weekday header and the day grid, so both have seven equal columns; each adds or
  // overrides its own gaps below.
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: px(8) };
  // On a page opened in June, May shows the right arrow and June shows the empty box in its place,
  // so the arrows cannot lead past the opening month. Pressing the label opens the picker, and a
  // cancelled pick leaves the month as it is. Cells are keyed by index because blank ones have no
  // day to tell them apart.
  return (
    <RDReadTripCard>
      <div style={{ ...RDTextStyles.f16Weight600, marginBottom: px(12) }}>{tr('readCalendar')}</div>
      <div
        style={{
          border: `1px solid ${RDColors.lightGrey}`,
          borderRadius: px(12),
          padding: `0 ${px(12)}px ${px(12)}px`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <MonthArrow name="i_last_month" label={tr('previousMonth')} onClick={() => controller.monthSwitchPress(-1)} />
          <button
            type="button"
            data-testid="calendar-month"
            onClick={() => void controller.monthPress()}
            style={{ ...RDTextStyles.f20Weight600, border: 'none', background: 'none', padding: 0 }}
          >
            {state.month}
          </button>
          {controller.showRightItem ? (
            <MonthArrow name="i_next_month" label={tr('nextMonth')} onClick={() => controller.monthSwitchPress(1)} />
          ) : (
            <div style={{ width: px(kArrow), height: px(kArrow) }} />
          )}
        </div>
        <div style={{ ...grid, columnGap: px(11), marginBottom: px(11) }}>
          {kWeekdays.map((d) => (
            <div key={d} style={{ ...RDTextStyles.f14Regular, color: RDColors.text666, textAlign: 'center' }}>
              {d}
            </div>
          ))}
        </div>
        <div style={{ ...grid, rowGap: px(11) }} data-testid="calendar-grid">
          {state.footerList.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the month grid
            <Cell key={i} cell={cell} />
          ))}
        </div>
      </div>
    </RDReadTripCard>
  );
});
