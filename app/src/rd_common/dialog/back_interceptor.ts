import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteEntry } from '#/rd_common/navigation/rd_route.ts';

type Interceptor = () => void;

interface Chain {
  original: RDRouteEntry['onWillPop'];
  dispatch: NonNullable<RDRouteEntry['onWillPop']>;
  interceptors: Interceptor[];
}

const chains = new WeakMap<RDRouteEntry, Chain>();

/**
 * While something is drawn over the current page (a sheet, an alert), the system back action goes
 * to it instead of popping the page: the newest one takes it. Answers the function that removes
 * the interceptor again (in any order); the page's own back handling returns with the last one.
 */
export function interceptBack(onBack: Interceptor, route: RDRouteEntry | undefined = RDNav.current): () => void {
  if (!route) return () => {};
  let chain = chains.get(route);
  if (!chain) {
    const created: Chain = {
      original: route.onWillPop,
      interceptors: [],
      dispatch: () => {
        created.interceptors[created.interceptors.length - 1]?.();
        return false;
      },
    };
    chain = created;
    chains.set(route, chain);
    route.onWillPop = chain.dispatch;
  }
  const own = chain;
  const entry: Interceptor = () => onBack();
  own.interceptors.push(entry);
  return () => {
    const i = own.interceptors.indexOf(entry);
    if (i < 0) return;
    own.interceptors.splice(i, 1);
    if (own.interceptors.length === 0) {
      if (route.onWillPop === own.dispatch) route.onWillPop = own.original;
      chains.delete(route);
    }
  };
}
