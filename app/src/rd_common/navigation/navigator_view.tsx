import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { RDController } from './rd_controller.ts';
import type { RDClass } from './rd_get.ts';
import type { RDNavigator } from './rd_navigator.ts';
import type { RDRouteEntry } from './rd_route.ts';

const RouteContext = createContext<RDRouteEntry | undefined>(undefined);

/** The route a component is drawn in. */
export function useRoute(): RDRouteEntry | undefined {
  return useContext(RouteContext);
}

/** The controller of `cls`, preferring the one registered by the page this component belongs to. */
export function useController<T extends RDController>(cls: RDClass<T>): T {
  const route = useRoute();
  return route ? route.find(cls) : (undefined as never);
}

/** Read inside an observer so that `controller.update([id])` redraws it. */
export function useRegion(controller: RDController, id: string): number {
  return controller.regionVersion(id);
}

const EXIT_MS = 280;

/** What a page shows when its code could not be loaded; `retry` loads it again. */
export type RDFailedView = (retry: () => void) => ReactNode;

const Page = observer(function Page({
  entry,
  covered,
  exiting,
  failedView,
}: {
  entry: RDRouteEntry;
  covered: boolean;
  exiting: boolean;
  failedView?: RDFailedView;
}) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    (attempt === 0 ? entry.loadScreen() : entry.reload()).catch((err) => {
      console.error(`[route ${entry.name}] screen failed to load`, err);
      setFailed(true);
    });
  }, [entry, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const Screen = entry.screen;
  const ready = entry.status === 'ready' && Screen !== undefined;
  useEffect(() => {
    if (!ready) return;
    const id = requestAnimationFrame(() => entry.markFirstFrame());
    return () => cancelAnimationFrame(id);
  }, [ready, entry]);
  const transition = entry.route.transition ?? 'right';
  const classes = ['rd-page', `rd-page--from-${transition}`];
  if (entry.instant) classes.push('rd-page--instant');
  if (covered) classes.push('rd-page--covered');
  if (exiting) classes.push('rd-page--exiting');
  return (
    <div className={classes.join(' ')} data-route={entry.name} aria-hidden={covered || exiting}>
      <RouteContext.Provider value={entry}>
        {ready ? (
          <Screen route={entry} />
        ) : failed || entry.status === 'failed' ? (
          <div className="rd-page__error">{failedView?.(retry)}</div>
        ) : null}
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the route stack: every page stays mounted (covered pages keep their state and scroll
 * position); the top page slides in from the right (or from the bottom when its route says so)
 * and slides out when popped. Once the app has been left where nothing can close it (a browser
 * tab), `closedView` is shown instead.
 */
export const RDNavigatorView = observer(function RDNavigatorView({
  nav,
  closedView,
  failedView,
}: {
  nav: RDNavigator;
  closedView?: ReactNode;
  failedView?: RDFailedView;
}) {
  const [exiting, setExiting] = useState<RDRouteEntry[]>([]);
  const previous = useRef<RDRouteEntry[]>([...nav.stack]);
  useEffect(
    () =>
      reaction(
        () => [...nav.stack],
        (next) => {
          const gone = previous.current.filter((e) => !next.includes(e));
          previous.current = next;
          // Only the page that was on top animates out; pages removed below it go at once.
          const animated = gone.filter((e) => e === gone[gone.length - 1] && next.length > 0);
          if (animated.length === 0) return;
          setExiting((list) => [...list, ...animated]);
          setTimeout(() => setExiting((list) => list.filter((e) => !animated.includes(e))), EXIT_MS);
        },
      ),
    [nav],
  );
  if (nav.closed) {
    return (
      <div className="rd-app-closed" data-testid="app-closed">
        {closedView}
      </div>
    );
  }
  const stack = [...nav.stack];
  const top = stack[stack.length - 1];
  const pages = [...stack, ...exiting.filter((e) => !stack.includes(e))].sort((a, b) => a.key - b.key);
  return (
    <div className="rd-navigator">
      {pages.map((entry) => (
        <Page
          key={entry.key}
          entry={entry}
          covered={stack.includes(entry) && entry !== top}
          exiting={!stack.includes(entry)}
          failedView={failedView}
        />
      ))}
    </div>
  );
});
