import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * A text shown in at most `maxLines` lines; when it needs more, a green "展开" / "收起" toggle sits
 * at the right of its last line and the height changes over 200 ms. Starts collapsed.
 */
export function RDExpandableText({
  text,
  maxLines = 2,
  style,
}: {
  text: string;
  maxLines?: number;
  /** A numeric `fontSize`; `lineHeight` in pixels or as a factor of the font size. */
  style: CSSProperties;
}): ReactElement {
  const measure = useRef<HTMLDivElement>(null);
  const [fullHeight, setFullHeight] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const lineHeightFactor = typeof style.lineHeight === 'number' && style.lineHeight < 4 ? style.lineHeight : 1.5;
  const linePx =
    typeof style.lineHeight === 'number' && style.lineHeight >= 4 ? style.lineHeight : fontSize * lineHeightFactor;
  const limit = linePx * maxLines;

  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    const read = () => setFullHeight(el.scrollHeight);
    read();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  // A pixel of slack: rounding must not turn exactly `maxLines` lines into an overflow.
  const overflows = fullHeight > limit + 1;
  const textStyle: CSSProperties = { ...style, lineHeight: `${linePx}px`, overflowWrap: 'anywhere', margin: 0 };
  const clamp: CSSProperties =
    overflows && !expanded
      ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
      : {};
  return (
    <div className="rd-expandable" style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', gap: 6 }}>
      {/* The same text unclamped, out of sight, tells how many lines it needs. */}
      <div
        ref={measure}
        aria-hidden
        style={{
          ...textStyle,
          position: 'absolute',
          visibility: 'hidden',
          left: 0,
          right: overflows ? fontSize * 2 + 6 : 0,
          top: 0,
        }}
      >
        {text}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: overflows ? (expanded ? fullHeight : limit) : undefined,
          overflow: 'hidden',
          transition: 'height 200ms ease',
        }}
      >
        <div style={{ ...textStyle, ...clamp }}>{text}</div>
      </div>
      {overflows && (
        <button
          type="button"
          className="rd-plain-btn"
          style={{ ...style, lineHeight: `${linePx}px`, color: RDColors.main, flexShrink: 0 }}
          onClick={() => setExpanded((e) => !e)}
        >
          {tr(expanded ? 'collapse' : 'expand')}
        </button>
      )}
    </div>
  );
}
