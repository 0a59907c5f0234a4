import type { ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseLeadingIconBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * A report page drawn under the status bar on the light grey page: `backdrop` lies behind the top,
 * a transparent title bar (back arrow, centred bold title, a balancing space) and the scrolling
 * `children` over it, `bottom` fixed below.
 */
export function RDReportFrame({
  title,
  color,
  backdrop,
  bottom,
  children,
}: {
  /** Title key. */
  title: string;
  /** Colour of the back arrow and the title. */
  color: string;
  backdrop: ReactNode;
  bottom?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: RDColors.pageGrey }}>
      {backdrop}
      <RDScaffold
        backgroundColor={RDColors.transparent}
        appBarColor={RDColors.transparent}
        leading={<RDBaseLeadingIconBtn color={color} />}
        title={<div style={{ ...RDTextStyles.f18Weight600, color }}>{tr(title)}</div>}
        actions={<div style={{ width: 48, height: 48 }} />}
        bottom={bottom}
      >
        <div
          className="rd-report-scroll"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${px(16)}px` }}
        >
          {children}
        </div>
      </RDScaffold>
    </div>
  );
}
