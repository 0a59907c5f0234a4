/*
 * Renders the two inputs of the login form, phone number and SMS code, over one shared box. Typed
 * text goes straight to the controller, which stores it in its state for the login request. The
 * button inside the code field starts the controller's countdown and shows its progress. That
 * button is the one MobX observer here, so a countdown tick re-renders it and leaves the inputs
 * alone.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '../../../../core/locales/tr.ts';
import { px } from '../../../../rd_common/size_fit.ts';
import { RDTextStyles } from '../../../../rd_common/text_styles.ts';
import { kPlainButton } from '../../../../rd_common/widgets/buttons.tsx';
import { RDBaseTextField, type RDKeyboardType } from '../../../../rd_common/widgets/text_fields.tsx';
import { RDColors } from '../../../shared/colors.ts';
import type { RDLoginController } from '../login_controller.ts';
import { kCodeIdle } from '../login_state.ts';

/** The light grey rounded box of a login field, 56 high. */
function FieldBox({
  initialText,
  placeholder,
  keyboardType,
  onChange,
  trailing,
  label,
}: {
  initialText: string;
  placeholder: string;
  keyboardType: RDKeyboardType;
  onChange: (text: string) => void;
  /**
   * Sits inside the box at the right of the input; the phone field leaves it out.
   */
  trailing?: ReactNode;
  /**
   * Goes only into the data-field attribute and is never drawn as text.
   */
  label: string;
}): ReactElement {
  // The input takes the free width, and minWidth 0 lets it shrink below its natural size, so the
  // unwrapped button text keeps its room in the row.
  return (
    <div
      data-field={label}
      style={{
        height: px(56),
        borderRadius: px(12),
        background: RDColors.fieldGrey,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${px(16)}px`,
      }}
    >
      <RDBaseTextField
        initialText={initialText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        onChange={onChange}
        trailing={trailing}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/**
 * Not an observer: typing updates state.mobile without re-rendering this field, and the stored
 * number is read again only when a parent renders.
 */
export function RDLoginPhoneField({ controller }: { controller: RDLoginController }): ReactElement {
  return (
    <FieldBox
      label="mobile"
      initialText={controller.state.mobile}
      placeholder="inputMobile"
      keyboardType="phone"
      onChange={(t) => controller.mobileOnChanged(t)}
    />
  );
}

/** The code button: "获取验证码" while idle, then the seconds left ("59 S"). */
const RDLoginCodeButton = observer(function RDLoginCodeButton({ controller }: { controller: RDLoginController }) {
  // Reading seconds during render is what subscribes the button to the countdown. The value runs
  // 60 (idle), 59 … 0, then 60 again; idle is tested against kCodeIdle rather than for zero, so 0
  // still shows as "0 S".
  const { seconds } = controller.state;
  return (
    <button
      type="button"
      className="rd-login__code-btn"
      onClick={() => {
        // Taps during the countdown do nothing. The value is read at the tap, and startTimer tests
        // it again before and after its request.
        if (controller.state.seconds === kCodeIdle) void controller.startTimer();
      }}
      style={{
        ...RDTextStyles.f14Regular,
        color: RDColors.main,
        ...kPlainButton,
        padding: `0 0 0 ${px(12)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {seconds === kCodeIdle ? tr('getCode') : `${seconds} S`}
    </button>
  );
});

/**
 * state.code is not observable, so nothing re-renders as it changes; the controller reads it when
 * the login button is pressed.
 */
export function RDLoginCodeField({ controller }: { controller: RDLoginController }): ReactElement {
  return (
    <FieldBox
      label="code"
      initialText={controller.state.code}
      placeholder="inputCode"
      keyboardType="number"
      onChange={(t) => controller.codeOnChanged(t)}
      trailing={<RDLoginCodeButton controller={controller} />}
    />
  );
}
