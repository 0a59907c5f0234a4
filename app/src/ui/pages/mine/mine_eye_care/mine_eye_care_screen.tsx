/*
 * Lays out the eye-care page: a title bar with the save button above one scrolling card of three
 * sections. All sections get the same controller, so saving sends what the three show together.
 * Moving a slider or the switch changes only the controller's state; leaving the page without
 * pressing save sends nothing.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDMineEyeCareSleepTime, RDMineEyeCareStepped } from './components/mine_eye_care_sections.tsx';
import { RDMineEyeCareController } from './mine_eye_care_controller.ts';

/**
 * One element used for both dividers, which React allows because it is immutable and holds no
 * state.
 */
const rule = <div style={{ height: 1, margin: `0 ${px(16)}px`, background: '#F0F1F4' }} />;

/** The eye-care settings: one card with the use time, the break time and the sleep period; saved from the title bar. */
export const RDMineEyeCareScreen = observer(function RDMineEyeCareScreen(_props: RDPageProps) {
  const controller = useController(RDMineEyeCareController);
  // The result of savePress is not used here; closing the page after a successful save is left to
  // the controller, which does so only when the page was opened from the rest reminder. The inner
  // card hides its overflow so that the sections follow its rounded corners, while the outer div
  // does the scrolling.
  return (
    <RDScaffold
      title="eyeCare"
      backgroundColor={RDColors.pageGrey}
      actions={
        <button
          type="button"
          className="rd-hit"
          onClick={() => void controller.savePress()}
          style={{
            ...RDTextStyles.f14Weight600,
            color: RDColors.white,
            background: RDColors.main,
            width: px(72),
            height: px(32),
            borderRadius: px(10),
            border: 'none',
            marginRight: px(12),
          }}
        >
          {tr('save')}
        </button>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `${px(12)}px ${px(16)}px` }}>
        <div style={{ background: RDColors.white, borderRadius: px(16), overflow: 'hidden' }}>
          <RDMineEyeCareStepped controller={controller} title="useTime" />
          {rule}
          <RDMineEyeCareStepped controller={controller} title="breakTime" />
          {rule}
          <RDMineEyeCareSleepTime controller={controller} />
        </div>
      </div>
    </RDScaffold>
  );
});
