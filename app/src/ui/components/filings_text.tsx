/*
 * Shows the filing number from the settings as a full-width text button that pushes the web page
 * route with the lookup address.
 */
import type { ReactElement } from 'react';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { kPlainButton } from '#/rd_common/widgets/buttons.tsx';
import { RDColors } from '#/ui/shared/colors.ts';

/** The app's filing number; a tap opens the filing lookup site. */
export function RDFilingsText(): ReactElement {
  // Order matters in the style: padding and alignment come after `kPlainButton` and win over it,
  // while colour, display and width come before it and would yield to the same keys there.
  return (
    <button
      type="button"
      className="rd-filings-text"
      onClick={() => void RDNav.push(kRDRoutes.webScaffold, new RDWebViewModel({ url: RDSettings.filingLookupUrl }))}
      style={{
        ...RDTextStyles.f15Regular,
        color: RDColors.title,
        display: 'block',
        width: '100%',
        ...kPlainButton,
        padding: `${px(16)}px 0`,
        textAlign: 'center',
      }}
    >
      APP备案号:{RDSettings.filingNumber}
    </button>
  );
}
