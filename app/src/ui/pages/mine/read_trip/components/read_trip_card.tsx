import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { px } from '#/rd_common/size_fit.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A white card of the reading trip: radius 16, 16 inside. */
export function RDReadTripCard({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactElement {
  return <div style={{ background: RDColors.white, borderRadius: px(16), padding: px(16), ...style }}>{children}</div>;
}
