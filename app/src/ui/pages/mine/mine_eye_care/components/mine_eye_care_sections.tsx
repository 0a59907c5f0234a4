/*
 * Draws the parts of the eye-care form: two sliders with named stops, and the sleep period with
 * its switch and range slider. The components hold no values themselves. They read the
 * controller's state and pass each change to a controller method, which writes the state and then
 * updates the region key the component subscribed to. Changes stay in that state until the
 * controller's savePress sends them.
 */
import { Slider, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import {
  breakTimeLabels,
  kMineEyeCareBreakTimeKey,
  kMineEyeCareSleepTimeSwitchKey,
  kMineEyeCareUseTimeKey,
  kSleepLastStop,
  RDMineEyeCareController,
  useTimeLabels,
} from '#/ui/pages/mine/mine_eye_care/mine_eye_care_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import './mine_eye_care.css';

type Props = { controller: RDMineEyeCareController };

/**
 * Shared frame of the sections. The title is a translation key, and children may be empty: with
 * the sleep period switched off only the title row with its switch remains.
 */
function Section({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  return (
    <section style={{ padding: `${px(16)}px ${px(16)}px ${px(18)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: px(24) }}>
        <div style={{ ...RDTextStyles.f16Weight600, color: RDColors.title }}>{tr(title)}</div>
        {right}
      </div>
      {children}
    </section>
  );
}

/**
 * Keys each label by its position, so the break times give { 0: '5分钟', 1: '10分钟', 2: '15分钟' }. A
 * mark therefore sits at the slider value that is also the index into the labels.
 */
const marksOf = (labels: readonly string[]) => Object.fromEntries(labels.map((l, i) => [i, l]));

/**
 * What sets one stepped slider apart from the other. The numbers read and written are stop
 * indexes, not minutes: stop 2 of the use time stands for 45 minutes. The region has to be the key
 * that the method behind write updates.
 */
interface SteppedSpec {
  region: string;
  labels: readonly string[];
  read(controller: RDMineEyeCareController): number;
  write(controller: RDMineEyeCareController, value: number): void;
}

/**
 * The keys double as translation keys for the section titles. The labels must stay in step with
 * the request map of the same name in the controller, because the index chosen here picks the
 * minutes sent.
 */
const stepped: Record<'useTime' | 'breakTime', SteppedSpec> = {
  useTime: {
    region: kMineEyeCareUseTimeKey,
    labels: useTimeLabels,
    read: (c) => c.state.userTimeCurrentIndex,
    write: (c, v) => c.useTimeOnChanged(v),
  },
  breakTime: {
    region: kMineEyeCareBreakTimeKey,
    labels: breakTimeLabels,
    read: (c) => c.state.breakTimeCurrentIndex,
    write: (c, v) => c.breakTimeOnChanged(v),
  },
};

/** The use-time or break-time section: a slider of a few stops, each a dot with its label, no value bubble. */
export const RDMineEyeCareStepped = observer(function RDMineEyeCareStepped({
  controller,
  title,
}: Props & { title: keyof typeof stepped }): ReactElement {
  const spec = stepped[title];
  useRegion(controller, spec.region);
  // Five use-time labels give the stops 0 to 4, three break-time labels 0 to 2. The cast holds
  // because a Slider without range reports a single number.
  return (
    <Section title={title}>
      <Slider
        className="rd-eye-slider"
        aria-label={tr(title)}
        min={0}
        max={spec.labels.length - 1}
        step={1}
        ticks
        marks={marksOf(spec.labels)}
        popover={false}
        value={spec.read(controller)}
        onChange={(v) => spec.write(controller, v as number)}
      />
    </Section>
  );
});

/**
 * Turns a stop into the text of the bubbles and end labels: stop 4 is 4 × 30 + 1080 = 1200
 * minutes, "20:00"; stop 32 is 2040, less a day 600, "10:00".
 */
const timeOf = (stop: number) => RDMineEyeCareController.sleepTimeIndexToTime(stop);

/**
 * Switching off removes the slider but leaves sleepTimeValue as it was; switching on overwrites it
 * with the default range, so a range dragged earlier does not come back.
 */
export const RDMineEyeCareSleepTime = observer(function RDMineEyeCareSleepTime({ controller }: Props) {
  // One key covers both the switch and the range, since the controller updates it for either
  // change.
  useRegion(controller, kMineEyeCareSleepTimeSwitchKey);
  const { state } = controller;
  return (
    <Section
      title="sleepTime"
      right={
        <Switch
          checked={state.sleepTimeEnabled}
          onChange={(on) => controller.sleepTimeOnChanged(on)}
          style={{ '--checked-color': RDColors.main, '--height': `${px(26)}px`, '--width': `${px(44)}px` }}
        />
      }
    >
      {state.sleepTimeEnabled && (
        <>
          <Slider
            className="rd-eye-slider rd-eye-range"
            aria-label={tr('sleepTime')}
            range
            min={0}
            max={kSleepLastStop}
            step={1}
            value={state.sleepTimeValue}
            popover={timeOf}
            residentPopover
            onChange={(v) => controller.sleepTimeValueOnChanged(v as [number, number])}
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: `${px(4)}px ${px(8)}px 0`,
              ...RDTextStyles.f12Regular,
              color: RDColors.text666,
            }}
          >
            <span>{timeOf(0)}</span>
            <span>{timeOf(kSleepLastStop)}</span>
          </div>
        </>
      )}
    </Section>
  );
});
