/*
 * Lays out the login page as a scrolling form above a footer that stays in place. The input fields
 * and the consent row share one controller, and the login button calls its checkConfirmPress,
 * which checks phone, code and consent in that order before logging in.
 */
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseLineBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDCodeField, RDPhoneField } from '#/ui/components/code_fields.tsx';
import { RDFilingsText } from '#/ui/components/filings_text.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDPrivacyRemind } from './components/privacy_remind.tsx';
import { RDLoginController } from './login_controller.ts';

export function RDLoginScreen(_props: RDPageProps) {
  // This component is no observer, so it must not read observable state here: a change would not
  // redraw it. The consent row subscribes for itself.
  const controller = useController(RDLoginController);
  const margin = px(40);
  // With minHeight 0 the form gives way and scrolls when height is short, while flexShrink 0 keeps
  // the consent row and filings at full height.
  return (
    <RDScaffold>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${margin}px` }}>
        <div style={{ height: px(12) }} />
        <RDImageAsset name="login_logo" width={px(80)} height={px(79)} style={{ margin: '0 auto' }} />
        <div style={{ height: px(90) }} />
        <RDPhoneField controller={controller} />
        <div style={{ height: px(16) }} />
        <RDCodeField controller={controller} />
        <div style={{ height: px(16) }} />
        <RDBaseLineBtn
          title="login"
          bgColor={RDColors.main}
          radius={28}
          width="100%"
          height={px(56)}
          textStyle={{ ...RDTextStyles.f18Weight600, color: RDColors.white }}
          onClick={() => void controller.checkConfirmPress()}
        />
      </div>
      <div style={{ flexShrink: 0, padding: `0 ${margin}px` }}>
        <RDPrivacyRemind controller={controller} />
        <RDFilingsText />
      </div>
    </RDScaffold>
  );
}
