/*
 * Shows the birthday as a tappable row built on RDChildInfoRow. The tap opens a date picker
 * through birthdayPress, and a picked day comes back as YYYY-MM-DD text in the record.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kChildInfoBirthdayKey, type RDChildInfoController } from '#/ui/pages/child_info/child_info_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDChildInfoRow } from './child_info_name_filed.tsx';

export const RDChildInfoBirthday = observer(function RDChildInfoBirthday({
  controller,
}: {
  controller: RDChildInfoController;
}) {
  // setBirthday writes into the same record object, which observer alone does not notice; the
  // region brings the redraw.
  useRegion(controller, kChildInfoBirthdayKey);
  // Missing until a day is picked or loaded; the prompt then stands in its place, in the
  // placeholder colour.
  const birthday = controller.state.childInfoModel.birthday;
  return (
    <RDChildInfoRow label="birthday" onClick={() => void controller.birthdayPress()}>
      <span
        className="rd-child-info__birthday"
        style={{
          ...RDTextStyles.f16Regular,
          flex: 1,
          color: birthday ? RDColors.text : RDColors.placeholder,
        }}
      >
        {birthday || tr('birthdayMsg')}
      </span>
      <RDImageAsset name="birthday_select" width={px(16)} height={px(16)} />
    </RDChildInfoRow>
  );
});
