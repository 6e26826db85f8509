import { type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { errorViewFor } from '../../network/response/api_string_transform';
import { MyError } from '../../network/response/my_error';
import { NetImage } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { NewDealBean, type DealList } from './bean/new_deal_bean';
import { NoDataWidget } from '../../utils/xx_utils/xx_nodata_view';
import { NEWS_TITLE, openNewsArticle } from './common/news_article';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
/** Keeps the request tied to its page (cancelled with it) but shows nothing: the page shows the failure itself. */
class QuietIntercept extends NoActionIntercept {
  override requestFailure(): void {}
}

/** One page of news rows; a reply without "list" has none. */
export function newsPage(page: _NewDealPageState | null, pageNum: number): Promise<DealList[]> {
  return HttpUtilDrive.getTypeList(new QuietIntercept(page), pageNum, null).then((text) => NewDealBean.parse(text).list ?? []);
}

export function ItemWidget({ item, onTap }: { item: DealList; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} data-testid="news-row" onClick={onTap} style={{ background: '#fff', borderRadius: w(8), marginBottom: w(8), padding: `${w(12)}px ${w(15)}px`, textAlign: 'left' }}>
      <div style={{ fontSize: s(16), color: '#2D2D2D', lineHeight: 1.5 }}>
        {item.isChoice === 'Y' ? (
          <span style={{ display: 'inline-block', width: w(33), height: w(17), lineHeight: `${w(17)}px`, textAlign: 'center', fontSize: s(11), color: '#fff', background: BRAND_BLUE, borderRadius: w(3), marginRight: w(5), verticalAlign: 2 }}>精选</span>
        ) : null}
        {item.title ?? ''}
      </div>
      <div style={{ marginTop: w(8) }}>
        <NetImage url={item.coverUrl ?? ''} width={Infinity} height={102} fit="cover" borderRadius={w(4)} />
      </div>
      <div style={{ fontSize: s(12), color: '#6E6E6E', marginTop: w(6) }}>{item.releaseTime ?? ''}</div>
    </div>
  );
}

export class _NewDealPageState extends BaseWidgetState {
  readonly controller = new PagedListController<DealList>({
    fetchPage: (n) => newsPage(this, n),
    onError: (e) => this.showFailure(e),
  });

  onCreate(): void {
    this.setAppBarTitle(NEWS_TITLE);
  }

  /**
   * The first show loads page 1. A return to the page keeps the rows it has; after a failure
   * (or a tap on the error view) the page that failed is asked for again, so no page is ever
   * added twice.
   */
  onResume(): void {
    const snap = this.controller.snapshot;
    if (!snap.loaded) void this.controller.refresh();
    else if (snap.error != null) void this.controller.loadMore();
    this.setErrorWidgetVisible(false);
  }

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    this.controller.reset();
  }

  private showFailure(e: unknown): void {
    if (e instanceof MyError && e.isLoginExpired) return;
    const view = errorViewFor(e instanceof MyError ? e.code : 1001);
    this.setErrorContent(view.text);
    this.setErrorImage(view.image);
    this.setErrorWidgetVisible(true);
  }

  buildWidget(): ReactNode {
    return (
      <div data-testid="news-page" style={{ height: '100%', background: '#F5F6FA', overflowY: 'auto', padding: `${w(10)}px ${w(20)}px 0`, boxSizing: 'border-box' }}>
        <PagedListView controller={this.controller} renderItem={(item, i) => <ItemWidget key={item.id ?? i} item={item} onTap={() => void openNewsArticle(this.context, item)} />} empty={<NoDataWidget text="暂无数据" opacity={1} />} />
      </div>
    );
  }
}

/** "交管新政": the traffic-policy news, ten a page. */
export class NewDealPage extends BaseWidget {
  static override readonly pageName = 'NewDealPage';
  getState(): BaseWidgetState {
    return new _NewDealPageState();
  }
}
