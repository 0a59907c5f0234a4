/*
 * Lays out the account settings as three cards: the phone number, then account deletion and the
 * about page, then logging out. The rows hold no logic of their own, and each tap goes to one
 * controller method. Changing the number and the about page push a route, while deletion and
 * logout go through RDAccountEndUtil.ask, with deletion also waiting for the parent verification
 * before its request.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '#/core/locales/tr.ts';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseEditItemPicker, RDCardDivider, RDWhiteCard } from '#/ui/components/base_edit_item_picker.tsx';
import { RDScrollColumn } from '#/ui/components/scroll_column.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDMineSettingsController } from './mine_settings_controller.ts';

export const RDMineSettingsScreen = observer(function RDMineSettingsScreen(_props: RDPageProps) {
  const controller = useController(RDMineSettingsController);
  // The number row shows state.mobile, which is already masked: 12345678901 appears as
  // 123****8901. The full number is not kept in this state, so it cannot be taken from here for a
  // request.
  return (
    <RDScaffold title="accountSettings" backgroundColor={RDColors.pageGrey}>
      <RDScrollColumn gap={px(8)} padding={`${px(20)}px ${px(16)}px`}>
        <RDWhiteCard>
          <RDBaseEditItemPicker
            title="accountMessage"
            value={controller.state.mobile}
            onClick={() => controller.toModifyMobile()}
          />
        </RDWhiteCard>
        <RDWhiteCard>
          <RDBaseEditItemPicker title="logOff" onClick={() => controller.logOffPress()} />
          <RDCardDivider />
          <RDBaseEditItemPicker title="aboutUs" onClick={() => controller.toAboutUs()} />
        </RDWhiteCard>
        <RDWhiteCard>
          <button
            type="button"
            onClick={() => controller.logoutPress()}
            style={{
              ...RDTextStyles.f16Regular,
              color: RDColors.orange,
              width: '100%',
              height: px(60),
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {tr('logout')}
          </button>
        </RDWhiteCard>
      </RDScrollColumn>
    </RDScaffold>
  );
});
