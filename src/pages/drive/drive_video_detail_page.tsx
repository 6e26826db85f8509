/*
 * Shows one video with its player, statistics, favourite and share buttons, and a strip of related
 * videos. Resuming starts two independent requests, one for the detail and one for the related
 * list. The detail reply builds a new video and player, and the redraw then swaps the cover for
 * the player view. `id` names the wanted video and `bean` the last one loaded, so the two differ
 * while a related video is being fetched. `isStarted` chooses between player and cover, and
 * `releasePlayer` is the single place where a video is disposed of.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept, ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { CollectRefType, PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { videoShareUrl } from '../../utils/xx_share_view/share_links';
import { ShareType } from '../../utils/xx_share_view/share_type';
import { MyMaterialControls } from '../../widgets/my_material_controls';
import { HtmlVideoController, PlayerController, VideoPlayerView, type VideoController } from '../../widgets/video_player';
import { SafeDriveListBean, SafeVideoBean, type ListBean } from './common/bean/safe_drive_list_bean';
import { HttpUtilDrive } from './common/http_util_drive';
import { VideoTile } from './common/video_tile';
import './drive_video_detail_page.css';

export interface DriveVideoDetailPageProps {
  id: string;
  /** Told the video's favourite count after each change of the favourite. */
  onCollectChanged?: (count: number) => void;
}

export class _DriveVideoDetailPageState extends BaseWidgetState<DriveVideoDetailPageProps> {
  id = '';
  bean: SafeVideoBean | null = null;
  related: ListBean[] = [];
  video: VideoController | null = null;
  player: PlayerController | null = null;
  /**
   * Chooses the view, not the playback state: true shows the player even while the video is
   * paused, false shows the cover with its play button.
   */
  isStarted = false;
  /**
   * Request counters, one per kind of load, so that a newer detail request does not discard a
   * pending related list, or the reverse.
   */
  private detailAsked = 0;
  private relationsAsked = 0;

