import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDBaseLeadingIconBtn } from './buttons.tsx';

const kAppBarHeight = 56;

/** The visible height of the page while the on-screen keyboard is open (the window height otherwise). */
function useVisibleHeight(enabled: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!enabled || !vv) return;
    const read = () => setHeight(vv.height);
    read();
    vv.addEventListener('resize', read);
    return () => vv.removeEventListener('resize', read);
  }, [enabled]);
  return enabled ? height : undefined;
}

export interface RDScaffoldProps {
  /** Title key (translated), or a title component. */
  title?: string | ReactNode;
  /** Components at the right of the top bar. */
  actions?: ReactNode;
  /** The component at the left; the back arrow unless given (null for none). */
  leading?: ReactNode | null;
  centerTitle?: boolean;
  /** No top bar at all. */
  hideAppBar?: boolean;
  appBarColor?: string;
  /** Keeps the body inside the safe area (default). */
  safeArea?: boolean;
  backgroundColor?: string;
  /** Whether the body shrinks while the on-screen keyboard is open (it does not unless asked). */
  resizeToAvoidBottomInset?: boolean;
  /** Drawn under the body (a bottom action bar). */
  bottom?: ReactNode;
  children?: ReactNode;
  bodyStyle?: CSSProperties;
}

/** The frame of an ordinary page: top bar under the status bar, the body, an optional bottom bar. */
export function RDScaffold({
  title,
  actions,
  leading,
  centerTitle = true,
  hideAppBar = false,
  appBarColor,
  safeArea = true,
  backgroundColor = RDColors.white,
  resizeToAvoidBottomInset = false,
  bottom,
  children,
  bodyStyle,
}: RDScaffoldProps): ReactElement {
  const visibleHeight = useVisibleHeight(resizeToAvoidBottomInset);
  const titleNode =
    typeof title === 'string' ? (
      <div
        style={{
          ...RDTextStyles.f18Weight600,
          color: RDColors.title,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr(title)}
      </div>
    ) : (
      title
    );
  const leadingNode = leading === undefined ? <RDBaseLeadingIconBtn /> : leading;
  const inset = (side: 'top' | 'bottom' | 'left' | 'right') => (safeArea ? `var(--rd-safe-${side}, 0px)` : 0);

  return (
    <div
      className="rd-scaffold"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: visibleHeight ?? '100%',
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        overflow: 'hidden',
      }}
    >
      {!hideAppBar && (
        <header
          style={{
            flexShrink: 0,
            paddingTop: 'var(--rd-safe-top, 0px)',
            background: appBarColor ?? backgroundColor,
          }}
        >
          <div
            style={{
              position: 'relative',
              height: kAppBarHeight,
              alignItems: 'center',
              padding: '0 4px',
              // a centred title sits in the middle of the bar, whatever the widths of the back
              // button and the actions beside it
              ...(centerTitle
                ? { display: 'grid', gridTemplateColumns: '1fr minmax(0, auto) 1fr' }
                : { display: 'flex' }),
            }}
          >
            <div style={{ flexShrink: 0, minWidth: centerTitle ? 48 : undefined, display: 'flex' }}>{leadingNode}</div>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                justifyContent: centerTitle ? 'center' : 'flex-start',
                padding: centerTitle ? '0 8px' : '0 8px 0 4px',
              }}
            >
              {titleNode}
            </div>
            <div
              style={{
                flexShrink: 0,
                minWidth: centerTitle ? 48 : undefined,
                display: 'flex',
                justifyContent: 'flex-end',
                justifySelf: 'end',
                alignItems: 'center',
              }}
            >
              {actions}
            </div>
          </div>
        </header>
      )}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          paddingTop: hideAppBar ? inset('top') : 0,
          paddingLeft: inset('left'),
          paddingRight: inset('right'),
          paddingBottom: bottom ? 0 : inset('bottom'),
          ...bodyStyle,
        }}
      >
        {children}
      </main>
      {bottom}
    </div>
  );
}
