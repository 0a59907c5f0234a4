import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { px } from '#/rd_common/size_fit.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A full-width horizontal line; `height` in design pixels. */
export function RDBaseDivider({
  height = 1,
  color = RDColors.divider,
  style,
}: {
  height?: number;
  color?: string;
  style?: CSSProperties;
}): ReactElement {
  return <div style={{ width: '100%', height: px(height), background: color, flexShrink: 0, ...style }} />;
}

/** Content with 16 design pixels on every side. */
export function RDBasePadding({ children, style }: { children?: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ padding: px(16), ...style }}>{children}</div>;
}
