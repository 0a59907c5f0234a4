import { App } from '@capacitor/app';
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from 'react';
import { useRoute } from '#/rd_common/navigation/navigator_view.tsx';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { type RDRouteAware, routeObserver } from '#/rd_common/navigation/route_observer.ts';
import { RDLandscapeFrame } from './landscape_frame.ts';
import { RDOrientationManager } from './orientation_manager.ts';

const FrameContext = createContext(new RDLandscapeFrame(false, 844, 390));

/** The geometry of the landscape frame a component is drawn in. */
export function useLandscapeFrame(): RDLandscapeFrame {
  return useContext(FrameContext);
}

const viewport = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Set on the document while a page laid out turned is on top: the app-wide overlays (loading
 * ring, progress, toasts) turn with it, so that they read upright to the child holding the phone
 * turned (theme.css).
 */
export const kTurnedAttribute = 'data-rd-turned';

/**
 * A page shown in landscape. It turns the screen when it appears, again whenever the app comes
 * back to the foreground while it is on top and whenever a route pushed over it is popped, and
 * turns it back to portrait when it goes. Where the screen cannot be turned and the viewport is portrait, the page
 * lays itself out turned by 90° (`RDLandscapeFrame`), and touches are read in that frame.
 */
export function RDLandscapePage({ children }: { children: ReactNode }): ReactElement {
  const route = useRoute();
  const [locked, setLocked] = useState(true);
  const [size, setSize] = useState(viewport);
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    let gone = false;
    const landscape = () => {
      void RDOrientationManager.setLandscape().then((ok) => {
        if (!gone) setLocked(ok);
      });
    };
    landscape();
    const aware: RDRouteAware = {
      didPushNext: () => setOnTop(false),
      didPopNext: () => {
        setOnTop(true);
        landscape();
      },
    };
    if (route) routeObserver.subscribe(route, aware);
    // A page over this one (the rest reminder, the eye-care settings) keeps its own portrait.
    const resumed = App.addListener('resume', () => {
      if (!route || RDNav.current === route) landscape();
    });
    const resized = () => setSize(viewport());
    window.addEventListener('resize', resized);
    return () => {
      gone = true;
      routeObserver.unsubscribe(aware);
      void resumed.then((h) => h.remove());
      window.removeEventListener('resize', resized);
      void RDOrientationManager.setPortrait();
    };
  }, [route]);
  const rotated = !locked && size.height > size.width;
  const turnedOnTop = rotated && onTop;
  useEffect(() => {
    if (!turnedOnTop) return;
    document.documentElement.setAttribute(kTurnedAttribute, '');
    return () => document.documentElement.removeAttribute(kTurnedAttribute);
  }, [turnedOnTop]);
  const frame = new RDLandscapeFrame(rotated, size.width, size.height);
  return (
    <FrameContext.Provider value={frame}>
      <div
        className="rd-landscape"
        data-rotated={rotated}
        style={
          rotated
            ? {
                position: 'absolute',
                top: 0,
                left: size.width,
                width: size.height,
                height: size.width,
                transformOrigin: '0 0',
                transform: 'rotate(90deg)',
                overflow: 'hidden',
              }
            : { position: 'absolute', inset: 0, overflow: 'hidden' }
        }
      >
        {children}
      </div>
    </FrameContext.Provider>
  );
}
