/*
 * Creates one controller per mounted screen from the route's arguments and shares it between the
 * route's onWillPop hook, the bar's leading button and the embedded web view. An effect installs
 * the hook and starts the framing check, whose answer arrives later and may close the screen. Its
 * cleanup withdraws the hook and makes a late answer count for nothing.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { tr } from '#/core/locales/tr.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDPageProps } from '#/rd_common/navigation/rd_route.ts';
import { px } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { RDBaseLeadingIconBtn, RDBaseLineBtn } from '#/rd_common/widgets/buttons.tsx';
import { RDScaffold } from '#/rd_common/widgets/scaffold.tsx';
import { RDColors } from '#/ui/shared/colors.ts';
import { RDBaseWebView } from './base_web_view.tsx';
import { RDWebViewController } from './web_view_controller.ts';

/**
 * The screen of "/webScaffold": the translated title (centred), the optional action, and the web
 * page. Leaving steps back through the page's own history first; an address that refuses to be
 * framed opens in the browser instead.
 */
export function RDBaseScaffoldWebView({ route }: RDPageProps): ReactElement {
  // Lazy state keeps the model and controller the same across renders; a new controller on each
  // render would rerun the effect and repeat the framing check. Changed route.args have no effect
  // while the screen stays mounted.
  const [model] = useState(() => RDWebViewModel.from(route.args));
  const [controller] = useState(() => new RDWebViewController(model.url));

  useEffect(() => {
    // A new function for each effect run, so the cleanup can recognise its own handler by
    // identity.
    const onWillPop = () => controller.onWillPop();
    route.onWillPop = onWillPop;
    let live = true;
    void controller.refusesFraming().then((refused) => {
      // After cleanup the answer is dropped, so no browser opens for a screen already left.
      if (!live || !refused) return;
      void RDPlatformUtils.openUrl(model.url);
      // If another route is current by now, pop would not be closing this screen, so it is
      // skipped.
      if (RDNav.current === route) RDNav.pop();
    });
    return () => {
      live = false;
      // A handler that something else has since put on the route stays in place.
      if (route.onWillPop === onWillPop) route.onWillPop = undefined;
    };
  }, [route, controller, model]);

  const action = model.action;
  return (
    <RDScaffold
      title={
        // centred on the bar whatever the widths of the back arrow and the action
        <div
          style={{
            ...RDTextStyles.f18Weight600,
            color: RDColors.title,
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: '50%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pointerEvents: 'none',
          }}
        >
          {tr(model.title ?? '')}
        </div>
      }
      leading={
        <RDBaseLeadingIconBtn
          onClick={() => {
            if (!controller.goBack()) RDNav.pop();
          }}
        />
      }
      actions={
        action ? (
          <RDBaseLineBtn
            borderWidth={0}
            padding={`0 ${px(12)}px`}
            height={48}
            textStyle={{ ...RDTextStyles.f14Regular, color: RDColors.main }}
            onClick={action.onPress}
          >
            {tr(action.title)}
          </RDBaseLineBtn>
        ) : undefined
      }
    >
      <RDBaseWebView controller={controller} title={model.title ? tr(model.title) : ''} />
    </RDScaffold>
  );
}
