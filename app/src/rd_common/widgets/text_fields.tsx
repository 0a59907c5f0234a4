import { TextArea, type TextAreaProps } from 'antd-mobile';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** Space above and below a field's line that still takes the touch (the line is 24 design pixels high). */
const kFieldTouchPad = 10;

export type RDKeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'email';

/**
 * Picks the on-screen keyboard only; it does not filter what is typed, so onChange may still get
 * letters from a 'number' field.
 */
const inputMode: Record<RDKeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  decimal: 'decimal',
  email: 'email',
};

/** A single-line field without border: text #333333 16, placeholder #AAAAAA 16, green cursor. */
export function RDBaseTextField({
  initialText = '',
  placeholder,
  keyboardType = 'text',
  padding,
  trailing,
  onChange,
  maxLength,
  obscure = false,
  enterKeyHint,
  ariaLabel,
  style,
}: {
  initialText?: string;
  /** Placeholder key (translated). */
  placeholder?: string;
  keyboardType?: RDKeyboardType;
  padding?: CSSProperties['padding'];
  trailing?: ReactNode;
  onChange?: (text: string) => void;
  maxLength?: number;
  obscure?: boolean;
  /** The label of the keyboard's enter key ("search", "send" …). */
  enterKeyHint?: React.InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  ariaLabel?: string;
  style?: CSSProperties;
}): ReactElement {
  const [text, setText] = useState(initialText);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding, ...style }}>
      <input
        className="rd-text-field"
        value={text}
        type={obscure ? 'password' : keyboardType === 'email' ? 'email' : 'text'}
        inputMode={inputMode[keyboardType]}
        enterKeyHint={enterKeyHint}
        aria-label={ariaLabel ?? (placeholder === undefined ? undefined : tr(placeholder))}
        placeholder={placeholder === undefined ? undefined : tr(placeholder)}
        maxLength={maxLength}
        onFocus={(e) => {
          // the cursor goes to the end of the initial text
          const el = e.currentTarget;
          const end = el.value.length;
          requestAnimationFrame(() => el.setSelectionRange(end, end));
        }}
        onChange={(e) => {
          setText(e.target.value);
          onChange?.(e.target.value);
        }}
        style={{
          ...RDTextStyles.f16Regular,
          color: RDColors.text,
          caretColor: RDColors.main,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          // the drawn line is 24 high; the padding makes the touch area 44 high without moving it
          boxSizing: 'content-box',
          padding: `${kFieldTouchPad}px 0`,
          margin: `-${kFieldTouchPad}px 0`,
          height: px(24),
        }}
      />
      {trailing}
    </div>
  );
}

/** A multi-line form field that keeps its own text. */
export function RDBaseTextArea({
  initialText = '',
  placeholder,
  onChange,
  rows = 4,
  maxLength,
  showCount = false,
  style,
}: {
  initialText?: string;
  placeholder?: string;
  onChange?: (text: string) => void;
  rows?: number;
  maxLength?: number;
  showCount?: TextAreaProps['showCount'];
  style?: CSSProperties;
}): ReactElement {
  const [text, setText] = useState(initialText);
  return (
    <TextArea
      value={text}
      rows={rows}
      maxLength={maxLength}
      showCount={showCount}
      placeholder={placeholder === undefined ? undefined : tr(placeholder)}
      onChange={(v) => {
        // antd-mobile passes the text itself here, not a DOM event as the single-line field gets.
        setText(v);
        onChange?.(v);
      }}
      style={
        {
          '--font-size': `${px(16)}px`,
          '--color': RDColors.text,
          '--placeholder-color': RDColors.placeholder,
          caretColor: RDColors.main,
          ...style,
        } as CSSProperties
      }
    />
  );
}
