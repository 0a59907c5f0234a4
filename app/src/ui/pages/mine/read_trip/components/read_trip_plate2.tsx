/*
 * Shows two day counts from the header's center record in one card, parted by a thin line. The
 * record is read inside an observer, so both counts change when the controller stores a new
 * header.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDReadTripState } from '#/ui/pages/mine/read_trip/read_trip_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadTripCard } from './read_trip_card.tsx';

/** A title and a number of days in bold 36 (0 when missing). */
export function RDReadTripDays({ title, days }: { title: string; days: number | undefined }): ReactElement {
  // The title is a translation key, not finished text. A missing count and a count of 0 look the
  // same, and baseline alignment sets the small unit level with the foot of the large number.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(4) }}>
      <div style={{ ...RDTextStyles.f14Regular, color: RDColors.text666 }}>{tr(title)}</div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: px(2) }}>
        <span style={{ ...RDTextStyles.f36Weight600, lineHeight: 1.2 }}>{days ?? 0}</span>
        <span style={RDTextStyles.f14Regular}>天</span>
      </div>
    </div>
  );
}

/** The current run and last month's longest run, side by side. */
export const RDReadTripPlate2 = observer(function RDReadTripPlate2({ state }: { state: RDReadTripState }) {
  // The record may be absent, as before the header arrives; the optional reads below then pass
  // undefined and both columns show 0.
  const { center } = state.headerModel;
  return (
    <RDReadTripCard style={{ display: 'flex', alignItems: 'center' }}>
      <RDReadTripDays title="readTripPlate2Title1" days={center?.current} />
      <div style={{ width: 1, height: px(64), background: RDColors.lightGrey, flexShrink: 0 }} />
      <RDReadTripDays title="readTripPlate2Title2" days={center?.lastMonth} />
    </RDReadTripCard>
  );
});
