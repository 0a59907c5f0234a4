/*
 * Mounts a picture viewer in a React root of its own under the body, so plain code can open it
 * without a place in the page's tree. Closing takes two steps: state hides the viewer, then its
 * after-close callback tears down the root and host.
 */
import { ImageViewer } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RDBaseLeadingIconBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

function RDPhotoViewSimpleScreen({ url, onGone }: { url: string; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  // Only hides the viewer; the component stays mounted so that `afterClose` can still fire, and
  // the black backdrop remains until then.
  const close = () => setVisible(false);
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 999, background: RDColors.black }} />
      <ImageViewer
        image={url}
        visible={visible}
        onClose={close}
        afterClose={onGone}
        classNames={{ mask: 'rd-photo-view' }}
      />
      {visible && (
        <div
          className="rd-photo-view__back"
          style={{ position: 'fixed', zIndex: 1001, top: 'var(--rd-safe-top, 0px)', left: 4 }}
        >
          <RDBaseLeadingIconBtn color={RDColors.white} onClick={close} />
        </div>
      )}
    </>
  );
}

/** One picture full-screen on black, zoomable and movable; a tap on it or on the arrow closes it. */
export const RDPhotoViewSimple = {
  show(url: string): void {
    // Each call gets its own host, so a second call stacks another independent viewer.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <RDPhotoViewSimpleScreen
        url={url}
        onGone={() => {
          root.unmount();
          host.remove();
        }}
      />,
    );
  },
};
