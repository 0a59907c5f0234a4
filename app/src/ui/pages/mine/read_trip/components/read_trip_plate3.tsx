/*
 * Shows the best run from the header's history record as a number drawn over a medal picture. The
 * card appears once a header with a day count has been stored and takes no room until then.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDReadTripState } from '#/ui/pages/mine/read_trip/read_trip_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadTripCard } from './read_trip_card.tsx';

/** The longest run ever on its medal, with the day it was reached; absent without one. */
export const RDReadTripPlate3 = observer(function RDReadTripPlate3({ state }: { state: RDReadTripState }) {
  const { history } = state.headerModel;
  // A count of 0 hides the card just as a missing history does.
  if (!history?.day) return null;
  // The bottom margin belongs to the card, so the space below it disappears with it. The number's
  // outline is painted before its fill, which then covers the inner half: of a 3 wide stroke, 1.5
  // stays visible outside the glyph. Without a date the last line reads just "获得".
  return (
    <RDReadTripCard
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(8), marginBottom: px(16) }}
    >
      <div style={{ ...RDTextStyles.f16Weight600, alignSelf: 'flex-start' }}>{tr('readTripPlate2Title3')}</div>
      <div
        style={{
          width: px(141),
          height: px(100),
          background: 'url(assets/images/i_medal.png) center / contain no-repeat',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            ...RDTextStyles.f28Weight600,
            color: RDColors.orange,
            WebkitTextStroke: `${px(3)}px ${RDColors.white}`,
            paintOrder: 'stroke fill',
          }}
        >
          {history.day}
        </span>
      </div>
      <div style={{ ...RDTextStyles.f12Regular, color: RDColors.text666 }}>{`${history.readDate ?? ''}获得`}</div>
    </RDReadTripCard>
  );
});
