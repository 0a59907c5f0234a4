import type { RDPageProps } from '../../rd_common/navigation/rd_route.ts';
import { RDScaffold } from '../../rd_common/widgets/scaffold.tsx';
import { RDBaseEmpty } from './base_empty.tsx';

/** The titled page shown for a route whose screen is not built yet. */
export function RDPlaceholderScreen({ route }: RDPageProps) {
  return (
    <RDScaffold title={route.route.title}>
      <div className="rd-placeholder__body">
        <RDBaseEmpty desc={route.route.title} />
      </div>
    </RDScaffold>
  );
}
