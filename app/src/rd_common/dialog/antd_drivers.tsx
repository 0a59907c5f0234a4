import { Dialog, ProgressCircle, Toast, unstableSetRender } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { px } from '#/rd_common/size_fit.ts';
import { RDAppTheme } from '#/ui/shared/app_theme.ts';
import { type RDAlertDriver, RDAlertUtil } from './alert_util.ts';
import { interceptBack } from './back_interceptor.ts';
import { RDEasyDialog, type RDEasyDialogDriver } from './easy_dialog.ts';

const maskClassName = 'rd-toast-mask';

/**
 * What the progress toast shows. Every `Toast.show` remounts the whole toast (mask, box and ring),
 * so the progress toast is shown once and later reports only redraw the ring and the text: only
 * when the shown whole percentage or the text changed, and at most once per `kProgressRedrawMs`
 * (the last report is always drawn). A download reports far more often than anyone can read.
 */
interface ProgressView {
  text: string;
  percent: number;
}
const kProgressRedrawMs = 100;
const progressView = {
  current: { text: '', percent: 0 } as ProgressView,
  next: { text: '', percent: 0 } as ProgressView,
  drawnAt: Number.NEGATIVE_INFINITY,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void): () => void {
    progressView.listeners.add(listener);
    return () => progressView.listeners.delete(listener);
  },
  snapshot: (): ProgressView => progressView.current,
  /** Shows `view` at once, as the toast appears with it. */
  start(view: ProgressView): void {
    progressView.stop();
    progressView.current = progressView.next = view;
    progressView.drawnAt = performance.now();
  },
  set(view: ProgressView): void {
    progressView.next = view;
    if (progressView.timer !== undefined) return;
    const wait = progressView.drawnAt + kProgressRedrawMs - performance.now();
    if (wait <= 0) progressView.draw();
    else progressView.timer = setTimeout(progressView.draw, wait);
  },
  draw(): void {
    progressView.timer = undefined;
    const { current, next } = progressView;
    if (current.text === next.text && current.percent === next.percent) return;
    progressView.current = next;
    progressView.drawnAt = performance.now();
    for (const listener of progressView.listeners) listener();
  },
  stop(): void {
    clearTimeout(progressView.timer);
    progressView.timer = undefined;
  },
};
/** Whether the toast on screen is the progress toast (shown by `progress` and not replaced since). */
let progressShown = false;

/**
 * The progress toast appears at once, without antd-mobile's fade-in: a download reports within
 * milliseconds of its start, and the fade would otherwise animate, frame by frame, through most of
 * a short download. Its mask carries `kAtOnceClassName`, whose style holds it opaque while the
 * fade-in runs underneath; the class comes off when the toast is dismissed, so it still fades out.
 * Nothing else on the page loses its motion meanwhile.
 */
const kAtOnceClassName = 'rd-toast-at-once';
function letProgressFadeOut(): void {
  if (typeof document === 'undefined') return;
  for (const mask of document.querySelectorAll(`.${kAtOnceClassName}`)) mask.classList.remove(kAtOnceClassName);
}

const useProgressView = () => useSyncExternalStore(progressView.subscribe, progressView.snapshot);

function ProgressRing() {
  const { percent } = useProgressView();
  return (
    // The text under the ring carries the figure (callers write it, e.g. "42%文件获取中...").
    <ProgressCircle className="rd-toast-progress" percent={percent} />
  );
}

function ProgressText() {
  return <>{useProgressView().text}</>;
}

/**
 * The roots antd-mobile's imperative overlays draw into, each in an empty `<div>` of its own in
 * `<body>`. antd-mobile unmounts a closed toast when its fade-out ends; a toast closed in the few
 * milliseconds between its first drawing and the start of its fade-in never fades at all, so it
 * would stay mounted, with its root's listeners, for the rest of the run.
 */
