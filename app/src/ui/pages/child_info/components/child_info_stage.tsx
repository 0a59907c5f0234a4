/*
 * Draws the reading stages from kStages as a grid of toggle buttons. The selection can change in
 * two ways: a tap runs stagePress, and picking a birthday sets the stage from the age. Both end in
 * an update of this region. confirmPress checks the stage before saving, so a cleared choice has
 * to be made again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { getStageDesc } from '#/rd_common/utils/base_helpers.ts';
import {
  kChildInfoStageKey,
  kStages,
  type RDChildInfoController,
} from '#/ui/pages/child_info/child_info_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** The reading stage: six choices in three columns; a tap on the selected one clears it. */
export const RDChildInfoStage = observer(function RDChildInfoStage({
  controller,
}: {
  controller: RDChildInfoController;
}) {
  // Ties the grid to both paths, as each writes the stage into the existing record, where MobX
  // does not see the change.
  useRegion(controller, kChildInfoStageKey);
  // Undefined after the selected stage is tapped again, and then no button is marked. A birthday
  // picked later selects one: a child aged 1 gets 2, a child aged 4 gets 4, and a child aged 9
  // gets 7.
  const selected = controller.state.childInfoModel.stage;
  return (
    <div style={{ paddingBottom: px(60) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(6), marginBottom: px(12) }}>
        <span style={{ width: px(4), height: px(14), borderRadius: px(2), background: RDColors.main }} />
        <span style={{ ...RDTextStyles.f16Weight600, color: RDColors.title }}>{tr('readStage')}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: px(8) }}>
        {kStages.map((stage) => {
          // Sets the look and aria-pressed together. The border is counted inside the button's
          // size, so marking a button does not shift the grid.
          const on = selected === stage;
          return (
            <button
              key={stage}
              type="button"
              className="rd-hit"
              aria-pressed={on}
              onClick={() => controller.stagePress(stage)}
              style={{
                ...(on ? RDTextStyles.f14Weight600 : RDTextStyles.f14Regular),
                position: 'relative',
                aspectRatio: '31 / 12',
                borderRadius: px(12),
                boxSizing: 'border-box',
                border: on ? `${px(1.5)}px solid ${RDColors.main}` : 'none',
                background: on ? RDColors.white : RDColors.fieldGrey,
                color: on ? RDColors.main : RDColors.text,
                cursor: 'pointer',
              }}
            >
              {getStageDesc(stage)}
              {on && (
                <RDImageAsset
                  name="i_stage_select"
                  width={px(18)}
                  height={px(16)}
                  // in the rounded corner, inside the border
                  style={{ position: 'absolute', right: 0, bottom: 0, borderBottomRightRadius: px(12) - px(1.5) }}
                />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
});
