/*
 * Provides the labelled row that the nickname and birthday share, and the nickname field itself.
 * Typing goes straight to the record through usernameOnChanged, which asks for no redraw, so the
 * field is not rebuilt under the user's cursor. The text is given only as a starting value, so a
 * record fetched later reaches the field by a changed key, which mounts it anew.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { useRegion } from '#/rd_common/navigation/navigator_view.tsx';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseTextField } from '#/rd_common/widgets/text_fields.tsx';
import type { RDChildInfoController } from '#/ui/pages/child_info/child_info_controller.ts';
import { RDColors } from '#/ui/shared/colors.ts';

/** A light grey rounded row 48 high that starts with its label and ":". */
export function RDChildInfoRow({
  label,
  children,
  onClick,
  style,
}: {
  /**
   * A translation key, not the text to show; the row passes it to tr.
   */
  label: string;
  children: ReactNode;
  /**
   * Without it the row is not tappable as a whole and keeps the normal cursor.
   */
  onClick?: () => void;
  /**
   * Spread last, so it overrides the row's own values.
   */
  style?: CSSProperties;
}): ReactElement {
  return (
    <div
      onClick={onClick}
      style={{
        height: px(48),
        borderRadius: px(12),
        background: RDColors.fieldGrey,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${px(20)}px`,
        gap: px(8),
        cursor: onClick ? 'pointer' : undefined,
        ...style,
      }}
    >
      <span style={{ ...RDTextStyles.f16Regular, color: RDColors.text999, flexShrink: 0 }}>{tr(label)}:</span>
      {children}
    </div>
  );
}

/** The nickname field; every change is stored at once. */
export const RDChildInfoNameFiled = observer(function RDChildInfoNameFiled({
  controller,
}: {
  controller: RDChildInfoController;
}) {
  // a record read later replaces what the field shows
  const loaded = useRegion(controller, '*');
  return (
    <RDChildInfoRow label="nickname">
      <RDBaseTextField
        key={loaded}
        initialText={controller.state.childInfoModel.nickname ?? ''}
        placeholder="nicknameMsg"
        onChange={(t) => controller.usernameOnChanged(t)}
        style={{ flex: 1, minWidth: 0 }}
      />
    </RDChildInfoRow>
  );
});
