/*
 * Draws the two inputs of the change-number page in one shared box. Typed text goes to the
 * controller, which stores it in its state; nothing is checked here. The code field also carries
 * the button that requests an SMS code, and that button follows the countdown in the same state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '../../../../../core/locales/tr.ts';
import { kCodeIdle } from '../../../../../core/utils/base/code_countdown.ts';
import { px } from '../../../../../rd_common/size_fit.ts';
import { RDTextStyles } from '../../../../../rd_common/text_styles.ts';
import { RDBaseTextField, type RDKeyboardType } from '../../../../../rd_common/widgets/text_fields.tsx';
import { RDColors } from '../../../../shared/colors.ts';
import type { RDModifyMobileController } from '../modify_mobile_controller.ts';

/** The light grey rounded box of a field, 56 high. */
function FieldBox(props: {
  name: string;
  initialText: string;
  placeholder: string;
  keyboardType: RDKeyboardType;
  onChange: (text: string) => void;
  /**
   * The code field puts its button here; the phone field leaves it out.
   */
  trailing?: ReactNode;
}): ReactElement {
  return (
    <div
      data-field={props.name}
      style={{
        height: px(56),
        borderRadius: px(12),
        background: RDColors.pageGrey,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${px(16)}px`,
        flexShrink: 0,
      }}
    >
      <RDBaseTextField
        initialText={props.initialText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        onChange={props.onChange}
        trailing={props.trailing}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/**
 * Not an observer, so a typed digit changes state.mobile without redrawing this field; the state
 * value serves as the starting text.
 */
export function RDModifyMobilePhoneField({ controller }: { controller: RDModifyMobileController }): ReactElement {
  return (
    <FieldBox
      name="mobile"
      initialText={controller.state.mobile}
      placeholder="inputMobile"
      keyboardType="phone"
      onChange={(t) => controller.mobileOnChanged(t)}
    />
  );
}

/** "获取验证码" while idle, then the seconds left ("59 S"); only this redraws each second. */
const CodeButton = observer(function CodeButton({ controller }: { controller: RDModifyMobileController }) {
  // Reading seconds here is what subscribes the button. At 60, the idle value, it shows the
  // translated label; at 59 it shows "59 S", and at 0 still "0 S", until the value is idle again.
  const { seconds } = controller.state;
  return (
    <button
      type="button"
      onClick={() => {
        // Checks the current state, not the value last drawn, so a tap at 42 does nothing.
        // startTimer repeats the check before and after its request.
        if (controller.state.seconds === kCodeIdle) void controller.startTimer();
      }}
      style={{
        ...RDTextStyles.f14Regular,
        color: RDColors.main,
        border: 'none',
        background: 'none',
        padding: `0 0 0 ${px(12)}px`,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {seconds === kCodeIdle ? tr('getCode') : `${seconds} S`}
    </button>
  );
});

/**
 * state.code is a plain field, not an observable, so typing a code redraws nothing; the controller
 * reads it on confirmation.
 */
export function RDModifyMobileCodeField({ controller }: { controller: RDModifyMobileController }): ReactElement {
  return (
    <FieldBox
      name="code"
      initialText={controller.state.code}
      placeholder="inputCode"
      keyboardType="number"
      onChange={(t) => controller.codeOnChanged(t)}
      trailing={<CodeButton controller={controller} />}
    />
  );
}
