/*
 * Draws the phone number and verification code inputs for a page that supplies the controller.
 * Text and countdown live in the controller's state: each field takes its starting text from there
 * and sends every edit back through a callback. The code field also carries a trailing button that
 * starts the timer. That button is an observer of its own, so a countdown tick does not have to
 * redraw the input beside it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { kCodeIdle } from '#/core/utils/base/code_countdown.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { RDBaseTextField, type RDKeyboardType } from '#/rd_common/widgets/text_fields.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/** What the phone and code fields need of their page (the login page and the phone change page). */
export interface RDCodeFieldsController {
  /**
   * `seconds` equal to `kCodeIdle` means no countdown is running; any other number is printed on
   * the button as it stands.
   */
  readonly state: { mobile: string; code: string; seconds: number };
  mobileOnChanged(text: string): void;
  codeOnChanged(text: string): void;
  startTimer(): Promise<void>;
}

/** The light grey rounded box of a field, 56 high. */
function FieldBox(props: {
  name: string;
  initialText: string;
  placeholder: string;
  keyboardType: RDKeyboardType;
  onChange: (text: string) => void;
  trailing?: ReactNode;
}): ReactElement {
  return (
    <div
      data-field={props.name}
      style={{
        height: px(56),
        borderRadius: px(12),
        background: RDColors.fieldGrey,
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
 * The arrow around `mobileOnChanged` calls it on the controller, so `this` stays bound inside the
 * method.
 */
export function RDPhoneField({ controller }: { controller: RDCodeFieldsController }): ReactElement {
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
const RDCodeButton = observer(function RDCodeButton({ controller }: { controller: RDCodeFieldsController }) {
  // Reading `seconds` during the render is what subscribes this observer to it, so the page's
  // state has to be observable for the count to move.
  const { seconds } = controller.state;
  return (
    <button
      type="button"
      className="rd-code-btn rd-hit"
      onClick={() => {
        // The button is not disabled while counting, so this check is what ignores taps until the
        // count is idle again.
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

export function RDCodeField({ controller }: { controller: RDCodeFieldsController }): ReactElement {
  return (
    <FieldBox
      name="code"
      initialText={controller.state.code}
      placeholder="inputCode"
      keyboardType="number"
      onChange={(t) => controller.codeOnChanged(t)}
      trailing={<RDCodeButton controller={controller} />}
    />
  );
}
