import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '#/core/locales/tr.ts';
import type { RDWebViewController } from './web_view_controller.ts';
import './web_view.css';

/**
 * The embedded web page under its load bar; it loads the address with no extra request headers.
 * The page runs sandboxed as an origin of its own, also when it is served by the app's origin: it
 * reaches neither the app's storage (the login) nor its document, and cannot navigate the app away.
 * Its loads are read from the frame element, and its back steps are the window's history steps
 * (or counted by the controller in the app), so nothing needs to look inside it.
 */
export const RDBaseWebView = observer(function RDBaseWebView({
  controller,
  title,
}: {
  controller: RDWebViewController;
  /** Names the frame for assistive technology. */
  title: string;
}): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {controller.showBar && <div className="rd-web-load-bar" role="progressbar" aria-label={tr('loading')} />}
      {controller.url !== '' && (
        <iframe
          title={title || controller.url}
          src={controller.url}
          sandbox="allow-scripts allow-popups allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => controller.frameLoaded()}
          style={{ flex: 1, minHeight: 0, width: '100%', border: 'none', display: 'block' }}
        />
      )}
    </div>
  );
});
