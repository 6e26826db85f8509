/*
 * Shows the user's favourite videos as a two-column grid that is loaded page by page. The list
 * controller asks getData for a page number; getData requests and parses that page and hands back
 * its rows, which buildWidget draws through buildTile. Resuming the page refreshes the controller,
 * and tapping a tile passes its row on to openVideoItem.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { CollectVideoListBean, type CollectVideoRow } from './common/bean/collect_video_list_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { EmptyRows } from './favourite_rows';
import { openVideoItem } from './video_item';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export class _MineCollectionVideoPageState extends BaseWidgetState {
  /**
   * The arrow keeps "this" bound to the page, so the controller can call getData later with
   * nothing but a page number.
   */
  readonly list = new PagedListController<CollectVideoRow>({ fetchPage: (n) => this.getData(n), shortFirstPageEnds: false });

  onCreate(): void {
    this.setAppBarTitle('视频收藏');
  }

  /** Every return to the page asks for the first page again. */
  onResume(): void {
    void this.list.refresh();
  }

  onPause(): void {}

  async getData(pageNum: number): Promise<CollectVideoRow[]> {
    // A reply without a list counts as an empty page. A failed request is not caught here: it
    // rejects the promise the controller was given.
    const bean = CollectVideoListBean.parse(await HttpUtilMine.getUserCollectVideoList(new NoActionIntercept(this), pageNum));
    return bean.list ?? [];
  }

  open(row: CollectVideoRow): void {
    // learnStage is read at the moment of the tap, with 1 as the fallback, so a changed stage
    // counts without redrawing the list.
    void openVideoItem(this, this.context, { kind: row.collectRefType, id: row.id, title: row.title, videoUrl: row.videoUrl, coverPic: row.coverPic }, SpUtils.getInt(SpConstant.learnStage, 1));
  }

  private figure(icon: string, text: string): ReactNode {
    return (
      <span className="mv-figure" style={{ marginRight: w(8) }}>
        <img src={asset(icon)} alt="" style={{ width: w(11), height: w(11), marginRight: w(2), verticalAlign: 'middle' }} />
        {text}
      </span>
    );
  }

  /**
   * Missing counts are drawn as 0 and a missing title or duration as blank, so a sparse row still
   * fills its tile.
   */
  buildTile(row: CollectVideoRow, i: number): ReactNode {
    // A screen 375 wide gives (375 - 34) / 2 = 170.5 per tile and a cover height of 170.5 * 0.6 =
    // 102.3.
    const width = (ScreenAdapt.getScreenWidth() - 34) / 2;
    // The index is part of the key because collectRefId may be missing: two rows without one still
    // get "-0" and "-1".
    return (
      <button type="button" key={`${row.collectRefId ?? ''}-${i}`} className="mine-video-card" data-testid="favourite-row" style={{ width }} onClick={() => this.open(row)}>
        <div className="mine-video-cover" style={{ height: width * 0.6 }}>
          {ImageUtil.instance.loadImage(row.coverPic ?? '', { width, height: width * 0.6 })}
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.1)' }} />
          <img src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <span className="mine-video-figures" style={{ fontSize: s(10) }}>
            {this.figure('images/sgal/播放量-白.png', String(row.playNum ?? 0))}
            {this.figure('images/sgal/收藏-白.png', String(row.collectNum ?? 0))}
            {this.figure('images/sgal/时长-白.png', row.videoDuration ?? '')}
          </span>
        </div>
        <div className="mine-ellipsis" style={{ fontSize: s(13), marginTop: w(6) }}>
          {row.title ?? ''}
        </div>
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', background: '#fff' }} data-testid="collection-video">
        <PagedListView controller={this.list} rowsClassName="mine-video-grid" columns={2} renderItem={(row, i) => this.buildTile(row, i)} empty={<EmptyRows />} />
      </div>
    );
  }
}

/** "视频收藏": favourite accident-case, safe-driving and course videos, two a row. */
export class MineCollectionVideoPage extends BaseWidget {
  static override readonly pageName = 'MineCollectionVideoPage';
  getState(): BaseWidgetState {
    return new _MineCollectionVideoPageState();
  }
}
