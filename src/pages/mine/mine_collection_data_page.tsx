/*
 * Lists the user's favourite reading material page by page and opens a tapped row by its kind. The
 * paged list controller asks getUserCollectFiles for a page and PagedListView draws what it holds.
 * A tapped term fetches its definition and shows it in a dialog on this page, while the article
 * kinds push the article page and reload the list when it closes. Rows of any other kind do
 * nothing.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { CollectRefType } from '../../network/public_service';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { ExamService } from '../exam/common/exam_service';
import type { ProfessionModel } from '../exam/common/model/profession_model';
import { showTestDetailTipDialogView } from '../exam/exam_details/xx_exam_dialog_view';
import { UserCollectFileBean, type ListBean } from './common/bean/user_collect_file_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { EmptyRows } from './favourite_rows';
import './mine_pages.css';
import { Navigator } from '../../base/navigator';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The article a favourite of each kind opens: detail path and title. */
export const ARTICLE_KINDS: Readonly<Record<number, { path: string; title: string }>> = {
  [CollectRefType.licenseBusiness]: { path: '/license-business/detail', title: '驾照业务' },
  [CollectRefType.commonFile]: { path: '/common-file/detail', title: '常用文件' },
  [CollectRefType.usageGuide]: { path: '/xueche-usage-guide/detail', title: '使用指南' },
  [CollectRefType.examExplain]: { path: '/exam-explain/detail', title: '考试说明' },
  [CollectRefType.trafficNews]: { path: '/traffic-newdeal/detail', title: '交管新政' },
};

/** The id an article favourite is opened with: a licence business goes by its business code. */
export function articleIdOf(row: ListBean): string {
  // A licence business with id "12" and businessCode "A01" opens with "A01"; a news row with id
  // "12" opens with "12". If the chosen field is missing, the result is an empty string, not the
  // other field.
  return (row.collectRefType === CollectRefType.licenseBusiness ? row.businessCode : row.id) ?? '';
}

export class _MineCollectionDataPageState extends BaseWidgetState {
  /**
   * The controller decides when a page is needed and passes its number; this class only turns that
   * number into rows.
   */
  readonly list = new PagedListController<ListBean>({ fetchPage: (n) => this.getUserCollectFiles(n), shortFirstPageEnds: false });

  onCreate(): void {
    this.setAppBarTitle('资料收藏');
    // The only load the page starts by itself. onResume stays empty, so coming back reloads only
    // where open() asks for it.
    void this.list.refresh();
  }

  onResume(): void {}

  onPause(): void {}

  async getUserCollectFiles(pageNum: number): Promise<ListBean[]> {
    // Nothing is caught here: a failed request or an unreadable reply rejects the promise the
    // controller is given.
    const bean = UserCollectFileBean.parse(await HttpUtilMine.getUserCollectFileList(new NoActionIntercept(this), pageNum));
    // A reply without a list counts as a page with no rows.
    return bean.list ?? [];
  }

  open(row: ListBean): void {
    // A row without a type gets kind 0 and is then treated like any other number.
    const kind = row.collectRefType ?? 0;
    if (kind === CollectRefType.term) {
      // The dialog opens from the callback, so nothing appears until the definition has been
      // delivered. The row is passed along because hint takes the id from it.
      void new ExamService(null).getProfession(row.id ?? '', (m) => this.hint(row, m));
      return;
    }
    const article = ARTICLE_KINDS[kind];
    // The declared type promises an entry for every number, but the table holds only five, so an
    // unlisted kind gives undefined at run time and has to stop here.
    if (article == null) return;
    // Path and title come from the table and the id from articleIdOf, while `type` carries the
    // row's own kind. Stage and explain type fall back to 0 when the row has none.
    void Navigator.pushNamed(this.context, 'article', {
      id: articleIdOf(row),
      title: article.title,
      path: article.path,
      url: null,
      collectRefId: '',
      type: kind,
      stage: row.kssmStage ?? 0,
      explainType: row.kssmType ?? 0,
    })
      // A favourite removed in the article is gone from the first page asked again.
      .then(() => void this.list.refresh());
  }

  /**
   * The id is the row's and the remaining contents come from the fetched model. Missing texts
   * become empty and a missing favourite flag becomes false, so the dialog gets no nulls.
   */
  hint(row: ListBean, m: ProfessionModel): void {
    showTestDetailTipDialogView(this.context, {
      superContext: this,
      id: row.id ?? '',
      coverPath: m.coverPath ?? '',
      hasCollect: m.hasCollect ?? false,
      wordDefinition: m.wordDefinition ?? '',
      wordName: m.wordName ?? '',
      wordResume: m.wordResume ?? '',
    });
  }

  /**
   * The index is part of the key, so two rows with the same or no collectRefId still get different
   * keys.
   */
  buildItemWidget(row: ListBean, i: number): ReactNode {
    return (
      <button type="button" key={`${row.collectRefId ?? ''}-${i}`} className="mine-list-card" data-testid="favourite-row" onClick={() => this.open(row)}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="mine-ellipsis" style={{ fontSize: s(15), fontWeight: 700 }}>
            <span style={{ display: 'inline-block', width: w(6), height: w(6), borderRadius: '50%', background: '#0041C4', marginRight: w(8), verticalAlign: 'middle' }} />
            {row.title ?? ''}
          </div>
          <div style={{ fontSize: s(13), color: '#6E6E6E', marginTop: w(6), paddingLeft: w(14) }}>{row.summary ?? ''}</div>
        </div>
        <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14), marginLeft: w(10) }} />
      </button>
    );
  }

  buildWidget(): ReactNode {
    // The outer box takes the full height for the list inside it; the controller is handed over
    // whole, and EmptyRows is what the list view gets for the case without rows.
    return (
      <div style={{ height: '100%', background: '#F5F6F8' }} data-testid="collection-data">
        <PagedListView controller={this.list} renderItem={(row, i) => this.buildItemWidget(row, i)} empty={<EmptyRows />} />
      </div>
    );
  }
}

/** "资料收藏": the favourite guides, documents, explanations, news and terms. */
export class MineCollectionDataPage extends BaseWidget {
  static override readonly pageName = 'MineCollectionDataPage';
  getState(): BaseWidgetState {
    return new _MineCollectionDataPageState();
  }
}
