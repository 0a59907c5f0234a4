/*
 * Draws the card for today's reading from the header model in the controller's state. The header's
 * type picks the middle content and whether a button follows, and the button hands control to the
 * controller, which leads back to the main frame. The card draws before the header has arrived,
 * with the clock alone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import { RDBaseBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDReadTripController } from '#/ui/pages/mine/read_trip/read_trip_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadTripCard } from './read_trip_card.tsx';

/**
 * Both titles lead to the same action; the title changes the wording and nothing else.
 */
function ToReadButton({ title, controller }: { title: string; controller: RDReadTripController }): ReactElement {
  return (
    <RDBaseBtn
      title={title}
      width={72}
      height={36}
      radius={18}
      bgColor={RDColors.orange}
      textStyle={{ ...RDTextStyles.f14Weight600, color: RDColors.white }}
      onClick={() => controller.toReadPress()}
    />
  );
}

function ProgressBar({ numerator, denominator }: { numerator?: number; denominator?: number }): ReactElement {
  // The share is capped at 1 while the label below keeps the raw figures: 15 of 20 fills 75%, and
  // 30 of 20 fills the bar but still reads "30/20分钟". With both figures missing the controller
  // returns 1, so the bar is full over "0/0分钟".
  const fill = RDReadTripController.progressOf(numerator, denominator);
  return (
    <div
      data-testid="trip-progress"
      style={{
        position: 'relative',
        height: px(16),
        borderRadius: px(8),
        background: RDColors.lightGrey,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: px(8), background: RDColors.main }} />
      <div
        style={{
          ...RDTextStyles.f10Regular,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`${numerator ?? 0}/${denominator ?? 0}分钟`}
      </div>
    </div>
  );
}

/** Today's progress: the clock and, by the header's form, its sentence, the progress bar and a button. */
export const RDReadTripPlate1 = observer(function RDReadTripPlate1({
  controller,
}: {
  controller: RDReadTripController;
}) {
  const { type, footer, numerator, denominator } = controller.state.headerModel;
  // Both stay null for an undefined type, as in the empty header before loading, and for a type
  // other than 1, 2 or 3.
  let content: ReactElement | null = null;
  let button: ReactElement | null = null;
  // Form 1 has a one-line sentence and a button to start reading.
  if (type === 1) {
    content = <RDBaseText text={footer ?? ''} maxLines={1} style={RDTextStyles.f14Weight600} />;
    button = <ToReadButton title="toRead" controller={controller} />;
  } else if (type === 2) {
    // Form 2 is the one that uses the numerator and denominator; the footer text is not shown
    // here.
    content = <ProgressBar numerator={numerator} denominator={denominator} />;
    button = <ToReadButton title="continueRead" controller={controller} />;
  } else if (type === 3) {
    // Form 3 has no button, and its sentence may take two lines.
    content = <RDBaseText text={footer ?? ''} maxLines={2} style={RDTextStyles.f14Weight600} />;
  }
  // The middle box is kept even when empty and takes the free width, so the button sits at the
  // right edge. Its minWidth of 0 lets long text shrink instead of pushing the button out.
  return (
    <RDReadTripCard style={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
      <RDImageAsset name="i_clock" width={px(44)} height={px(44)} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
      {button}
    </RDReadTripCard>
  );
});
