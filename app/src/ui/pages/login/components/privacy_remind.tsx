/*
 * Draws the consent row of the login page. The tick mirrors the controller's privacyRemind flag,
 * which the code request and the login both check before calling the server; a press flips it
 * through a MobX action and the observer redraws the row.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton, rdTappable } from '#/rd_common/widgets/buttons.tsx';
import type { RDLoginController } from '#/ui/pages/login/login_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

const link: CSSProperties = { color: RDColors.main, cursor: 'pointer' };

/** The consent tick and the agreement links; only the tick toggles the consent. */
export const RDPrivacyRemind = observer(function RDPrivacyRemind({ controller }: { controller: RDLoginController }) {
  // Reading the flag during render subscribes this component to it. Below, the button's px(4)
  // padding enlarges the tap area and the negative margin cancels it in the layout; marginRight
  // must follow margin to override it, leaving px(4) + px(2) before the text.
  const ticked = controller.state.privacyRemind;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', ...RDTextStyles.f12Regular, color: RDColors.text999 }}>
      <button
        type="button"
        className="rd-hit"
        aria-pressed={ticked}
        aria-labelledby="rd-privacy-remind-text"
        onClick={() => controller.privacyRemindPress()}
        style={{
          ...kPlainButton,
          padding: px(4),
          margin: -px(4),
          marginRight: px(2),
          display: 'flex',
        }}
      >
        {ticked ? RDImageUtil.checkCircle(16) : RDImageUtil.checkCircleOutline(16)}
      </button>
      <span id="rd-privacy-remind-text" style={{ lineHeight: `${px(16)}px` }}>
        请阅读并接受
        <span style={link} {...rdTappable(() => controller.toUserAgreement(), 'link')}>
          《用户服务协议》
        </span>
        和
        <span style={link} {...rdTappable(() => controller.toPrivacy(), 'link')}>
          《隐私政策》
        </span>
        后进行登录或注册
      </span>
    </div>
  );
});
