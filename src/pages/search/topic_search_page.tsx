/*
 * Shows the question hits of the global search as a paged list and opens a tapped one from the
 * question bank on the device. The inherited search stores the keyword and refreshes the list,
 * whose controller calls fetchPage for the rows. A row carries just enough to be recognised; on a
 * tap its id is looked up locally, and the full question found there goes to the lookOneTest page.
 */
import type { ReactNode } from 'react';
import { BaseInnerWidget } from '../../base/base_widget';
import { JsonReader } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../utils/sp_utils/sp_constant';
import { PagedListView } from '../../widgets/paged_list_view';
import { ExamTestService } from '../exam/common/exam_test_service';
import { Navigator } from '../../base/navigator';
import { SearchType } from './common/api_constant_search';
import { HttpUtilSearch } from './common/http_util_search';
import { TopicSearchBean, topicHits } from './common/topic_search_bean';
import { PagedSearchTabState, SearchEmptyView, type SearchTabProps } from './search_result_tab';
import { BRAND_BLUE } from '../../base/base_widget';

/** Badge text of a question's answer type. */
export function typeAction(answerType: string | null | undefined): string {
  // The codes are compared as strings; anything else, null and undefined included, falls through
  // to 判断.
  if (answerType === '1') return '单选';
  if (answerType === '2') return '多选';
  return '判断';
}

export class TopicSearchPageState extends PagedSearchTabState<TopicSearchBean> {
  readonly eventName = 'topic';

  protected fetchPage(pageNum: number): Promise<TopicSearchBean[]> {
    return this.getTopicData(pageNum);
  }

  async getTopicData(pageNum: number): Promise<TopicSearchBean[]> {
    // The keyword is read at the moment of the request. search() sets it before refreshing, so
    // page 1 already uses the new text and later pages continue with it. The bank version sent
    // along is 0 when none is stored.
    const text = await HttpUtilSearch.search(new NoActionIntercept(this), SearchType.questions, this.keyword, pageNum, {
      versionNo: SpUtils.getInt(BankKeys.textVersion, 0),
    });
    // Reading happens inside the async method, so a reply that throws here becomes a rejected
    // promise for the list controller, which was given reportUnreadable as its error handler.
    return topicHits(JsonReader.of(JsonReader.decode(text, 'question hits'), 'question hits'));
  }

  /** Opens the question from the bank on the device; a hit the bank lacks opens nothing. */
  openQuestion(bean: TopicSearchBean): void {
    if (bean.id == null) return;
    const found = new ExamTestService().getThisText([bean.id]);
    // Exactly one match is required: with no match, or with two, the tap does nothing.
    if (found.length !== 1) return;
    // Set before the push, so the page receives the question already marked.
    found[0].isLook = true;
    void Navigator.pushNamed(this.context, 'lookOneTest', { question: found[0] });
  }

  buildWidget(): ReactNode {
    // The row key joins id and position, as in "q1-0", so hits with a missing or repeated id still
    // get distinct keys.
    return (
      <PagedListView
        className="xx-search-list"
        controller={this.list}
        empty={<SearchEmptyView />}
        renderItem={(bean, i) => <TopicSearchItem key={`${bean.id ?? ''}-${i}`} bean={bean} onTap={() => this.openQuestion(bean)} />}
      />
    );
  }
}

/**
 * Draws one hit and leaves the tap to its parent; a missing title leaves the text blank while the
 * badge still shows.
 */
export function TopicSearchItem({ bean, onTap }: { bean: TopicSearchBean; onTap: () => void }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  return (
    <button type="button" className="xx-search-row" onClick={onTap} style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <span className="xx-search-badge" style={{ fontSize: s(11), padding: `0 ${w(4)}px`, marginRight: w(6), borderColor: BRAND_BLUE, color: BRAND_BLUE }}>
        {typeAction(bean.answerType)}
      </span>
      <span className="xx-search-lines2" style={{ fontSize: s(14) }}>
        {bean.questionTitle ?? ''}
      </span>
    </button>
  );
}

/** The "试题" tab: questions of the bank, page by page. */
export class TopicSearchPage extends BaseInnerWidget<SearchTabProps> {
  static override readonly pageName = 'TopicSearchPage';
  getState(): TopicSearchPageState {
    return new TopicSearchPageState();
  }
  setIndex(): number {
    // Matches the place of this page in SEARCH_TABS, where the question tab comes first.
    return 0;
  }
}
