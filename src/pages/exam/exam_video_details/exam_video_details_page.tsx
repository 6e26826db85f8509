/*
 * Runs the course page: it loads a course with its related courses, plays the video above three
 * tabs and keeps the favourite in step with the server. loadRequest sends both requests, onDetail
 * turns the record into a player, and buildWidget draws from the fields; selectCourse sends
 * another course down the same path. video and player are made and released together, while
 * playRequested tells whether playback is wanted and so whether the player or the cover is drawn.
 * The comment tab, the share sheet and the error view each pause the video and have their own way
 * of playing it on.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../../base/base_widget';
import { AppWebView } from '../../../common/app_web_view';
import { isWebViewAllowed } from '../../../common/web_view_policy';
import { CollectRefType, PublicService } from '../../../network/public_service';
import { asset } from '../../../core/assets';
import { LogUtil } from '../../../core/log_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { ShareType } from '../../../utils/xx_share_view/share_type';
import { videoShareUrl } from '../../../utils/xx_share_view/share_links';
import { XXUnderlineTabIndicator } from '../../../utils/xx_utils/xx_underline_tab_indicator';
import { stringIsNull } from '../../../utils/xx_utils/xx_utils';
import { HtmlVideoController, PlayerController, VideoPlayerView, type VideoController } from '../../../widgets/video_player';
import { MyMaterialControls } from '../../../widgets/my_material_controls';
import { ExamService } from '../common/exam_service';
import type { ListBeanVideo } from '../common/model/video_list_bean';
import type { VideoDetailModel } from '../common/model/video_details_model';
import { CourseCommentView } from './course_comment_view';
import { CourseIntroductionView } from './course_introduction_view';
import { courseStageFlag, courseStageIndex } from './course_stage';
import type { ExamVideoDetailsArgs } from './exam_video_details';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
/**
 * The order fixes the tab indexes: panes 0, 1 and 2 in buildWidget take their labels from here, so
 * titles and panes must move together.
 */
const TAB_TITLES = ['课程介绍', '图文讲解', '评论'];
const UNDERLINE = new XXUnderlineTabIndicator({ borderSide: { color: BRAND_BLUE, width: 2 }, width: 19 });

export class _ExamVideoDetailsState extends BaseWidgetState<ExamVideoDetailsArgs> {
  /** The course on show; overwritten when a related course is picked. */
  id = '';
  /**
   * Null until the detail has come and again after selectCourse. The comment tab gets this same
   * object, and a course like writes its likesRefId into it.
   */
  record: VideoDetailModel | null = null;
  related: ListBeanVideo[] = [];
  tabIndex = 0;
  /** The page wants the video to play (it resumes on the next resume of the page). */
  playRequested = false;
  /**
   * Null before the record, after a release and for a course without a video. play() also compares
   * it to learn whether the video it waited for is still the current one.
   */
  video: VideoController | null = null;
  player: PlayerController | null = null;
  /** Counts loads, so that a reply for a course no longer shown is dropped. */
  private load = 0;
  /**
   * Holds off a second tap while a favourite request is out, so the same change is not sent twice.
   */
  private collecting = false;
  /** The first detail request is on its way or failed: the play button asks again. */
  loading = false;
  /**
   * Lets the error view's retry ask the mounted comment tab for its list again.
   */
  readonly comments = createRef<CourseCommentView>();

  /** Made per course; tests hand in their own video. */
  protected makeVideo(url: string): VideoController {
    return new HtmlVideoController(url);
  }

  /**
   * The id is copied because selectCourse changes it, while widget.id stays what the page was
   * opened with. The page draws its own bar, so the standard one is hidden.
   */
  onCreate(): void {
    this.id = this.widget.id;
    this.setAppBarVisible(false);
    this.loadRequest();
  }