  /** Made per page; tests hand in their own video. */
  protected makeVideo(url: string): VideoController {
    return new HtmlVideoController(url);
  }

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setAppBarTitle('安全驾驶');
    // Copied from the props because `openRelated` later points this same page at another video.
    this.id = this.widget.id;
  }

  onResume(): void {
    void this.loadDetail();
    void this.loadRelations();
    // On the first resume there is no video yet, so this only restarts one that already exists and
    // has stopped while its player was showing.
    if (this.isStarted && this.video != null && !this.video.value.isPlaying) void this.video.play();
    this.setErrorWidgetVisible(false);
  }

  onPause(): void {}

  override onDestory(): void {
    this.releasePlayer();
    super.onDestory();
  }

  /**
   * Does nothing when no video is held, so it can be called repeatedly. The fields are cleared
   * before the disposal, which makes the `this.video === video` test in `loadDetail` fail for a
   * video whose initialisation finishes late, so a released video is not started.
   */
  private releasePlayer(): void {
    const v = this.video;
    this.video = null;
    this.player = null;
    if (v != null) {
      v.pause();
      v.dispose();
    }
  }

  /** Only the reply for the video now shown is applied; the player is made anew for it. */
  async loadDetail(): Promise<void> {
    // Two quick calls get 1 and 2; when the reply to 1 arrives the counter stands at 2, so that
    // reply is dropped whichever order they come in.
    const mine = ++this.detailAsked;
    const id = this.id;
    let text: string;
    try {
      text = await HttpUtilDrive.getSafeVideoDetail(new ShowLoadingIntercept(this), id, this);
    } catch {
      return; // on the error view
    }
    // `disposed` matters here because a video made after the page has gone would have nobody left
    // to release it.
    if (mine !== this.detailAsked || id !== this.id || this.disposed) return;
    let bean: SafeVideoBean;
    // Parsing comes before the release below, so an unreadable reply leaves the present details
    // and player as they are.
    try {
      bean = parseRecord(text, SafeVideoBean.fromJson, 'safe-driving video');
    } catch {
      return;
    }
    // The old video goes before the next is made, so the page never holds two undisposed ones.
    this.releasePlayer();
    const video = this.makeVideo(bean.videoUrl ?? '');
    this.video = video;
    this.player = new PlayerController({ videoController: video, aspectRatio: 16 / 9, customControls: <MyMaterialControls />, deviceOrientationsAfterFullScreen: ['portraitUp'] });
    // Not awaited, so the details appear while the video is still getting ready. By the time it
    // is, the user may have moved to another video or playback may have begun, hence both tests; a
    // failure is only logged and the details stay.
    video.initialize().then(
      () => (this.video === video && !video.value.isPlaying ? video.play() : undefined),
      (e: unknown) => LogUtil.e(`视频初始化失败 ${String(e)}`),
    );
    this.setState(() => {
      this.bean = bean;
      this.isStarted = true;
    });
  }

  async loadRelations(): Promise<void> {
    const mine = ++this.relationsAsked;
    let text: string;
    try {
      text = await HttpUtilDrive.getSafeVideoRelations(new NoActionIntercept(this), this.id, this);
    } catch {
      return;
    }
    if (mine !== this.relationsAsked || this.disposed) return;
    try {
      const list = parseRecord(text, SafeDriveListBean.fromJson, 'related videos').list ?? [];
      this.setState(() => (this.related = list));
    } catch {
      // the strip keeps what it had
    }
  }

  /**
   * Nothing is changed ahead of the server: the bean is updated only in the callbacks, once the
   * request has succeeded. A count of 3 becomes 4 on marking and 3 again on unmarking, and the
   * opener is told each value.
   */
  toggleFavourite(): void {
    const bean = this.bean;
    if (bean == null || bean.id == null) return;
    const service = new PublicService(this);
    // The bean is changed in place beforehand, so `setState` needs no updater and only redraws.
    const changed = () => {
      this.setState();
      this.widget.onCollectChanged?.(bean.collectNum);
    };
    // A non-empty `collectRefId` is the sole mark of a favourite, and it is also the key needed to
    // cancel it. It must therefore be stored on marking and emptied on cancelling.
    if ((bean.collectRefId ?? '') !== '') {
      service.cancelCollect(bean.collectRefId!, (done) => {
        if (!done) return;
        bean.collectRefId = '';
        // Held at zero, so a count already at 0 does not become -1.
        bean.collectNum = Math.max(0, bean.collectNum - 1);
        changed();
        ToastUtils.showToastBottom('已取消收藏');
      });
    } else {
      service.toCollect(bean.id, CollectRefType.safeVideo, (ref) => {
        // An empty reference means no favourite was made, so the count and the icon stay
        // unchanged.
        if (ref === '') return;
        bean.collectRefId = ref;
        bean.collectNum += 1;
        changed();
        ToastUtils.showToastBottom('收藏成功');
      });
    }
  }

  async share(): Promise<void> {
    const bean = this.bean;
    if (bean == null) return;
    // The cover replaces the player while the share sheet is open.
    this.setState(() => (this.isStarted = false));
    this.video?.pause();
    const { showShareView } = await import('../../utils/xx_share_view/share_view');
    const result = await showShareView(
      { shareType: ShareType.videoLink, shareUrl: videoShareUrl(bean.id ?? '', bean.videoUrl ?? ''), title: bean.title ?? '视频分享', description: '视频分享' },
      this.context?.navigator,
    );
    // The sheet can stay open for a long time, and the page may have been closed meanwhile.
    if (this.disposed) return;
    // No result means the sheet was dismissed, so playback goes on. With a result the video stays
    // paused, though the player view returns in both cases.
    if (result == null) void this.video?.play();
    this.setState(() => (this.isStarted = true));
  }

  /**
   * Reuses this page instead of pushing another. `id` has to be set before `loadDetail`, which
   * reads it at its start. Releasing the player at once stops the old video during the wait, while
   * the old title and cover stay until the new detail arrives. The related strip is not requested
   * again.
   */
  openRelated(row: ListBean): void {
    if (row.id == null) return;
    this.id = row.id;
    this.releasePlayer();
    this.setState(() => (this.isStarted = false));
    void this.loadDetail();
  }

  buildWidget(): ReactNode {
    LogUtil.line('==========刷新================');
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    const b = this.bean;
    const fav = (b?.collectRefId ?? '') !== '';
    const stat = (icon: string, value: string | number) => (
      <span className="xx-vd-stat" style={{ marginRight: w(16), fontSize: s(12) }}>
        <img src={asset(icon)} alt="" style={{ width: w(14), height: w(14), marginRight: w(4) }} />
        {value}
      </span>
    );
    return (
      <div className="xx-vd-page">
        <div className="xx-vd-bar" style={{ background: BRAND_BLUE, paddingTop: ScreenAdapt.getTopBarHeight(), height: w(44) }}>
          <button type="button" className="xx-vd-icon" aria-label="返回" onClick={() => this.finish()} style={{ width: w(44) }}>
            <img src={asset('images/exam/back.png')} alt="" style={{ width: w(10), height: w(18) }} />
          </button>
          <h1 style={{ fontSize: s(17) }}>安全驾驶</h1>
          <button type="button" className="xx-vd-icon" aria-label={fav ? '取消收藏' : '收藏'} aria-pressed={fav} onClick={() => this.toggleFavourite()} style={{ width: w(36) }}>
            <img src={asset(fav ? 'images/jgxz/收藏-黄.png' : 'images/jgxz/收藏-白.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
          <button type="button" className="xx-vd-icon" aria-label="分享" onClick={() => void this.share()} style={{ width: w(44) }}>
            <img src={asset('images/mkx/分享.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
        </div>
        <div className="xx-vd-scroll" tabIndex={0}>
          <div className="xx-vd-media">
            {this.isStarted && this.player != null ? (
              <VideoPlayerView key={this.id} controller={this.player} />
            ) : (
              <div className="xx-vd-cover">
                {b?.coverPic ? <img src={b.coverPic} alt="" /> : null}
                <button
                  type="button"
                  aria-label="播放"
                  onClick={() => {
                    // There is no video before the first detail reply or while a related one
                    // loads, so a tap then has no effect.
                    if (this.video == null) return;
                    void this.video.play();
                    this.setState(() => (this.isStarted = true));
                  }}
                >
                  <img src={asset('images/exam/播放.png')} alt="" style={{ width: w(50), height: w(50) }} />
                </button>
              </div>
            )}
          </div>
          <section style={{ padding: `${w(12)}px ${w(15)}px` }}>
            <h2 style={{ fontSize: s(17), margin: 0 }}>{b?.title ?? ''}</h2>
            <div className="xx-vd-stats" style={{ marginTop: w(10) }}>
              {stat('images/aqjs/播放量.png', b?.playNum ?? '')}
              {stat('images/aqjs/收藏量.png', b?.collectNum ?? '')}
              {stat('images/aqjs/时长.png', b?.videoDuration ?? '')}
            </div>
            <p className="xx-vd-meta" style={{ fontSize: s(13), marginTop: w(10) }}>{`${b?.publisher ?? ''}  ${b?.publishUnit ?? ''}`}</p>
            <p className="xx-vd-meta" style={{ fontSize: s(13) }}>{`版权所有：${b?.copyright ?? ''}`}</p>
            <h3 style={{ fontSize: s(15), marginTop: w(16) }}>课程简介</h3>
            <p style={{ fontSize: s(14), lineHeight: 1.7, color: '#595959' }}>{b?.analysis ?? ''}</p>
            <h3 style={{ fontSize: s(15), marginTop: w(16) }}>相关视频</h3>
            {this.related.length > 0 ? (
              <div className="xx-vd-related" style={{ gap: w(10) }}>
                {this.related.map((row, i) => (
                  <VideoTile key={`${row.id ?? ''}-${i}`} row={row} width={w(160)} onTap={() => this.openRelated(row)} />
                ))}
              </div>
            ) : null}
          </section>
        </div>
      </div>
    );
  }
}

/** One safe-driving video with its details and related videos. */
export class DriveVideoDetailPage extends BaseWidget<DriveVideoDetailPageProps> {
  static override readonly pageName = 'DriveVideoDetailPage';
  getState(): _DriveVideoDetailPageState {
    return new _DriveVideoDetailPageState();
  }
}
