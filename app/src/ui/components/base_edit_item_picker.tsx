import { RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A white card with rounded corners (16) holding rows or any content. */
export function RDWhiteCard({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return (
    <div style={{ background: RDColors.white, borderRadius: px(16), overflow: 'hidden', flexShrink: 0, ...style }}>
      {children}
    </div>
  );
}

/** The thin line between two rows of a card. */
export function RDCardDivider(): ReactElement {
  return <div style={{ height: 1, background: RDColors.divider, margin: `0 ${px(16)}px` }} />;
}

/**
 * One row of a settings card, 48 high: the label (16) at the left, the value (15, blue-grey)
 * filling the middle, right-aligned, and a small grey forward arrow.
 */
export function RDBaseEditItemPicker({
  title,
  value = '',
  onClick,
}: {
  /** Label key (translated). */
  title: string;
  value?: string;
  onClick?: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="rd-plain-row"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: px(48),
        padding: `0 ${px(16)}px`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ ...RDTextStyles.f16Regular, flexShrink: 0 }}>{tr(title)}</span>
      <span
        style={{
          ...RDTextStyles.f15Regular,
          color: RDColors.text84,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          padding: `0 ${px(4)}px 0 ${px(12)}px`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <RightOutline fontSize={px(14)} color={RDColors.text999} style={{ flexShrink: 0 }} />
    </button>
  );
}