  loadRequest(): void {
    // The first load is number 1. If another course is picked while it is out, load becomes 2 and
    // replies holding 1 are dropped, so a slow old reply cannot overwrite the new course.
    const mine = ++this.load;
    this.tabIndex = 0;
    this.loading = true;
    const flag = courseStageFlag(this.widget.stage);
    void new ExamService(this).getCourseDetailById(this.id, flag, (record) => {
      if (mine !== this.load || this.disposed) return;
      this.setState(() => {
        // Cleared after a failure too, since the retry and the play button ask again only while
        // this is false.
        this.loading = false;
        if (record != null) this.onDetail(record);
      });
      if (record == null) {
        // Failed or unreadable: an empty player would pass for a course without a video.
        this.setErrorContent('课程加载失败，请重试');
        this.setErrorWidgetVisible(true);
      }
    });
    void new ExamService(this).getCourseRelations(this.id, flag, (reply) => {
      if (mine !== this.load || this.disposed) return;
      // Without a reply the list is empty, which leaves the related courses out of the first tab;
      // the error view is kept for a missing detail.
      this.setState(() => (this.related = [...(reply?.list ?? [])]));
    });
    // Redraws before any reply, so the first tab and the emptied course show at once.
    this.setState();
  }

  /**
   * Runs inside the setState of loadRequest, so record, player and playRequested reach the screen
   * in one redraw. It does not release an earlier video: selectCourse does so beforehand, and the
   * retries load again only when no video was made.
   */
  private onDetail(record: VideoDetailModel): void {
    this.record = record;
    // A course given without its video is shown as such: an empty address would have the player
    // load the page itself and stay black.
    if (stringIsNull(record.videoUrl) === '') return;
    const video = this.makeVideo(stringIsNull(record.videoUrl));
    this.video = video;
    // This promise needs its own handler. play() calls initialize() again and quietly ends on
    // failure, so the log entry is written here.
    video.initialize().catch((e) => LogUtil.e(`视频初始化失败 ${String(e)}`));
    this.player = new PlayerController({
      videoController: video,
      aspectRatio: 16 / 9,
      customControls: <MyMaterialControls />,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    // play() returns before the video has started, as it waits for initialize(); playRequested
    // already puts the player on screen meanwhile.
    if (!video.value.isPlaying) {
      this.play();
      this.playRequested = true;
    }
  }

  /** The error view paused the video (or held back its start); its retry plays it on. */
  private pausedByError = false;

  /** Starts the video once it is ready; never under the error view, which covers it. */
  private play(): void {
    // Kept in a local because another course may be picked while initialize() is pending.
    // this.video is then a different one or null, and starting the released video must be avoided.
    const video = this.video;
    if (video == null) return;
    void video.initialize().then(
      () => {
        if (this.video !== video) return undefined;
        // The error view came up while the video was still getting ready. Nothing was playing
        // then, so setErrorWidgetVisible had nothing to pause; noting it here lets the start
        // follow when the view goes.
        if (this.isErrorWidgetShow) {
          this.pausedByError = true;
          return undefined;
        }
        return video.play();
      },
      () => undefined,
    );
  }

  /** A video never plays unseen: the error view pauses it, and its going plays it on from there. */
  override setErrorWidgetVisible(visible: boolean): void {
    // Only a running video is paused and noted. One the user had paused before is not, so it stays
    // paused when the view goes.
    if (visible && this.video?.value.isPlaying) {
      this.video.pause();
      this.pausedByError = true;
    }
    super.setErrorWidgetVisible(visible);
    // Comes after super, because play() checks isErrorWidgetShow and would hold the start back
    // again if the view still counted as shown.
    if (!visible && this.pausedByError) {
      this.pausedByError = false;
      this.play();
    }
  }

  /**
   * playRequested is false while the share sheet is open, so a resume during that time starts
   * nothing.
   */
  onResume(): void {
    if (this.playRequested && this.player != null && this.video != null && !this.video.value.isPlaying) this.play();
  }

  onPause(): void {}

  /** The course or the comment list's first page failed: ask again for what is missing. */
  override onClickErrorWidget(): void {
    // Hidden first, so that a video paused by the view plays on and a new failure can bring the
    // view up again.
    this.setErrorWidgetVisible(false);
    if (this.record == null) {
      if (!this.loading) this.loadRequest();
    } else {
      this.comments.current?.getCommentData();
    }
  }

  override onDestory(): void {
    this.releaseVideo();
    super.onDestory();
  }

  /**
   * Does nothing when there is no video. Setting the field to null also makes a start still
   * waiting in play() give up. It does not redraw; selectCourse gets its redraw from loadRequest.
   */
  private releaseVideo(): void {
    this.video?.pause();
    this.video?.dispose();
    this.video = null;
    this.player = null;
  }

  /** The comment tab leaves for the editor or the replies. */
  private pauseForComments(): void {
    if (this.video?.value.isPlaying) {
      this.video.pause();
      this.playRequested = true;
    }
  }

  /**
   * For a course without a video play() returns at once.
   */
  private resumeFromComments(): void {
    if (this.playRequested) this.play();
  }

  /** The cover's play button; before the first record it asks for the course again. */
  private tapPlay(): void {
    // While a load is out the tap is dropped, so the course is not asked for twice.
    if (this.video == null) {
      if (!this.loading) this.loadRequest();
      return;
    }
    this.setState(() => {
      this.play();
      this.playRequested = true;
    });
  }

  /**
   * Shows another course in the same page, under the bar title and stage the page was opened with.
   * The id must be set before loadRequest reads it, and releasing first stops the old video
   * without waiting for the new record. An empty id changes nothing.
   */
  selectCourse(id: string): void {
    if (id === '') return;
    this.id = id;
    this.releaseVideo();
    this.playRequested = false;
    this.record = null;
    this.related = [];
    this.loadRequest();
  }

  collectStatus(): void {
    // The callbacks write to this captured record. If another course is picked before the reply,
    // the change lands on the course it was asked for and not on the one now on show.
    const record = this.record;
    if (record == null || this.collecting) return;
    this.collecting = true;
    const service = new PublicService(this);
    // The stored id decides the direction. With an empty one the course is kept and the reply, say
    // "57", is stored; the next tap then cancels "57" and empties it again.
    const refId = stringIsNull(record.collectRefId);
    if (refId !== '') {
      service.cancelCollect(refId, (done) => {
        // Freed before the checks below, so a refused request leaves the star usable.
        this.collecting = false;
        if (!done || this.disposed) return;
        this.setState(() => (record.collectRefId = ''));
        ToastUtils.showToastBottom('已取消收藏');
        this.widget.onChanged?.();
      });
    } else {
      service.toCollect(
        stringIsNull(record.id),
        CollectRefType.courseVideo,
        (id) => {
          this.collecting = false;
          if (id === '' || this.disposed) return;
          this.setState(() => (record.collectRefId = id));
          ToastUtils.showToastBottom('收藏成功');
          this.widget.onChanged?.();
        },
        { stStage: courseStageIndex(this.widget.stage) },
      );
    }
  }

  async share(): Promise<void> {
    const record = this.record;
    if (record == null) return;
    // Swaps the player for the cover and keeps onResume from starting the video under the sheet.
    this.setState(() => (this.playRequested = false));
    this.video?.pause();
    const result = await showShareView(
      {
        shareType: ShareType.videoLink,
        shareUrl: videoShareUrl(stringIsNull(record.id), stringIsNull(record.videoUrl)),
        title: stringIsNull(record.title) !== '' ? stringIsNull(record.title) : '视频分享',
        description: '视频分享',
      },
      this.context?.navigator,
    );
    // The page may have been closed while the sheet was open.
    if (this.disposed) return;
    // No result means the sheet was closed unused, so the video plays on. After a share it stays
    // paused, yet the next line brings the player back in both cases.
    if (result == null) this.play();
    this.setState(() => (this.playRequested = true));
  }

  private topBar(): ReactNode {
    // Worked out from the record on each draw, so the star is white until a record with a
    // collectRefId is there and needs no state of its own.
    const kept = stringIsNull(this.record?.collectRefId) !== '';
    return (
      <div className="xx-course-bar" style={{ position: 'relative', display: 'flex', alignItems: 'center', height: w(44), background: BRAND_BLUE, flex: 'none' }}>
        <button type="button" aria-label="返回" onClick={() => this.finish()} style={{ padding: `0 ${w(15)}px`, height: '100%', border: 0, background: 'transparent' }}>
          <img src={asset('images/exam/back.png')} alt="" style={{ width: w(10), height: w(18) }} />
        </button>
        <div className="xx-ellipsis" style={{ position: 'absolute', left: w(80), right: w(80), textAlign: 'center', color: '#fff', fontWeight: 700, fontSize: s(17) }}>
          {stringIsNull(this.widget.title)}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: w(15) }}>
          <button type="button" aria-label={kept ? '取消收藏' : '收藏'} aria-pressed={kept} onClick={() => this.collectStatus()} style={{ padding: 0, border: 0, background: 'transparent' }}>
            <img src={asset(kept ? 'images/jgxz/收藏-黄.png' : 'images/jgxz/收藏-白.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
          <button type="button" aria-label="分享" onClick={() => void this.share()} style={{ marginLeft: w(16), padding: 0, border: 0, background: 'transparent' }}>
            <img src={asset('images/mkx/分享.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
        </div>
      </div>
    );
  }

  private videoArea(): ReactNode {
    if (this.playRequested && this.player != null) {
      // With the course id as key, another course gets a freshly mounted player view instead of
      // the old view being handed a new controller.
      return <VideoPlayerView key={this.id} controller={this.player} />;
    }
    return (
      <div style={{ position: 'relative', aspectRatio: '16 / 9', width: '100%' }}>
        {stringIsNull(this.record?.coverPic) !== '' ? (
          <img src={stringIsNull(this.record?.coverPic)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
        {this.record != null && stringIsNull(this.record.videoUrl) === '' ? (
          <span data-testid="course-no-video" style={{ position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)', textAlign: 'center', color: '#fff', fontSize: s(14), textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)' }}>
            该课程暂无视频
          </span>
        ) : (
          <button
            type="button"
            aria-label="播放"
            onClick={() => this.tapPlay()}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', padding: 0, border: 0, background: 'transparent' }}
          >
            <img src={asset('images/exam/播放.png')} alt="" style={{ width: w(50), height: w(50) }} />
          </button>
        )}
      </div>
    );
  }

  buildWidget(): ReactNode {
    const geUrl = stringIsNull(this.record?.geVisitUrl);
    // The panes stay mounted and are only hidden, so the comment tab loads its list even while the
    // introduction is on show. That is why a failed comment page can bring up the error view from
    // any tab, and why the comments ref works on each of them.
    const pane = (i: number, child: ReactNode) => (
      <div key={i} role="tabpanel" aria-label={TAB_TITLES[i]} style={{ display: this.tabIndex === i ? 'block' : 'none', position: 'relative', overflow: 'hidden', height: '100%' }}>
        {child}
      </div>
    );
    return (
      <div className="xx-course-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        {this.topBar()}
        <div style={{ background: '#000', flex: 'none' }} data-testid="course-video">
          {this.videoArea()}
        </div>
        <Tabs
          activeKey={String(this.tabIndex)}
          activeLineMode="fixed"
          onChange={(k) => this.setState(() => (this.tabIndex = Number(k)))}
          style={{ ...UNDERLINE.tabsStyle(), '--title-font-size': `${s(15)}px`, '--active-title-color': BRAND_BLUE, flex: 'none', fontWeight: 700, color: '#5B5B5B' } as CSSProperties}
        >
          {TAB_TITLES.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        <div style={{ height: 1, background: '#EEEEEE', flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {pane(0, <CourseIntroductionView detail={this.record} relations={this.related} onSelectCourse={(id) => this.selectCourse(id)} />)}
          {pane(1, isWebViewAllowed(geUrl) ? <AppWebView url={geUrl} /> : <div />)}
          {pane(
            2,
            <CourseCommentView
              ref={this.comments}
              page={this}
              stage={this.widget.stage}
              detail={this.record}
              refresh={() => this.setState()}
              changed={() => this.widget.onChanged?.()}
              resume={() => this.resumeFromComments()}
              pause={() => this.pauseForComments()}
            />,
          )}
        </div>
      </div>
    );
  }
}

/** A learning course: its video, introduction with related courses, illustrated explanation and comments. */
export class ExamVideoDetails extends BaseWidget<ExamVideoDetailsArgs> {
  static override readonly pageName = 'ExamVideoDetails';
  /**
   * A subclass can override this to hand in its own state, as the tests do to replace the video.
   */
  getState(): _ExamVideoDetailsState {
    return new _ExamVideoDetailsState();
  }
}
