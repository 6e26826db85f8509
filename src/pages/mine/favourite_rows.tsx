import type { ReactNode } from 'react';
import type { PublicService } from '../../network/public_service';
import { ToastUtils } from '../../core/toast_utils';
import type { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { NoDataWidget } from '../../utils/xx_utils/xx_nodata_view';

/** A favourite row: its own favourite id, "" once it is no longer one. */
export interface FavouriteRow {
  collectRefId: string | null;
}

/**
 * Un-stars a favourite row. The row leaves its list only when the server has removed the
 * favourite; a failed request keeps it, with its star, and says so.
 */
const pending = new WeakSet<object>();

export function removeFavourite<T extends FavouriteRow>(service: Pick<PublicService, 'cancelCollect'>, list: PagedListController<T>, row: T): void {
  const id = row.collectRefId ?? '';
  if (id === '') {
    list.removeRow(row);
    return;
  }
  // A second tap while the first is on its way sends nothing more.
  if (pending.has(row)) return;
  pending.add(row);
  service.cancelCollect(id, (done) => {
    pending.delete(row);
    if (!done) {
      ToastUtils.showToastBottom('取消收藏失败，请稍后重试');
      return;
    }
    row.collectRefId = '';
    list.removeRow(row);
    ToastUtils.showToastBottom('已取消收藏');
  });
}

/** The empty view of a favourites list, shown while the list has no rows. */
export function EmptyRows(): ReactNode {
  return (
    <div className="mine-empty" data-testid="mine-empty">
      <NoDataWidget text="暂无数据" opacity={1} />
    </div>
  );
}
