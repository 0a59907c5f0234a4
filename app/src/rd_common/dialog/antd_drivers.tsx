import { Dialog, ProgressCircle, Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { RDAppTheme } from '../../ui/shared/app_theme.ts';
import { px } from '../size_fit.ts';
import { type RDAlertDriver, RDAlertUtil } from './alert_util.ts';
import { interceptBack } from './back_interceptor.ts';
import { RDEasyDialog, type RDEasyDialogDriver } from './easy_dialog.ts';

const maskClassName = 'rd-toast-mask';

/** The overlay on antd-mobile's Toast: black box, white ring and text, the page below blocked. */
export const antdEasyDialogDriver: RDEasyDialogDriver = {
  loading(status) {
    Toast.show({ icon: 'loading', content: status, duration: 0, maskClickable: false, maskClassName });
  },
  progress(text, value) {
    const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
    Toast.show({
      icon: (
        <ProgressCircle className="rd-toast-progress" percent={percent}>
          {percent}%
        </ProgressCircle>
      ),
      content: text,
      duration: 0,
      maskClickable: false,
      maskClassName,
    });
  },
  toast(text, durationMs) {
    Toast.show({ content: text, duration: durationMs, maskClickable: false, maskClassName });
  },
  dismiss() {
    Toast.clear();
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
    title: spec.title,
    content: <div style={{ textAlign: 'center', padding: 12, color: '#333333' }}>{spec.content}</div>,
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
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // let the closing render finish before the root goes away
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
  if (typeof document !== 'undefined') RDAppTheme.install();
  RDEasyDialog.init(antdEasyDialogDriver);
  RDAlertUtil.setDriver(antdAlertDriver);
}
