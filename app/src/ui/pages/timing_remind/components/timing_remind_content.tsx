/*
 * Draws the body of the rest reminder from its controller's state. One flag, `isSleep`, picks both
 * the card's text and the picture, so the two cannot disagree. The countdown itself runs in the
 * controller, and the two buttons only ask it to open the parent check; nothing here ends the
 * reminder.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import {
  kTimingRemindContentKey,
  type RDTimingRemindController,
} from '#/ui/pages/timing_remind/timing_remind_controller.ts';

export const kRemindOrange = '#FF8E2E';

/** The sleep period as "20:00-08:00"; "--:--" where the settings hold none. */
export function sleepPeriodText(sleep: readonly string[]): string {
  // Uses `||` so that an empty string gets the dashes as well as a missing entry: ["20:00", ""]
  // gives "20:00---:--", and an empty list gives "--:-----:--".
  return `${sleep[0] || '--:--'}-${sleep[1] || '--:--'}`;
}

/** The card (remaining time, or the sleep notice with its period), the dog, the unlock button and the settings link. */
export const RDTimingRemindContent = observer(function RDTimingRemindContent({
  controller,
}: {
  controller: RDTimingRemindController;
}) {
  // The controller updates this key each time it sets the remaining seconds, which redraws the
  // card: 125 seconds left shows as "02:05".
  useRegion(controller, kTimingRemindContentKey);
  const { state } = controller;
  // Spread after the shared text style at each use, so this colour and line height win over the
  // style's own.
  const text = { color: kRemindOrange, lineHeight: 1.4 };
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `${px(24)}px ${px(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-testid="remind-card"
        style={{
          boxSizing: 'border-box',
          minWidth: px(260),
          padding: `${px(16)}px ${px(32)}px`,
          borderRadius: px(24),
          border: `${px(2)}px solid #FFDFC4`,
          background: '#FFF4EA',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {state.isSleep ? (
          <>
            <div style={{ ...RDTextStyles.f24Weight600, ...text }}>{tr('当前为睡眠时间')}</div>
            <div style={{ ...RDTextStyles.f18Weight600, ...text }}>{sleepPeriodText(state.timingModel.sleep)}</div>
          </>
        ) : (
          <div style={{ ...RDTextStyles.f48Weight600, ...text, fontVariantNumeric: 'tabular-nums' }}>
            {controller.formatDuration}
          </div>
        )}
      </div>
      <img
        src={RDImageUtil.asset(state.isSleep ? 'i_sleep_dog' : 'i_clock_dog')}
        alt=""
        style={{ width: px(260), height: px(260), marginTop: px(40) }}
      />
      <button
        type="button"
        aria-label="家长解锁"
        onClick={() => void controller.unlockPress()}
        style={{ marginTop: px(40), border: 'none', padding: 0, background: 'none', display: 'block' }}
      >
        <img src={RDImageUtil.asset('i_lock')} alt="" style={{ width: px(221), height: px(64), display: 'block' }} />
      </button>
      <button
        type="button"
        onClick={() => void controller.settingPress()}
        style={{
          ...RDTextStyles.f16Regular,
          color: kRemindOrange,
          marginTop: px(10),
          border: 'none',
          background: 'none',
          padding: px(4),
        }}
      >
        {tr('调整使用时长设置→')}
      </button>
    </div>
  );
});
