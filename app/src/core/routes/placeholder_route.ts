import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';

/** A route whose page is not built yet: it shows a titled page with a back button. */
export function placeholderRoute(name: string, title: string, extra: Partial<RDRouteDef> = {}): RDRouteDef {
  return {
    name,
    title,
    screen: () => import('../../ui/components/placeholder_page.tsx').then((m) => m.RDPlaceholderScreen),
    ...extra,
  };
}
