/*
 * Turns a pointer's position along a track into a page number and draws the thumb for the page it
 * is given. The current page belongs to the parent: a press calls onStart and onChange, moves call
 * onChange when the page differs, and release or cancel calls onEnd. The component itself
 * remembers just the pointer that is dragging. Positions are compared in the landscape frame's
 * axes, not the browser's.
 */
import { type ReactElement, useRef } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { px } from '#/rd_common/size_fit.ts';
import { useLandscapeFrame } from '#/ui/components/landscape_page.tsx';
import { pageThumbText } from './play_operate_controller.ts';

const kGreen = '#5AD19A';
/** The thumb, in design pixels. */
const kThumbWidth = 72;
const kThumbHeight = 24;

/** The page on the slider's track under a frame position: one stop per page, 1 … total. */
export function sliderValueAt(frameX: number, trackX: number, trackWidth: number, thumbWidth: number, total: number) {
  if (total <= 1) return 1;
  // The thumb's centre can travel the track's width less one thumb. At least 1 is kept so that a
  // track not yet wider than the thumb does not divide by zero.
  const usable = Math.max(trackWidth - thumbWidth, 1);
  // Half a thumb is taken off so that the thumb's centre lands under the finger; positions past
  // either end are held to 0 or 1.
  const share = Math.min(Math.max((frameX - trackX - thumbWidth / 2) / usable, 0), 1);
  // With a track of 372 from x 0, a thumb of 72 and 12 pages, a finger at 186 gives (186 - 36) /
  // 300 = 0.5, then 1 + round(5.5) = page 7.
  return 1 + Math.round(share * (total - 1));
}

/**
 * The page slider: a 6-pixel track, green left of the thumb and white right of it, and a green
 * thumb reading "5/12页". A one-page book shows the thumb at the start reading "1/1页" on a green
 * track and does not move.
 */
export function RDPageSlider({
  value,
  total,
  onStart,
  onChange,
  onEnd,
}: {
  value: number;
  total: number;
  onStart: () => void;
  onChange: (value: number) => void;
  onEnd: (value: number) => void;
}): ReactElement {
  const frame = useLandscapeFrame();
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | undefined>(undefined);
  const thumbW = px(kThumbWidth);
  // The reverse of sliderValueAt: page 5 of 12 gives 4 / 11, about 0.36 of the way. A value
  // outside 1 to total is drawn at the nearer end, and a total of 1 or less avoids a division by
  // zero.
  const share = total > 1 ? (Math.min(Math.max(value, 1), total) - 1) / (total - 1) : 0;
  const valueAt = (clientX: number, clientY: number) => {
    const el = track.current;
    if (!el) return value;
    // The track's box and the pointer must both be converted to frame axes before they are
    // subtracted.
    const r = frame.rect(el.getBoundingClientRect());
    return sliderValueAt(frame.toFrame(clientX, clientY).x, r.x, r.width, thumbW, total);
  };
  const movable = total > 1;
  return (
    <div
      ref={track}
      className="rd-page-slider rd-hit"
      role="slider"
      tabIndex={0}
      aria-label={tr('pageProgress')}
      aria-valuetext={pageThumbText(value, total)}
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={Math.trunc(value)}
      style={{ position: 'relative', flex: 1, height: px(kThumbHeight) + 8, touchAction: 'none' }}
      onPointerDown={(e) => {
        if (!movable) return;
        // Keeps the press from handlers further up, which could otherwise take it as their own
        // gesture.
        e.stopPropagation();
        // With capture, moves and the release still arrive here after the finger leaves the track.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = e.pointerId;
        onStart();
        onChange(valueAt(e.clientX, e.clientY));
      }}
      onPointerMove={(e) => {
        // Leaves out hovering without a press and any other finger.
        if (dragging.current !== e.pointerId) return;
        const v = valueAt(e.clientX, e.clientY);
        // Many moves fall on the same page, so the parent hears of a change only when the page
        // differs from the one it passed in.
        if (v !== value) onChange(v);
      }}
      onPointerUp={(e) => {
        if (dragging.current !== e.pointerId) return;
        dragging.current = undefined;
        onEnd(valueAt(e.clientX, e.clientY));
      }}
      onPointerCancel={() => {
        if (dragging.current === undefined) return;
        dragging.current = undefined;
        // A cancelled drag ends on the page last shown, as no release position is used; onEnd is
        // still called so that the parent can finish what onStart began.
        onEnd(value);
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: thumbW / 2,
          right: thumbW / 2,
          top: '50%',
          height: 6,
          marginTop: -3,
          borderRadius: 3,
          background: movable
            ? `linear-gradient(to right, ${kGreen} ${share * 100}%, #FFFFFF ${share * 100}%)`
            : kGreen,
        }}
      />
      <div
        className="rd-page-slider__thumb"
        style={{
          position: 'absolute',
          top: '50%',
          left: `calc(${share} * (100% - ${thumbW}px))`,
          width: thumbW,
          height: px(kThumbHeight),
          marginTop: -px(kThumbHeight) / 2,
          borderRadius: px(16),
          background: kGreen,
          color: '#FFFFFF',
          fontWeight: 600,
          fontSize: px(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {pageThumbText(value, total)}
      </div>
    </div>
  );
}
