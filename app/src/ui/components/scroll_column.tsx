import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** The scrolling column that fills a page's body; `gap` and `padding` in logical pixels. */
export function RDScrollColumn({
  children,
  gap,
  padding,
}: {
  children?: ReactNode;
  gap?: number;
  padding?: CSSProperties['padding'];
}): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap, padding }}>
      {children}
    </div>
  );
}
