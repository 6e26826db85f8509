import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../../widgets/paged_list_view';
import { ListEmptyView } from '../common/list_empty_view';
import { LocatedState, positionFor } from '../common/place_position';
import { SearchStrip } from '../common/school_views';
import { examPlacePage } from './exam_place_requests';
import type { ListBean } from './exam_room_list_bean';
import { ExaminationItemWidget } from './examination_item_widget';
import { Navigator } from '../../../base/navigator';

class _ExamRoomPageState extends LocatedState {
  readonly refreshController = new PagedListController<ListBean>({
    fetchPage: (pageNum) => examPlacePage(this, pageNum, '', positionFor(this.fix)),
  });

  onCreate(): void {
    this.setAppBarTitle('考场信息');
    this.locate();
  }

  /** The list waits for the fix, so that its first page is measured from the right place. */
  protected located(): void {
    this.setState();
    void this.refreshController.refresh();
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }} data-testid="exam-room-page">
        <SearchStrip hint="输入考场名称" onTap={() => void Navigator.pushNamed(this.context, 'examRoomSearch')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.fix == null ? null : (
            <PagedListView
              controller={this.refreshController}
              renderItem={(row, i) => <ExaminationItemWidget key={`${row.id ?? ''}-${i}`} item={row} page={this} />}
              empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />}
            />
          )}
        </div>
      </div>
    );
  }
}

/** "考场信息": the exam places of the learner's region near the user. */
export class ExamRoomPage extends BaseWidget {
  static override readonly pageName = 'ExamRoomPage';
  getState(): BaseWidgetState {
    return new _ExamRoomPageState();
  }
}

