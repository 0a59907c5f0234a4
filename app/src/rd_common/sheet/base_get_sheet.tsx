import { Popup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '#/core/locales/tr.ts';
import { interceptBack } from '#/rd_common/dialog/back_interceptor.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteEntry } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** One open bottom sheet. */
export interface RDSheetHandle<T = unknown> {
  /** Closes the sheet; `result` answers `value`. Closing twice does nothing. */
  close(value?: T): void;
  /** The value the sheet was closed with (none when dragged away, closed by back or outside). */
  readonly result: Promise<T | undefined>;
}

const SheetContext = createContext<RDSheetHandle | undefined>(undefined);
/** The id the sheet's title takes, by which the sheet is named for a screen reader, and how the title says it is there. */
const SheetTitleContext = createContext<{ id: string; drawn: () => void } | undefined>(undefined);

/** The sheet this component is drawn in (none outside a sheet). */
export function useSheet<T = unknown>(): RDSheetHandle<T> | undefined {
  return useContext(SheetContext) as RDSheetHandle<T> | undefined;
}

/** Share of the sheet's height to drag it down before it closes. */
const kDragCloseRatio = 0.25;

function scrolledAncestor(from: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = from instanceof HTMLElement ? from : null; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Calls `gone` once the closing sheet in `panel` is out of view. The popup reports the end of its
 * slide, but a slide reversed before its first frame moved it ends without a report, leaving the
 * sheet mounted below the screen; this frame check catches that case too.
 */
function goneWhenOutOfView(panel: { readonly current: HTMLElement | null }, gone: () => void): void {
  const check = () => {
    const el = panel.current;
    if (!el?.isConnected) return;
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.top >= Math.min(window.innerHeight, document.documentElement.clientHeight) - 1) gone();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Whether a page was pushed over `route` (the sheet then hides until that page is popped). */
function useCovered(route: RDRouteEntry | undefined, onLeft: () => void): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!route) return;
    return reaction(
      () => [RDNav.current, route.left] as const,
      ([current, left]) => {
        if (left) onLeft();
        else setCovered(current !== route);
      },
    );
  }, [route, onLeft]);
  return covered;
}

function SheetHost({
  content,
  enableDrag,
  radius,
  handle,
  route,
  register,
  onGone,
}: {
  content: ReactNode;
  enableDrag: boolean;
  radius: number;
  handle: RDSheetHandle;
  route: RDRouteEntry | undefined;
  register: (hide: () => void) => void;
  onGone: () => void;
}): ReactElement {
  const [visible, setVisible] = useState(false);
  // Read when the sheet has slid out: a ref, so that a slide begun before the close still ends it.
  const closing = useRef(false);
  const shown = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; dy: number } | undefined>(undefined);
  const titleId = useId();
  const [titled, setTitled] = useState(false);
  const title = useMemo(() => ({ id: titleId, drawn: () => setTitled(true) }), [titleId]);
  // the page under the sheet left the stack: the sheet goes with it
  const covered = useCovered(route, handle.close);
  shown.current = visible && !covered;

  useEffect(() => {
    register(() => {
      closing.current = true;
      setVisible(false);
      // already hidden under a covering page: no slide will end, so it goes now
      if (!shown.current) onGone();
      else goneWhenOutOfView(panel, onGone);
    });
    setVisible(true);
  }, [register, onGone]);

  const moveTo = (dy: number, animate: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const dragHandlers = enableDrag
    ? {
        onTouchStart: (e: React.TouchEvent) => {
          if (e.touches.length !== 1 || !panel.current || scrolledAncestor(e.target, panel.current)) return;
          drag.current = { y: e.touches[0].clientY, dy: 0 };
        },
        onTouchMove: (e: React.TouchEvent) => {
          if (!drag.current) return;
          drag.current.dy = Math.max(0, e.touches[0].clientY - drag.current.y);
          moveTo(drag.current.dy, false);
        },
        onTouchEnd: () => {
          const d = drag.current;
          drag.current = undefined;
          if (!d || !panel.current) return;
          if (d.dy > panel.current.offsetHeight * kDragCloseRatio) handle.close();
          else moveTo(0, true);
        },
      }
    : {};

  const r = px(radius);
  // A covering page hides the sheet at once, without a slide: the popup stays open under it (its
  // content keeps its state) and lets the page scroll. A popup asked to hide before its opening slide
  // has moved ends neither slide, and would stay open below the screen, holding the scroll lock.
  return (
    <div style={covered ? { display: 'none' } : undefined}>
      <Popup
        visible={visible}
        getContainer={null}
        disableBodyScroll={!covered}
        onMaskClick={() => handle.close()}
        afterClose={() => {
          if (closing.current) onGone();
        }}
        bodyStyle={{ background: 'transparent', borderTopLeftRadius: r, borderTopRightRadius: r, overflow: 'hidden' }}
      >
        <div
          ref={panel}
          className="rd-sheet"
          role="dialog"
          aria-modal="true"
          // named by its title where it has one
          aria-labelledby={titled ? titleId : undefined}
          {...dragHandlers}
          onTouchCancel={() => {
            drag.current = undefined;
            moveTo(0, true);
          }}
          style={{
            background: RDColors.white,
            borderTopLeftRadius: r,
            borderTopRightRadius: r,
            maxHeight: '90vh',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <SheetContext.Provider value={handle}>
            <SheetTitleContext.Provider value={title}>{content}</SheetTitleContext.Provider>
          </SheetContext.Provider>
        </div>
      </Popup>
    </div>
  );
}

export class RDBaseGetSheet {
  /**
   * Opens `content` as a bottom sheet, top corners rounded by `radius` design pixels; with
   * `enableDrag` it can be dragged down to close. The back action closes it first.
   */
  static showSheet<T = unknown>(content: ReactNode, enableDrag = true, radius = 12): RDSheetHandle<T> {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);

    let hide: (() => void) | undefined;
    let closed = false;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });

    // The back action closes the sheet instead of the page under it.
    const route = RDNav.current;
    const release = interceptBack(() => handle.close(), route);

    const handle: RDSheetHandle<T> = {
      result,
      close(value?: T) {
        if (closed) return;
        closed = true;
        release();
        settle(value);
        if (hide) hide();
        else queueMicrotask(gone);
      },
    };
    let removed = false;
    const gone = () => {
      if (removed) return;
      removed = true;
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };

    root.render(
      <SheetHost
        content={content}
        enableDrag={enableDrag}
        radius={radius}
        handle={handle as RDSheetHandle}
        route={route}
        register={(h) => {
          hide = h;
          if (closed) h();
        }}
        onGone={gone}
      />,
    );
    return handle;
  }
}

