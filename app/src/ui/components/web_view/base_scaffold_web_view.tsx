import { RDWebViewModel } from '../../../core/model/base/web_view_model.ts';
import type { RDPageProps } from '../../../rd_common/navigation/rd_route.ts';
import { RDBaseLineBtn } from '../../../rd_common/widgets/buttons.tsx';
import { RDScaffold } from '../../../rd_common/widgets/scaffold.tsx';

/** A remote page inside the app: the translated title over the page at the given address. */
export function RDBaseScaffoldWebView({ route }: RDPageProps) {
  const model = route.args instanceof RDWebViewModel ? route.args : new RDWebViewModel();
  const action = model.action;
  return (
    <RDScaffold
      title={model.title ?? ''}
      actions={action ? <RDBaseLineBtn title={action.title} borderWidth={0} onClick={action.onPress} /> : undefined}
    >
      {model.url ? (
        <iframe title={model.title ?? 'web'} src={model.url} style={{ flex: 1, width: '100%', border: 'none' }} />
      ) : null}
    </RDScaffold>
  );
}
