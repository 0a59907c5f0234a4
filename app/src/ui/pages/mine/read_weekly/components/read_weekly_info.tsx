/*
 * Draws one row from the shared weekly state: a round avatar, the nickname cut to one line, and
 * the week's title. Being an observer, it redraws when the controller replaces the user record or
 * the period.
 */
import { observer } from 'mobx-react-lite';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import type { RDReadWeeklyState } from '#/ui/pages/mine/read_weekly/read_weekly_state.ts';

/** The child's avatar and nickname, and the week's title at the right. */
export const RDReadWeeklyInfo = observer(function RDReadWeeklyInfo({ state }: { state: RDReadWeeklyState }) {
  const child = state.userModel.childInfo;
  // The third entry of the period is the title. The array is empty until the first week is set, so
  // this is undefined then and the title is left out.
  const title = state.period[2];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: px(8), marginTop: px(16) }} data-testid="weekly-info">
      <RDNetworkImage
        url={child?.headImg ?? ''}
        placeholder={RDImageUtil.placeHolderChildHeadImg(child?.gender)}
        width={px(40)}
        height={px(40)}
        radius={px(20)}
      />
      <RDBaseText
        text={child?.nickname ?? ''}
        maxLines={1}
        style={{ ...RDTextStyles.f20Weight600, flex: 1, minWidth: 0 }}
      />
      {title !== undefined && <div style={{ ...RDTextStyles.f14Regular, flexShrink: 0 }}>{title}</div>}
    </div>
  );
});
