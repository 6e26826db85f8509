import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import type { PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../common/slide_page_route_builder';
import { parseRecord } from '../../../network/bean/json_reader';
import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../../widgets/paged_list_view';
import { ExamRoomListBean, type ListBean } from './exam_room_list_bean';
import { ExaminationItemWidget } from './examination_item_widget';

/** One page of exam places of the stored region near the stored position, optionally by name. */
export async function examPlacePage(page: RequestPage | null, pageNum: number, name = ''): Promise<ListBean[]> {
  const text = await HttpUtils.getExamPlaceList(
    new NoActionIntercept(page),
    pageNum,
    SpUtils.getString(SpConstant.longitude),
    SpUtils.getString(SpConstant.latitude),
    SpUtils.getString(SpConstant.learnCity),
    { name },
  );
  return parseRecord(text, ExamRoomListBean.fromJson, 'exam places').list ?? [];
}

function SearchBody({ page }: { page: RequestPage }): ReactNode {
  const [name, setName] = useState('');
  const controller = useMemo(() => new PagedListController<ListBean>({ fetchPage: (n) => examPlacePage(page, n, name.trim()) }), [page, name]);
  const [typed, setTyped] = useState('');
  useEffect(() => {
    void controller.refresh();
  }, [controller]);
  const w = ScreenAdapt.width;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <form
        style={{ display: 'flex', padding: `${w(10)}px ${w(15)}px` }}
        onSubmit={(e) => {
          e.preventDefault();
          setName(typed);
        }}
      >
        <input value={typed} onChange={(e) => setTyped(e.target.value)} placeholder="搜索考场名称" aria-label="搜索考场名称" style={{ flex: 1, height: w(34), border: '1px solid #E5E5E5', borderRadius: w(17), padding: `0 ${w(12)}px` }} />
      </form>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PagedListView controller={controller} renderItem={(item, i) => <ExaminationItemWidget key={item.id ?? i} item={item} />} />
      </div>
    </div>
  );
}

class _ExamRoomSearchPageState extends BaseWidgetState {
  onCreate(): void {
    this.setAppBarTitle('考场搜索');
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <SearchBody page={this} />;
  }
}

/** Exam places found by name within the stored region. */
export class ExamRoomSearchPage extends BaseWidget {
  static override readonly pageName = 'ExamRoomSearchPage';
  getState(): BaseWidgetState {
    return new _ExamRoomSearchPageState();
  }
}

export function pushExamRoomSearch(context: PageContext | null): Promise<unknown> {
  return context?.navigator.push(new SlidePageRouteBuilder(() => <ExamRoomSearchPage />)) ?? Promise.resolve();
}
