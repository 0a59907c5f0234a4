import { observer } from 'mobx-react-lite';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import type { RDReadTripState } from '#/ui/pages/mine/read_trip/read_trip_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The headline over the backdrop: none without a header, the big number and a line in form 3, else up to 5 lines. */
export const RDReadTripTitle = observer(function RDReadTripTitle({ state }: { state: RDReadTripState }) {
  const { type, head, headNum } = state.headerModel;
  if (type === undefined) return null;
  const white = { ...RDTextStyles.f28Weight600, color: RDColors.white };
  if (type === 3) {
    return (
      <div style={{ padding: `${px(16)}px 0` }} data-testid="trip-title">
        <RDBaseText
          text={String(headNum ?? 0)}
          maxLines={1}
          style={{ ...RDTextStyles.f48Weight600, color: RDColors.white, lineHeight: 1.2 }}
        />
        <RDBaseText text={head ?? ''} maxLines={1} style={white} />
      </div>
    );
  }
  return (
    <div style={{ padding: `${px(43)}px 0`, paddingRight: px(120) }} data-testid="trip-title">
      <RDBaseText text={head ?? ''} maxLines={5} style={white} />
    </div>
  );
});
