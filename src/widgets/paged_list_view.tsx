import { useSyncExternalStore, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import './my_material_footer.css';
import type { PagedListController } from '../utils/xx_utils/paged_list_controller';
import { FOOTER_TRIGGER_DISTANCE, MyMaterialFooter } from './my_material_footer';

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  renderItem: (row: T, index: number) => ReactNode;
  /** Shown once a first page has come back empty. */
  empty?: ReactNode;
  className?: string;
}

/**
 * A pull-to-refresh list whose end loads the next page, over one `PagedListController`: the
 * page gives the rows' look and the request, the controller the paging rules.
 */
export function PagedListView<T>({ controller, renderItem, empty, className }: PagedListViewProps<T>): ReactNode {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className={`xx-paged-list${className ? ` ${className}` : ''}`}>
      <PullToRefresh
        onRefresh={async () => {
          await controller.refresh();
        }}
      >
        {snap.rows.map((row, i) => renderItem(row, i))}
        {snap.loaded && snap.rows.length === 0 ? empty : null}
        <InfiniteScroll
          hasMore={snap.hasMore}
          threshold={FOOTER_TRIGGER_DISTANCE}
          loadMore={async () => {
            // InfiniteScroll waits for a retry after a rejection instead of asking again at once.
            if (!(await controller.loadMore())) throw new Error('load-more failed');
          }}
        >
          {(hasMore, failed, retry) => (
            <MyMaterialFooter
              extent={hasMore ? FOOTER_TRIGGER_DISTANCE : 0}
              noMore={!hasMore}
              state={snap.phase === 'loadingMore' ? 'loading' : 'inactive'}
              failed={failed}
              onRetry={retry}
            />
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
