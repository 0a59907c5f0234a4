import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { useLocalFileUrl } from '#/core/utils/base/local_file_url.ts';
import { Spinner } from '#/core/utils/img/network_image.tsx';
import { FrostedGradientFullScreen } from '#/rd_common/widgets/frosted_gradient.tsx';
import { useLandscapeFrame } from '#/ui/components/landscape_page.tsx';
import { argbToCss } from '#/ui/pages/play/play_colors.ts';
import type { RDPageController } from '#/ui/pages/play/play_page_controller.ts';
import { dragOffset, settlePage } from './pager_logic.ts';

const kSettleMs = 300;
/** A finger must move this far along the frame's x axis before the pages follow it. */
const kDragSlop = 8;

/**
 * One page: its hue, the frosted copy and the picture, with the eye-care veil when asked. A page
 * whose picture is still on its way shows the page's hue with a spinner until it is in.
 */
const BookPage = observer(function BookPage({ img, eyeProtect }: { img: RDBookImgModel; eyeProtect: boolean }) {
  const arriving = img.url !== undefined && RDBookFileUtil.arriving.has(img.url);
  const src = useLocalFileUrl(arriving ? undefined : img.url);
  const hue = argbToCss(img.hue) ?? '#FFFFFF';
  if (arriving) {
    return (
      <div
        className="rd-play-page-placeholder"
        style={{ position: 'absolute', inset: 0, background: hue, display: 'grid', placeItems: 'center' }}
      >
        <Spinner radius={16} />
      </div>
    );
  }
  if (!src) return <div style={{ position: 'absolute', inset: 0, background: hue }} />;
  return <FrostedGradientFullScreen src={src} backgroundColor={hue} yellowVeil={eyeProtect} />;
});

interface Drag {
  id: number;
  x: number;
  y: number;
  time: number;
  dx: number;
  following: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * The book's pages side by side, one per frame width. A swipe follows the finger and settles on a
 * page; a jump of the page controller moves at once. Only the pages next to the one shown are drawn.
 */
export const RDPlayBookPager = observer(function RDPlayBookPager({
  pages,
  controller,
  eyeProtect,
}: {
  pages: RDBookImgModel[];
  controller: RDPageController;
  eyeProtect: boolean;
}): ReactElement {
  const frame = useLandscapeFrame();
  const width = frame.width;
  const [offset, setOffset] = useState(0);
  const [animate, setAnimate] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const swiped = useRef(false);
  // a jump moves without animation; a settled swipe animates the rest of the way
  useEffect(
    () =>
      reaction(
        () => controller.page,
        () => {
          setAnimate(swiped.current);
          swiped.current = false;
        },
      ),
    [controller],
  );
  const page = controller.page;
  const count = pages.length;
  const end = (cancel: boolean) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d) return;
    setAnimate(true);
    setOffset(0);
    if (!d.following || cancel) return;
    const target = settlePage(page, count, d.dx, d.velocity, width);
    if (target !== page) {
      swiped.current = true;
      controller.swipedTo(target);
    }
  };
  return (
    <div
      className="rd-play-pager"
      data-current={page}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        const p = frame.toFrame(e.clientX, e.clientY);
        drag.current = {
          id: e.pointerId,
          x: p.x,
          y: p.y,
          time: e.timeStamp,
          dx: 0,
          following: false,
          lastX: p.x,
          lastTime: e.timeStamp,
          velocity: 0,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const p = frame.toFrame(e.clientX, e.clientY);
        d.dx = p.x - d.x;
        if (!d.following) {
          if (Math.abs(d.dx) < kDragSlop || Math.abs(d.dx) < Math.abs(p.y - d.y)) return;
          d.following = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dt = e.timeStamp - d.lastTime;
        if (dt > 0) d.velocity = (p.x - d.lastX) / dt;
        d.lastX = p.x;
        d.lastTime = e.timeStamp;
        setAnimate(false);
        setOffset(dragOffset(page, count, d.dx));
      }}
      onPointerUp={(e) => {
        if (drag.current?.id === e.pointerId) end(false);
      }}
      onPointerCancel={() => end(true)}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          width: width * Math.max(count, 1),
          transform: `translate3d(${-page * width + offset}px, 0, 0)`,
          transition: animate ? `transform ${kSettleMs}ms cubic-bezier(0.25, 0.8, 0.25, 1)` : 'none',
          willChange: 'transform',
        }}
      >
        {pages.map((img, i) => (
          <div
            // pages keep their places in the book
            // biome-ignore lint/suspicious/noArrayIndexKey: positional
            key={i}
            className="rd-play-page"
            data-page={i}
            style={{ position: 'absolute', top: 0, left: i * width, width, height: '100%' }}
          >
            {Math.abs(i - page) <= 1 && <BookPage img={img} eyeProtect={eyeProtect} />}
          </div>
        ))}
      </div>
    </div>
  );
});
