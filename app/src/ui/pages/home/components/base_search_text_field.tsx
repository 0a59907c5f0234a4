import { type ReactElement, useState } from 'react';
import { tr } from '../../../../core/locales/tr.ts';
import { RDImageAsset } from '../../../../core/utils/img/network_image.tsx';
import { px } from '../../../../rd_common/size_fit.ts';
import { RDTextStyles } from '../../../../rd_common/text_styles.ts';
import { RDColors } from '../../../shared/colors.ts';

/**
 * The search field of the search pages: a search icon, one line of text starting with
 * `initialText`, and the keyboard's search key calling `onSubmitted` with the text as typed.
 * Drawn again under a new `key` to start over with a new text.
 */
export function RDBaseSearchTextField({
  initialText = '',
  onSubmitted,
}: {
  initialText?: string;
  onSubmitted: (text: string) => void;
}): ReactElement {
  const [text, setText] = useState(initialText);
  return (
    <form
      className="rd-search-field"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        onSubmitted(text);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: px(36),
        borderRadius: px(18),
        background: RDColors.searchBg,
        display: 'flex',
        alignItems: 'center',
        gap: px(6),
        padding: `0 ${px(12)}px`,
      }}
    >
      <RDImageAsset name="i_search" width={px(18)} height={px(18)} />
      <input
        type="text"
        enterKeyHint="search"
        value={text}
        placeholder={tr('searchMsg')}
        aria-label={tr('searchMsg')}
        onChange={(e) => setText(e.target.value)}
        style={{
          ...RDTextStyles.f14Regular,
          color: RDColors.text,
          caretColor: RDColors.main,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          height: '100%',
        }}
      />
    </form>
  );
}
