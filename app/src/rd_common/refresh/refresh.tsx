import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { RDBaseEmpty } from '#/ui/components/base_empty.tsx';
import type { RDRefreshListController } from './refresh_controller.ts';

export interface RDRefreshProps {
  children?: ReactNode;
  refreshController: RDRefreshListController;
  /** Pulling down past the top. */
  onRefresh?: () => Promise<void> | void;
  /** Reaching the end while more pages exist. */
  onLoad?: () => Promise<void> | void;
  /** The empty view replaces the list. */
  isEmpty?: boolean;
  /** Calls `onRefresh` once by itself when first shown. */
  firstRefresh?: boolean;
  emptyWidget?: ReactNode;
  style?: CSSProperties;
}

/** The paged list: pull down to refresh, scroll to the end to load the next page. */
export const RDRefresh = observer(function RDRefresh({
  children,
  refreshController,
  onRefresh,
  onLoad,
  isEmpty = false,
  firstRefresh = false,
  emptyWidget,
  style,
}: RDRefreshProps): ReactElement {
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const started = useRef(false);
  useEffect(() => {
    if (!firstRefresh || started.current) return;
    started.current = true;
    void onRefreshRef.current?.();
  }, [firstRefresh]);

  // Before the first answer there is nothing to say about further pages.
  const showFooter = onLoad !== undefined && !isEmpty && (!firstRefresh || refreshController.finished > 0);

  return (
    <div
      className="rd-refresh"
      style={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh?.();
        }}
      >
        {isEmpty ? (emptyWidget ?? <RDBaseEmpty desc="noData" />) : children}
        {showFooter && (
          <InfiniteScroll
            hasMore={refreshController.hasMore}
            loadMore={async () => {
              await onLoad?.();
            }}
          />
        )}
      </PullToRefresh>
    </div>
  );
});
