import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { parseRecord } from '../../../network/bean/json_reader';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import type { PageContext } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import type { XXEventBus, EventHandler } from '../../../utils/xx_utils/xx_event_bus';
import { PagedListView } from '../../../widgets/paged_list_view';
import { SafeDriveListBean, type ListBean } from './bean/safe_drive_list_bean';
import { HttpUtilDrive } from './http_util_drive';
import { VideoTile } from './video_tile';
import { Navigator } from '../../../base/navigator';

/** The event with which the video search tells its lists a new keyword. */
export const SAFE_VIDEO_EVENT = 'safe_video';

/** One page of a category's videos; a failure is toasted through the page. */
export async function fetchSafeVideos(page: RequestPage, typeCode: string, pageNum: number, keyword: string): Promise<ListBean[]> {
  const text = await HttpUtilDrive.postDriveList(new NoActionIntercept(page), typeCode, pageNum, keyword);
  return parseRecord(text, SafeDriveListBean.fromJson, 'safe-driving videos').list ?? [];
}

/**
 * The paging of one category: ten a page; a short later page ends it, while after a short first
 * page the next one is still asked for (an empty page ends it). Every page is asked with the
 * keyword `keyword()` gives at the time of the request.
 */
export function safeVideoList(page: RequestPage, typeCode: string, keyword: () => string): PagedListController<ListBean> {
  return new PagedListController<ListBean>({ fetchPage: (pageNum) => fetchSafeVideos(page, typeCode, pageNum, keyword()), shortFirstPageEnds: false });
}

export interface VideoSmallPageProps {
  typeCode: string;
  basePage: RequestPage & { readonly context: PageContext | null };
  /** Given by the search page: the list follows its new keywords. */
  eventBus?: XXEventBus | null;
  keyword?: string;
}

/**
 * The videos of one category in two columns, paged by ten. Refresh and load-more always ask
 * with the keyword of the list's last search.
 */
export function VideoSmallPage({ typeCode, basePage, eventBus, keyword = '' }: VideoSmallPageProps): ReactNode {
  const current = useRef(keyword);
  const [controller] = useState(() => safeVideoList(basePage, typeCode, () => current.current));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The list's own end may have asked for the first page already; it is asked once.
    void controller.start();
  }, [controller]);

  useEffect(() => {
    if (eventBus == null) return;
    const onKeyword: EventHandler = (arg) => {
      current.current = typeof arg === 'string' ? arg : '';
      void controller.refresh();
    };
    eventBus.on(SAFE_VIDEO_EVENT, onKeyword);
    return () => eventBus.remove(SAFE_VIDEO_EVENT, onKeyword);
  }, [eventBus, controller]);

  const open = (row: ListBean) => {
    if (row.id == null) return;
    void Navigator.pushNamed(basePage.context, 'driveVideoDetail', { id: row.id, onCollectChanged: (count) => {
      row.collectNum = count;
      redraw();
    } });
    row.playNum += 1;
    redraw();
  };

  return (
    <PagedListView
      controller={controller}
      rowsClassName="xx-video-grid"
      columns={2}
      renderItem={(row, i) => <VideoTile key={`${row.id ?? ''}-${i}`} row={row} onTap={() => open(row)} />}
      empty={
        <div className="xx-video-none" style={{ fontSize: ScreenAdapt.size(14), paddingTop: ScreenAdapt.width(60) }}>
          暂无数据
        </div>
      }
    />
  );
}
