/*
 * Builds the centred picture-and-text placeholder shown in place of content. `RDPlaceholderColumn`
 * does the layout and translates the texts, and `RDBaseEmpty` is a thin preset over it that
 * supplies a default picture and passes no extra content.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseText } from '#/rd_common/widgets/base_text.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/** The centred column of the placeholder views: picture, optional title, description, extra. */
export function RDPlaceholderColumn({
  image,
  title,
  desc,
  children,
  style,
}: {
  image: string;
  /**
   * A translation key, as is `desc`; only undefined leaves the line out.
   */
  title?: string;
  desc?: string;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  // Flex gap applies only between children that are rendered, so an omitted title leaves no hole.
  const gap = px(8);
  // The minimum height keeps the column tall where the parent has no definite height and 100%
  // resolves to auto.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        width: '100%',
        height: '100%',
        minHeight: px(240),
        padding: px(16),
        textAlign: 'center',
        ...style,
      }}
    >
      <RDImageAsset name={image} width={px(121)} height={px(121)} />
      {title !== undefined && (
        <RDBaseText
          text={tr(title)}
          maxLines={3}
          style={{ ...RDTextStyles.f12Weight600, color: RDColors.emptyTitle }}
        />
      )}
      {desc !== undefined && (
        <RDBaseText text={tr(desc)} maxLines={3} style={{ ...RDTextStyles.f12Regular, color: RDColors.text84 }} />
      )}
      {children}
    </div>
  );
}

/** What a list shows when it has nothing. */
export function RDBaseEmpty({
  image = 'i_no_data',
  title,
  desc,
}: {
  image?: string;
  title?: string;
  desc?: string;
}): ReactElement {
  // With neither text given, the picture stands alone.
  return <RDPlaceholderColumn image={image} title={title} desc={desc} />;
}
