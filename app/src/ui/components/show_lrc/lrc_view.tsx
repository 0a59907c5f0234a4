import { memo, type ReactElement, useSyncExternalStore } from 'react';
import { px } from '#/rd_common/size_fit.ts';
import { kFontFamily } from '#/rd_common/text_styles.ts';
import type { BilingualChar } from './bilingual_char.ts';
import type { LrcController } from './lrc_controller.ts';
import { highlightedUnits } from './lrc_highlight.ts';

const kHighlight = '#5AD19A';
const kNormal = '#FFFFFF';
/** Design pixels: the outline's width, the space above and below a cell, the gap between rows. */
const kOutline = 1.5;
const kCellSpace = 4;
const kRowGap = 2;

/** Text drawn twice at one place: a black outline, then the fill on top. */
function OutlinedText({ text, size, color }: { text: string; size: number; color: string }): ReactElement {
  const font = {
    fontFamily: `${kFontFamily}, sans-serif`,
    fontSize: px(size),
    lineHeight: 1.2,
    whiteSpace: 'pre' as const,
  };
  return (
    <span style={{ position: 'relative', display: 'block', ...font }}>
      <span
        aria-hidden
        style={{ position: 'absolute', inset: 0, color: '#000', WebkitTextStroke: `${px(kOutline)}px #000` }}
      >
        {text}
      </span>
      <span style={{ position: 'relative', color }}>{text}</span>
    </span>
  );
}

/** One unit: its pinyin (empty, keeping the row, for digits, punctuation, letters and blanks), then the character. */
const Cell = memo(function Cell({
  unit,
  lit,
  showPinyin,
}: {
  unit: BilingualChar;
  lit: boolean;
  showPinyin: boolean;
}): ReactElement {
  const color = lit ? kHighlight : kNormal;
  return (
    <span
      className="rd-lrc__cell"
      data-lit={lit}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${px(kCellSpace)}px 2px`,
      }}
    >
      {showPinyin && (
        <span style={{ marginBottom: 2 }}>
          <OutlinedText text={unit.isPinyinSameAsChar ? ' ' : unit.pinyin} size={10} color={color} />
        </span>
      )}
      <OutlinedText text={unit.character} size={26} color={color} />
    </span>
  );
});

/**
 * The subtitle: only the current line, pinyin above each unit and the part already read in green.
 * The controller notifies on every position (each frame while playing); the widget redraws only
 * when what it draws changes: the line, how many of its units are green, or the pinyin switch.
 * A highlight step then redraws only the cells that change.
 */
export function LrcDisplayWidget({ controller }: { controller: LrcController }): ReactElement | null {
  const { subscribe } = controller;
  const line = useSyncExternalStore(subscribe, () => (controller.showLyric ? controller.currentLine : undefined));
  const lit = useSyncExternalStore(subscribe, () => {
    const current = controller.currentLine;
    return current ? highlightedUnits(current.chars.length, controller.highlightRatio) : 0;
  });
  const showPinyin = useSyncExternalStore(subscribe, () => controller.showPinyin);
  if (!line || line.chars.length === 0) return null;
  return (
    <div
      className="rd-lrc"
      style={{
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 2,
        rowGap: px(kRowGap),
        paddingBottom: px(20),
        pointerEvents: 'none',
      }}
    >
      {line.chars.map((unit, i) => (
        // a line's units keep their places while it is current
        // biome-ignore lint/suspicious/noArrayIndexKey: units are positional
        <Cell key={`${line.time}-${i}`} unit={unit} lit={i < lit} showPinyin={showPinyin} />
      ))}
    </div>
  );
}
