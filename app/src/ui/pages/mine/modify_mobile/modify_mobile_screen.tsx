/*
 * Lays out the form for a new phone number: the number field, the code field and the confirm
 * button. Both fields receive the controller, whose state keeps the typed text, so the button
 * passes no values and checkConfirmPress reads them from there.
 */
import type { ReactElement } from 'react';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseLineBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDCodeField, RDPhoneField } from '#/ui/components/code_fields.tsx';
import { RDScrollColumn } from '#/ui/components/scroll_column.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDModifyMobileController } from './modify_mobile_controller.ts';

/**
 * Not an observer, because it reads no state itself. The confirm press checks the number first and
 * then the code, and sends the request only when both are filled in.
 */
export function RDModifyMobileScreen(_props: RDPageProps): ReactElement {
  const controller = useController(RDModifyMobileController);
  return (
    <RDScaffold title="modifyMobile">
      <RDScrollColumn gap={px(16)} padding={`${px(40)}px ${px(40)}px 0`}>
        <RDPhoneField controller={controller} />
        <RDCodeField controller={controller} />
        <RDBaseLineBtn
          title="confirmModify"
          bgColor={RDColors.main}
          radius={28}
          width="100%"
          height={px(56)}
          textStyle={{ ...RDTextStyles.f18Weight600, color: RDColors.white }}
          style={{ flexShrink: 0 }}
          onClick={() => void controller.checkConfirmPress()}
        />
      </RDScrollColumn>
    </RDScaffold>
  );
}
