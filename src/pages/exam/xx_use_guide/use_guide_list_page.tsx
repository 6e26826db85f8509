/*
 * Lists the usage-guide articles in pages and opens a tapped one in the web view page. The
 * controller decides which page is due and calls back into the state for it; the state requests
 * and parses that page and hands the rows back for the list view to draw. The first page also
 * decides whether the empty view stands in for the list.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { lazyPage } from '../../../base/lazy_page';
import { richWebViewPage } from '../../../common/lazy_pages';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { parseRecord } from '../../../network/bean/json_reader';
import { HttpUtils } from '../../../network/http_utils';
import { ShowLoadingIntercept } from '../../../network/intercept/base_intercept';
import { CollectRefType } from '../../../network/public_service';
import { ImageUtil } from '../../../utils/image_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../../widgets/paged_list_view';
import { UsageGuideListBean, type ListBean } from '../common/model/usage_guide_list_bean';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
/** A row's height above its divider: the cover and the space over it. */
const ROW_HEIGHT = 120;

/** "使用指南": the usage-guide articles page by page; a row opens the article. */
export class UseGuideListPage extends BaseWidget {
  static override readonly pageName = 'UseGuideListPage';
  getState(): BaseWidgetState {
    return new UseGuideListPageState();
  }
}

export class UseGuideListPageState extends BaseWidgetState {
  /**
   * The page parsed last, not the whole list: after page 2 has loaded, the rows of page 1 are no
   * longer in it. The list view draws from the controller instead.
   */
  guideBean: UsageGuideListBean | null = null;
  /**
   * Paging (page 1 replaces, a short page ends, a failed load-more asks for the same page
   * again) is the shared controller's; the page gives the request and the look.
   */
  readonly refreshController = new PagedListController<ListBean>({
    // Wrapped in an arrow function so that getUseList runs with this state as `this` when the
    // controller calls it.
    fetchPage: (pageNum) => this.getUseList(pageNum),
  });

  onCreate(): void {
    this.setAppBarTitle('使用指南');
    void this.refreshController.refresh();
  }

  onResume(): void {}

  onPause(): void {}

  /**
   * Loads one page and returns its rows, an empty array if the answer has no list. A failed
   * request or parse isn't caught here: the rejection goes to the controller, and guideBean and
   * the empty view stay as they were.
   */
  async getUseList(pageNum: number): Promise<ListBean[]> {
    const text = await HttpUtils.getUsageGuideList(new ShowLoadingIntercept(this), pageNum);
    const bean = parseRecord(text, UsageGuideListBean.fromJson, 'usage guides');
    this.guideBean = bean;
    const rows = bean.list ?? [];
    // Only page 1 can say that there are no articles; an empty later page just means the end. Rows
    // on a later refresh hide the empty view again.
    if (pageNum === 1) this.setEmptyWidgetVisible(rows.length === 0);
    return rows;
  }

  /**
   * The article is addressed by its id together with the path, so url stays null; a row without an
   * id passes an empty one.
   */
  private open(row: ListBean): void {
    void this.context?.navigator.push(
      new SlidePageRouteBuilder(() => lazyPage(richWebViewPage, (m) => <m.RichWebViewPage id={row.id ?? ''} title="使用指南" path="/xueche-usage-guide/detail" url={null} collectRefId="" type={CollectRefType.usageGuide} stage={0} explainType={0} />)),
    );
  }

  /**
   * The height estimate is the scaled row plus 1 for the divider and has to follow any change to
   * ROW_HEIGHT or the divider. The key joins id and index, so rows with equal or missing ids stay
   * distinct: id 7 at places 0 and 3 gives 7-0 and 7-3.
   */
  buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: '#fff' }} data-testid="use-guide-list">
        <PagedListView
          controller={this.refreshController}
          estimatedRowHeight={w(ROW_HEIGHT) + 1}
          renderItem={(row, i) => (
            <div key={`${row.id ?? ''}-${i}`} role="button" tabIndex={0} data-testid="guide-row" onClick={() => this.open(row)}>
              <div style={{ display: 'flex', alignItems: 'flex-start', boxSizing: 'border-box', height: w(ROW_HEIGHT), padding: `${w(12)}px ${w(20)}px 0` }}>
                {ImageUtil.instance.loadImage(row.coverUrl ?? '', { width: 141, height: 100, borderRadius: w(8) })}
                <div data-testid="guide-title" style={{ flex: 1, minWidth: 0, marginLeft: w(8), fontWeight: 'bold', fontSize: s(18), lineHeight: 1.3, color: '#2D2D2D', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.title ?? ''}</div>
              </div>
              <div style={{ height: w(1), margin: `0 ${w(20)}px`, background: '#EBEBEB' }} />
            </div>
          )}
        />
      </div>
    );
  }
}
