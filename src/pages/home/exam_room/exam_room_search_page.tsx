import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '../../../base/base_widget';
import { SearchPageState } from '../common/search_page_state';
import { examPlacePage } from './exam_place_requests';
import type { ListBean } from './exam_room_list_bean';
import { ExaminationItemWidget } from './examination_item_widget';

/** Exam places of the stored region found by name. */
class _ExamRoomSearchPageState extends SearchPageState<ListBean> {
  readonly historyKey = 'searchRoomList';

  protected fetchPage(keyword: string, pageNum: number): Promise<ListBean[]> {
    return examPlacePage(this, pageNum, keyword);
  }

  protected renderRow(row: ListBean, i: number): ReactNode {
    return <ExaminationItemWidget key={`${row.id ?? ''}-${i}`} item={row} page={this} />;
  }
}

export class ExamRoomSearchPage extends BaseWidget {
  static override readonly pageName = 'ExamRoomSearchPage';
  getState(): BaseWidgetState {
    return new _ExamRoomSearchPageState();
  }
}

