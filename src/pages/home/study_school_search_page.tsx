import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { TqSchoolListBean, type TqSchoolBean } from './bean/tq_school_list_bean';
import { HttpUtilStudy } from './common/http_util_study';
import { PassRateCard } from './common/pass_rate_card';
import { SearchPageState } from './common/search_page_state';

export interface StudySchoolSearchPageProps {
  /** The month searched, six digits, and the ranking's sort type (1..6). */
  yearMonth: string;
  type: number;
}

/** A month's figures of the schools found by name, in the ranking's order. */
class _StudySchoolSearchPageState extends SearchPageState<TqSchoolBean, StudySchoolSearchPageProps> {
  readonly historyKey = 'searchSTList';
  lastReply: TqSchoolListBean | null = null;

  protected async fetchPage(keyword: string, pageNum: number): Promise<TqSchoolBean[]> {
    const text = await HttpUtilStudy.getTqSchoolList(
      { pageNum, pageSize: 10, schoolName: keyword, cityCode: SpUtils.getString(SpConstant.learnCity), type: this.widget.type, yearMonth: this.widget.yearMonth },
      new NoActionIntercept(this),
    );
    this.lastReply = parseRecord(text, TqSchoolListBean.fromJson, 'pass rates');
    return this.lastReply.list ?? [];
  }

  /** Only a later short page ends the ranking's search; after a short first page the next is still offered. */
  protected override shortFirstPageEnds(): boolean {
    return false;
  }

  protected renderRow(row: TqSchoolBean, i: number): ReactNode {
    return <PassRateCard key={`${row.id ?? ''}-${i}`} row={row} background="images/study/school_rate_bg.png" />;
  }
}

export class StudySchoolSearchPage extends BaseWidget<StudySchoolSearchPageProps> {
  static override readonly pageName = 'StudySchoolSearchPage';
  getState(): BaseWidgetState<StudySchoolSearchPageProps> {
    return new _StudySchoolSearchPageState();
  }
}

