/*
 * Offers two buttons for the child's gender and marks the one that matches the record. A tap
 * stores the choice through genderPress, which redraws this region and the avatar, whose
 * placeholder follows the gender.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kChildInfoGenderKey, type RDChildInfoController } from '#/ui/pages/child_info/child_info_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * The gender numbers are the values stored in the record. "as const" keeps them as the literals 1
 * and 2, which genderPress requires; widened to number they would not compile there.
 */
const kChoices = [
  { gender: 1, icon: 'i_boy_icon', label: 'boy' },
  { gender: 2, icon: 'i_girl_icon', label: 'girl' },
] as const;

export const RDChildInfoGender = observer(function RDChildInfoGender({
  controller,
}: {
  controller: RDChildInfoController;
}) {
  // Needed because genderPress changes a field inside the record and does not replace the record.
  useRegion(controller, kChildInfoGenderKey);
  const selected = controller.state.childInfoModel.gender;
  return (
    <div style={{ display: 'flex', gap: px(7) }}>
      {kChoices.map((c) => {
        // A new record starts with gender 1, so the first button is marked until another value is
        // loaded or chosen.
        const on = selected === c.gender;
        return (
          <button
            key={c.gender}
            type="button"
            aria-pressed={on}
            onClick={() => controller.genderPress(c.gender)}
            style={{
              ...(on ? RDTextStyles.f16Weight600 : RDTextStyles.f16Regular),
              flex: 1,
              height: px(48),
              borderRadius: px(24),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: px(6),
              boxSizing: 'border-box',
              border: on ? `${px(2)}px solid ${RDColors.main}` : 'none',
              background: on ? RDColors.white : RDColors.fieldGrey,
              cursor: 'pointer',
            }}
          >
            <RDImageAsset name={c.icon} width={px(24)} height={px(24)} />
            {tr(c.label)}
          </button>
        );
      })}
    </div>
  );
});
