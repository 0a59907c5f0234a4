import { type CSSProperties, type ReactElement, type ReactNode, useRef } from 'react';
import { RDTapTracker } from './tap_guard_logic.ts';

/**
 * Calls `onTap` on a short, still touch over its content while leaving every touch to the
 * content (it still scrolls and swipes): it only listens, in the capture phase.
 */
export function RDTapGuard({
  children,
  onTap,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}): ReactElement {
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const tracker = useRef<RDTapTracker | null>(null);
  tracker.current ??= new RDTapTracker(() => onTapRef.current());
  const at = (e: React.PointerEvent) => ({ x: e.clientX, y: e.clientY, time: e.timeStamp });
  return (
    <div
      style={style}
      onPointerDownCapture={(e) => {
        if (e.isPrimary) tracker.current?.pointerDown(at(e));
      }}
      onPointerUpCapture={(e) => {
        if (e.isPrimary) tracker.current?.pointerUp(at(e));
      }}
      onPointerCancelCapture={() => tracker.current?.cancel()}
    >
      {children}
    </div>
  );
}
