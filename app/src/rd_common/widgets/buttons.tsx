import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

const reset: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  WebkitTapHighlightColor: 'transparent',
  userSelect: 'none',
};

/**
 * What makes a drawn box a control for a switch, a keyboard and a screen reader: its role, a
 * place in the focus order and Enter / Space acting as a tap.
 */
export function rdTappable(onTap: () => void, role: 'button' | 'link' | 'tab' = 'button') {
  return {
    role,
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  };
}

/** A button without the browser's own frame and ground; the caller draws it. */
export const kPlainButton: CSSProperties = { border: 'none', background: 'none', cursor: 'pointer' };

/** The back arrow of a top bar: a tap goes back one page. */
export function RDBaseLeadingIconBtn({
  color = RDColors.title,
  onClick,
}: {
  color?: string;
  /** Replaces the usual back step. */
  onClick?: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={tr('back')}
      style={{ ...reset, width: 48, height: 48, color }}
      onClick={onClick ?? (() => RDNav.pop())}
    >
      <LeftOutline fontSize={px(22)} />
    </button>
  );
}

/**
 * A text button: filled when `bgColor` is given, otherwise outlined in `borderColor`
 * (accent green unless given) with `borderWidth` design pixels.
 */
export function RDBaseLineBtn({
  title,
  children,
  onClick,
  bgColor,
  borderColor = RDColors.main,
  borderWidth = 1,
  radius = 0,
  textStyle,
  width,
  height,
  padding,
  style,
}: {
  title?: string;
  /** Any row as content, in place of the title. */
  children?: ReactNode;
  onClick?: () => void;
  bgColor?: string;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  textStyle?: CSSProperties;
  width?: number | string;
  height?: number | string;
  padding?: CSSProperties['padding'];
  style?: CSSProperties;
}): ReactElement {
  return (
    <button
      type="button"
      className="rd-hit"
      onClick={onClick}
      style={{
        ...reset,
        ...RDTextStyles.f12Regular,
        color: borderColor,
        ...textStyle,
        background: bgColor ?? 'transparent',
        border: bgColor ? 'none' : `${px(borderWidth)}px solid ${borderColor}`,
        borderRadius: px(radius),
        width,
        height,
        padding: padding ?? `${px(4)}px ${px(12)}px`,
        ...style,
      }}
    >
      {children ?? (title !== undefined ? tr(title) : null)}
    </button>
  );
}

/** A filled text button of a fixed size (design pixels). */
export function RDBaseBtn({
  title,
  onClick,
  width,
  height = 44,
  bgColor = RDColors.main,
  radius = 12,
  textStyle,
  style,
}: {
  title: string;
  onClick?: () => void;
  width?: number | string;
  height?: number;
  bgColor?: string;
  radius?: number;
  textStyle?: CSSProperties;
  style?: CSSProperties;
}): ReactElement {
  return (
    <button
      type="button"
      className="rd-hit"
      onClick={onClick}
      style={{
        ...reset,
        ...RDTextStyles.f16Weight600,
        color: RDColors.white,
        ...textStyle,
        width: typeof width === 'number' ? px(width) : (width ?? '100%'),
        height: px(height),
        background: bgColor,
        borderRadius: px(radius),
        ...style,
      }}
    >
      {tr(title)}
    </button>
  );
}

/** A raised button without shadow. */
export function RDElevatedBtn({
  text,
  onClick,
  bgColor = RDColors.main,
  radius = 8,
  textStyle,
  style,
}: {
  text: string;
  onClick?: () => void;
  bgColor?: string;
  /** Corner radius in design pixels (the button's shape). */
  radius?: number;
  textStyle?: CSSProperties;
  style?: CSSProperties;
}): ReactElement {
  return (
    <button
      type="button"
      className="rd-hit"
      onClick={onClick}
      style={{
        ...reset,
        ...RDTextStyles.f14Regular,
        color: RDColors.white,
        ...textStyle,
        background: bgColor,
        borderRadius: px(radius),
        padding: `${px(8)}px ${px(16)}px`,
        boxShadow: 'none',
        ...style,
      }}
    >
      {tr(text)}
    </button>
  );
}

/** The bottom action bar of a page: a hair line, then a centred filled button above the system inset. */
export function RDBaseBottomWidget({
  title,
  onClick,
  widthFactor = 1,
  height = 44,
  margin = 0,
  lineColor = RDColors.bottomLine,
  bgColor = RDColors.main,
  radius = 22,
  textStyle,
  background = RDColors.white,
}: {
  title: string;
  onClick?: () => void;
  /** Share of the page width the button takes. */
  widthFactor?: number;
  /** Button height in design pixels. */
  height?: number;
  /** Side margin in design pixels. */
  margin?: number;
  lineColor?: string;
  bgColor?: string;
  radius?: number;
  textStyle?: CSSProperties;
  background?: string;
}): ReactElement {
  return (
    <div
      style={{
        flexShrink: 0,
        borderTop: `1px solid ${lineColor}`,
        background,
        padding: `${px(10)}px ${px(margin)}px calc(${px(10)}px + var(--rd-safe-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <RDBaseBtn
        title={title}
        onClick={onClick}
        width={`${widthFactor * 100}%`}
        height={height}
        bgColor={bgColor}
        radius={radius}
        textStyle={textStyle}
      />
    </div>
  );
}

/**
 * The "filter" tab at the right end of a horizontal category strip (the strip is its positioned
 * parent): 60 × 46, over a white gradient so the strip scrolls under it.
 */
export function RDFilterRight({
  title = 'filterStr',
  onClick,
  textStyle,
  icon,
}: {
  title?: string;
  onClick?: () => void;
  textStyle?: CSSProperties;
  icon?: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...reset,
        position: 'absolute',
        right: 0,
        top: 0,
        width: px(60),
        height: px(46),
        gap: px(2),
        background: 'linear-gradient(to right, rgba(255,255,255,0) 0%, #ffffff 40%)',
        ...RDTextStyles.f12Weight600,
        color: RDColors.title,
        ...textStyle,
      }}
    >
      {tr(title)}
      {icon}
    </button>
  );
}
