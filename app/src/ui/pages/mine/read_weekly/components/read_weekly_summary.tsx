/*
 * Draws a coloured band holding the week button, and below it a white box with the books of that
 * week. The button hands over to the controller, which asks for a week and puts a new period into
 * the state. That change redraws the band here, while the book list is given the state and reads
 * what it needs from it.
 */
import { observer } from 'mobx-react-lite';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import type { RDReadWeeklyController } from '#/ui/pages/mine/read_weekly/read_weekly_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDReadWeeklyBooks } from './read_weekly_books.tsx';

const kPillGreen = '#48A77B';

/** The green band with the week's days (a tap opens the week picker), then the week's books. */
export const RDReadWeeklySummary = observer(function RDReadWeeklySummary({
  controller,
}: {
  /**
   * The whole controller is passed, not just its state, because the week button calls
   * weekChoosePress on it.
   */
  controller: RDReadWeeklyController;
}) {
  // Read while rendering, so the observer follows it: setWeekInfo stores a new array each time,
  // and that replacement changes the button's text. An empty period draws the band without a
  // button, so no week can be picked before one is set. A filled one reads like "2025-03-03 -
  // 2025-03-09"; the third entry, the title, is not used here.
  const { period } = controller.state;
  return (
    <div style={{ marginTop: px(16) }}>
      <div
        style={{
          position: 'relative',
          height: px(56),
          background: RDColors.main,
          borderTopLeftRadius: px(16),
          borderTopRightRadius: px(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${px(12)}px`,
        }}
      >
        <RDImageAsset
          name="i_label_1"
          width={px(109)}
          height={px(51)}
          style={{ position: 'absolute', left: -px(4), top: -px(8) }}
        />
        <RDImageAsset
          name="i_label_2"
          width={px(24)}
          height={px(22)}
          style={{ position: 'absolute', left: -px(6), top: -px(10) }}
        />
        {period.length > 0 && (
          <button
            type="button"
            data-testid="weekly-period"
            className="rd-hit"
            onClick={() => void controller.weekChoosePress()}
            style={{
              ...RDTextStyles.f12Weight600,
              color: RDColors.white,
              height: px(32),
              borderRadius: px(16),
              border: 'none',
              background: kPillGreen,
              padding: `0 ${px(12)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: px(2),
            }}
          >
            {`${period[0]} - ${period[1]}`}
            {RDImageUtil.arrowDropDownOutlined()}
          </button>
        )}
      </div>
      <div
        style={{
          background: RDColors.white,
          padding: px(16),
          borderBottomLeftRadius: px(16),
          borderBottomRightRadius: px(16),
        }}
      >
        <RDImageAsset name="i_read_weekly_1" width={px(91)} height={px(38)} />
        <RDReadWeeklyBooks state={controller.state} />
      </div>
    </div>
  );
});
