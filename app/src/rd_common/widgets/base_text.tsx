/*
 * Draws a string in a div whose inline style merges a default font, the caller's style and
 * truncation rules chosen from `maxLines`.
 */
import type { CSSProperties, ReactElement } from 'react';
import { RDTextStyles } from '#/rd_common/text_styles.ts';

/** One text; beyond `maxLines` it ends with an ellipsis. */
export function RDBaseText({
  text,
  style,
  textAlign,
  maxLines,
  onClick,
}: {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  onClick?: () => void;
}): ReactElement {
  // One line can use the nowrap ellipsis; any other limit needs the -webkit-box clamp, because
  // text-overflow cannot cut wrapped text.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          };
  // `clamp` is spread last so that `style` cannot undo the truncation.
  return (
    <div style={{ ...RDTextStyles.f14Regular, lineHeight: 1.35, ...style, textAlign, ...clamp }} onClick={onClick}>
      {text}
    </div>
  );
}
