import { type ReactElement, useRef } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseTextField } from '#/rd_common/widgets/text_fields.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/**
 * The search field in the title bar of the search pages: a search icon, one line of text starting with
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
  const text = useRef(initialText);
  return (
    <form
      className="rd-search-field"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        onSubmitted(text.current);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        marginRight: RDTextStyles.mainPadding,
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
      <RDBaseTextField
        initialText={initialText}
        placeholder="searchMsg"
        enterKeyHint="search"
        ariaLabel={tr('searchMsg')}
        onChange={(value) => {
          text.current = value;
        }}
        style={{ flex: 1, minWidth: 0, width: 0 }}
      />
    </form>
  );
}
