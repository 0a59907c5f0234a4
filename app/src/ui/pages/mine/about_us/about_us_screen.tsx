/*
 * Draws the about page: logo, version text, a card with three links and a card with the
 * customer-service contact. The screen gets the controller once and hands it to the contact card
 * as a prop, so both act on the same instance. Every tap goes to a controller method, which opens
 * the page or copies the text; nothing here keeps state of its own.
 */
import type { ReactElement } from 'react';
import { RDSettings } from '#/core/config/app_settings.ts';
import { tr } from '#/core/locales/tr.ts';
import { RDImageAsset } from '#/core/utils/img/network_image.tsx';
import { useController } from '#/rd_common/navigation/navigator_view.tsx';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDBaseEditItemPicker, RDCardDivider, RDWhiteCard } from '#/ui/components/base_edit_item_picker.tsx';
import { RDScrollColumn } from '#/ui/components/scroll_column.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDMineAboutUsController } from './about_us_controller.ts';

/** The version shown is the about page's own text, not the installed package's. */
const kAboutVersion = 'Version 1.0.0';

/**
 * The id shown comes from RDSettings.customerServiceId, while copyText is called without
 * arguments, so changing the text here does not change what is copied. The id takes the free width
 * and, through minWidth 0 and overflowWrap, breaks at any character when it is long; flexShrink 0
 * keeps the copy button at full width beside it.
 */
function RDMineAboutUsContact({ controller }: { controller: RDMineAboutUsController }): ReactElement {
  return (
    <RDWhiteCard style={{ padding: `${px(20)}px ${px(16)}px ${px(12)}px` }}>
      <div style={RDTextStyles.f16Regular}>{tr('contactUs')}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: px(8), minHeight: px(24) }}>
        <span
          style={{
            ...RDTextStyles.f13Regular,
            color: RDColors.text84,
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          微信客服: {RDSettings.customerServiceId}
        </span>
        <button
          type="button"
          className="rd-hit"
          onClick={() => void controller.copyText()}
          style={{
            ...RDTextStyles.f13Regular,
            color: RDColors.main,
            flexShrink: 0,
            border: 'none',
            background: 'none',
            padding: `${px(4)}px 0 ${px(4)}px ${px(12)}px`,
            cursor: 'pointer',
          }}
        >
          {tr('copyWechat')}
        </button>
      </div>
    </RDWhiteCard>
  );
}

export function RDMineAboutUsScreen(_props: RDPageProps): ReactElement {
  // The class is also the key under which RDMineAboutUsBinding registers the controller, so the
  // two must name the same one.
  const controller = useController(RDMineAboutUsController);
  // The spacer between the cards carries flexShrink 0 so that it keeps its height if the column
  // runs out of room.
  return (
    <RDScaffold title="aboutUs" backgroundColor={RDColors.pageGrey}>
      <RDScrollColumn padding={`${px(20)}px ${px(16)}px`}>
        <RDImageAsset name="about_us_logo" width={px(101)} height={px(101)} style={{ alignSelf: 'center' }} />
        <div style={{ ...RDTextStyles.f14Regular, textAlign: 'center', marginTop: px(12) }}>{kAboutVersion}</div>
        <RDWhiteCard style={{ marginTop: px(20) }}>
          <RDBaseEditItemPicker title="userAgreementTitle" onClick={() => controller.toUserAgreement()} />
          <RDCardDivider />
          <RDBaseEditItemPicker title="privacyTitle" onClick={() => controller.toPrivacy()} />
          <RDCardDivider />
          <RDBaseEditItemPicker title="openSourceLicenses" onClick={() => controller.toLicenses()} />
        </RDWhiteCard>
        <div style={{ height: px(8), flexShrink: 0 }} />
        <RDMineAboutUsContact controller={controller} />
      </RDScrollColumn>
    </RDScaffold>
  );
}