const liveRoots = new Map<Element | DocumentFragment, Root>();
/** The root of the toast on screen (a later `Toast.show` redraws into the same one). */
let toastContainer: Element | DocumentFragment | undefined;
/** Longer than the fade-out: a closed toast still mounted after it never will be unmounted by itself. */
const kClosedToastGraceMs = 1000;

function showToast(props: Parameters<typeof Toast.show>[0]): void {
  const before = new Set(liveRoots.keys());
  Toast.show(props);
  for (const container of liveRoots.keys()) if (!before.has(container)) toastContainer = container;
}

function clearToast(): void {
  Toast.clear();
  const closing = toastContainer;
  toastContainer = undefined;
  if (!closing) return;
  setTimeout(() => {
    const root = liveRoots.get(closing);
    if (!root || closing === toastContainer) return;
    liveRoots.delete(closing);
    root.unmount();
    if (closing instanceof Element) closing.remove();
  }, kClosedToastGraceMs);
}

/** The overlay on antd-mobile's Toast: black box, white ring and text, the page below blocked. */
export const antdEasyDialogDriver: RDEasyDialogDriver = {
  loading(status) {
    progressShown = false;
    progressView.stop();
    showToast({ icon: 'loading', content: status, duration: 0, maskClickable: false, maskClassName });
  },
  progress(text, value) {
    const view = { text, percent: Math.trunc(Math.min(1, Math.max(0, value)) * 100 + 1e-9) };
    if (progressShown) {
      progressView.set(view);
      return;
    }
    progressShown = true;
    progressView.start(view);
    showToast({
      icon: <ProgressRing />,
      content: <ProgressText />,
      duration: 0,
      maskClickable: false,
      maskClassName: `${maskClassName} ${kAtOnceClassName}`,
    });
  },
  toast(text, durationMs) {
    progressShown = false;
    progressView.stop();
    showToast({ content: text, duration: durationMs, maskClickable: false, maskClassName });
  },
  dismiss() {
    letProgressFadeOut();
    progressShown = false;
    progressView.stop();
    clearToast();
  },
};

/**
 * The iOS-style alert on antd-mobile's Dialog: never closed by a tap outside or by its buttons;
 * while it is up the back action does nothing (the page under it stays).
 */
export const antdAlertDriver: RDAlertDriver = (spec, onClosed) => {
  const release = interceptBack(() => {});
  const buttons = [spec.left, spec.right].flatMap((b, i) =>
    b ? [{ key: i === 0 ? 'left' : 'right', text: b.title, onClick: () => b.onPress?.() }] : [],
  );
  const handler = Dialog.show({
    className: 'rd-alert',
    // named by its title for a screen reader
    'aria-label': spec.title,
    title: spec.title,
    content: (
      <div style={{ textAlign: 'center', padding: 12, color: '#333333', whiteSpace: 'pre-line' }}>{spec.content}</div>
    ),
    actions: buttons.length > 0 ? [buttons.map((b) => ({ ...b, style: { fontSize: px(16) } }))] : [],
    closeOnAction: false,
    closeOnMaskClick: false,
    afterClose: onClosed,
  });
  return {
    close() {
      release();
      handler.close();
    },
  };
};

let installed = false;

/**
 * Lets antd-mobile draw its imperative Toast and Dialog with React 19 (they show nothing
 * otherwise), puts the app theme on the document and installs the overlay and alert drivers.
 * Runs once; later calls do nothing.
 */
export function installAntdMobile(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    let root = liveRoots.get(container);
    if (!root) {
      root = createRoot(container);
      liveRoots.set(container, root);
    }
    const drawn = root;
    drawn.render(node);
    return async () => {
      // let the closing render finish before the root goes away
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (liveRoots.get(container) !== drawn) return;
      liveRoots.delete(container);
      drawn.unmount();
    };
  });
  if (typeof document !== 'undefined') RDAppTheme.install();
  RDEasyDialog.init(antdEasyDialogDriver);
  RDAlertUtil.setDriver(antdAlertDriver);
}
