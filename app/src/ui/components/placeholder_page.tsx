import { RDNav } from '../../rd_common/navigation/rd_navigator.ts';
import type { RDPageProps } from '../../rd_common/navigation/rd_route.ts';

/** The titled page shown for a route whose screen is not built yet. */
export function RDPlaceholderScreen({ route }: RDPageProps) {
  return (
    <div className="rd-placeholder">
      <header className="rd-placeholder__bar">
        <button type="button" className="rd-placeholder__back" aria-label="返回" onClick={() => RDNav.pop()}>
          ‹
        </button>
        <h1>{route.route.title}</h1>
      </header>
      <div className="rd-placeholder__body">{route.route.title}</div>
    </div>
  );
}
