/*
 * Draws the two ends of the home tab's title bar: the child or a login hint at the left, the
 * search button at the right. The left part follows the user model in the controller's state and
 * is drawn again through the user region when a profile has been fetched. The search button needs
 * no controller and just opens its page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { RDImageAsset, RDNetworkImage } from '#/core/utils/img/network_image.tsx';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kUserInfoKey, type RDHomeMainController } from '#/ui/pages/home/home_main/home_main_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * The three properties work together: an ellipsis needs text that may not wrap and a box that
 * hides its overflow.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const name = { ...RDTextStyles.f14Weight600, color: RDColors.title, ...oneLine };

/** The title bar's left part: the child (avatar, name, stage) or the not-logged-in hint. */
export const RDHomeMainTitle = observer(function RDHomeMainTitle({
  controller,
}: {
  controller: RDHomeMainController;
}): ReactElement {
  useRegion(controller, kUserInfoKey);
  // The choice rests on the stored user's childInfo, not on the login flag. fetchUserProfile
  // replaces the whole model, and leaves it as it was when no user comes back.
  const child = controller.state.userModel.childInfo;
  if (!child) {
    // The hint is itself the way to log in. After a login the controller's onLoginSuccess fetches
    // the profile, whose arrival can turn this button into the child's. A radius of 17 on a 34 by
    // 34 picture makes the avatar round.
    return (
      <button
        type="button"
        className="rd-plain-btn rd-hit"
        onClick={() => void RDNav.push(kRDRoutes.login)}
        style={row(8)}
      >
        <RDNetworkImage
          url=""
          placeholder={RDImageUtil.placeHolderChildHeadImg(undefined)}
          width={px(34)}
          height={px(34)}
          radius={px(17)}
        />
        <span style={name}>{tr('notLoggedIn')}</span>
      </button>
    );
  }
  // the child's profile opens behind the parent verification
  return (
    <button
      type="button"
      className="rd-plain-btn rd-hit rd-home-title__child"
      onClick={() =>
        // the verification's code loads with its first use (it is not part of the first screen)
        void import('#/ui/components/parent_verify/parent_verify.ts').then(({ RDParentVerify, RDParentVerifyType }) =>
          RDParentVerify.show(RDParentVerifyType.toChildInfo),
        )
      }
      style={{ ...row(6), textAlign: 'left' }}
    >
      <div>
        <RDNetworkImage
          url={child.headImg ?? ''}
          placeholder={RDImageUtil.placeHolderChildHeadImg(child.gender)}
          width={px(34)}
          height={px(34)}
          radius={px(17)}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: px(4), minWidth: 0 }}>
        <div style={name}>{child.nickname ? child.nickname : tr('notSet')}</div>
        <div style={row(2)}>
          <span style={{ ...RDTextStyles.f11Regular, color: RDColors.emptyTitle }}>
            {child.stage === undefined ? '' : RDBaseUtil.getStageDesc(child.stage)}
          </span>
          <RDImageAsset name="i_edit" width={px(10)} height={px(10)} />
        </div>
      </div>
    </button>
  );
});

/**
 * Lays out an icon or picture beside text, with a gap given in design units and scaled by px. The
 * zero minWidth matters for the name: a flex item does not shrink below its content by default, so
 * a long nickname would push outwards instead of being cut with an ellipsis.
 */
function row(gap: number) {
  return { display: 'flex', alignItems: 'center', gap: px(gap), minWidth: 0 } as const;
}

/** The search button at the right of the title bar. */
export function RDHomeMainSearch(): ReactElement {
  // The button is 40 by 40 around a 24 by 24 icon, which leaves more room for the finger. The icon
  // has no visible text, so aria-label gives the button its name.
  return (
    <button
      type="button"
      className="rd-plain-btn rd-hit rd-home-search"
      aria-label={tr('search')}
      onClick={() => void RDNav.push(kRDRoutes.homeSearchPrefix)}
      style={{ width: px(40), height: px(40), justifyContent: 'flex-end' }}
    >
      <RDImageAsset name="i_search" width={px(24)} height={px(24)} />
    </button>
  );
}