/** A sheet's header: the translated title centred, a close icon at the right, a hair line below. */
export function RDBaseSheetTitle({ title, onClose }: { title: string; onClose?: () => void }): ReactElement {
  const sheet = useSheet();
  const named = useContext(SheetTitleContext);
  useEffect(() => named?.drawn(), [named]);
  return (
    <div style={{ flexShrink: 0 }}>
      <div
        style={{
          position: 'relative',
          height: px(42),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div id={named?.id} style={{ ...RDTextStyles.f18Weight600, color: RDColors.title }}>
          {tr(title)}
        </div>
        <button
          type="button"
          aria-label={tr('close')}
          className="rd-hit"
          onClick={onClose ?? (() => sheet?.close())}
          style={{
            position: 'absolute',
            right: px(8),
            top: 0,
            height: '100%',
            width: px(40),
            border: 'none',
            background: 'none',
            padding: 0,
            color: RDColors.text999,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseOutline fontSize={px(18)} />
        </button>
      </div>
      <div style={{ height: px(1), background: RDColors.divider }} />
    </div>
  );
}

/** A sheet's footer: cancel (closes the sheet unless given an action) and the confirm button. */
export function RDBaseSheetBottom({
  cancelTitle = 'cancel',
  cancelPress,
  confirmPress,
  confirmTitle = 'determine',
}: {
  cancelTitle?: string;
  cancelPress?: () => void;
  confirmPress?: () => void;
  confirmTitle?: string;
}): ReactElement {
  const sheet = useSheet();
  const button: CSSProperties = {
    flex: 1,
    height: px(44),
    borderRadius: px(16),
    border: 'none',
    ...RDTextStyles.f16Weight600,
  };
  return (
    <div
      style={{
        flexShrink: 0,
        borderTop: `1px solid ${RDColors.divider}`,
        display: 'flex',
        gap: px(15),
        padding: `${px(10)}px ${px(16)}px calc(${px(10)}px + var(--rd-safe-bottom, 0px))`,
      }}
    >
      <button
        type="button"
        onClick={cancelPress ?? (() => sheet?.close())}
        style={{ ...button, color: RDColors.text999, background: RDColors.cancelBg }}
      >
        {tr(cancelTitle)}
      </button>
      <button
        type="button"
        onClick={confirmPress}
        style={{ ...button, color: RDColors.white, background: RDColors.main }}
      >
        {tr(confirmTitle)}
      </button>
    </div>
  );
}
