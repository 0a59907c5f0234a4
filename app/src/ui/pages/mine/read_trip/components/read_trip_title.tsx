import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import type { RDReadTripState } from '#/ui/pages/mine/read_trip/read_trip_state.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A number with its unit ("11分钟", "3天") stays on one line. */
const kNumberWithUnit = /(\d+(?:分钟|天|本|次|页)?)/;

/** The headline's text, with each number and its unit kept whole across line breaks. */
function Headline({ text, style }: { text: string; style: CSSProperties }): ReactElement {
  return (
    <div
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 5,
        overflow: 'hidden',
        lineHeight: 1.35,
      }}
    >
      {text.split(kNumberWithUnit).map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their places
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </div>
  );
}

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
      <Headline text={head ?? ''} style={white} />
    </div>
  );
});
