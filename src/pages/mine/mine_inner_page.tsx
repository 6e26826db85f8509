import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { BuildConfig } from '../../core/build_config';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept, ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { LoginBean } from '../../network/bean/login_bean';
import { UserQuestionSetBean } from '../../network/bean/user_question_set_bean';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { USER_CHANGED_EVENT, announceUserChanged } from '../../network/device_login';
import { tellRegionChange } from '../../network/region_change';
import { ListHeaderView } from '../../utils/xx_utils/xx_list_header';
import { showConfirmationDialogView } from '../exam/exam_details/xx_exam_dialog_view';
import { CityBean } from './common/bean/city_bean';
import { UserCollectVideoBean, type ListBean as VideoRow } from './common/bean/user_collect_video_bean';
import { UserInfoBean } from './common/bean/user_info_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { DailyStatisticBean } from './common/bean/daily_statistic_bean';
import { isVisitor, learnStageOf, showsSignIn, subjectIndexOf } from './mine_rules';
import { openVideoItem } from './video_item';
import { PRIVACY_POLICY_URL } from '../../utils/web_addresses';
import { Navigator } from '../../base/navigator';
import { registerUiOpener } from '../../base/ui_openers';
import { FailedParts, RetryInPlace } from '../../widgets/failed_parts';
import { VideoItemWidget } from '../../widgets/video_item_widget';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The favourites grid: icon and label of each cell, in cell order. */
export const COLLECTION_CELLS: readonly { label: string; icon: string }[] = [
  { label: '试题', icon: 'images/wdx/试题.png' },
  { label: '资料', icon: 'images/wdx/资料.png' },
  { label: '视频', icon: 'images/wdx/视频.png' },
  { label: '考场', icon: 'images/wdx/考场.png' },
  { label: '驾校', icon: 'images/wdx/驾校.png' },
];

/**
 * Labels of the account rows that a visitor may not use. The licence and the vehicles are
 * personal records: an anonymous device account would lose them at the next sign-in.
 */
/** The bundled pictures the tab draws, fetched ahead while the tab host is idle so a first tap draws at once. */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  'images/lx/练习退出绿bj.png',
  'images/头像.png',
  'images/wdx/今日学习bj.png',
  'images/wd/箭头.png',
  ...COLLECTION_CELLS.map((c) => c.icon),
  'images/sgal/播放量-白.png',
  'images/sgal/收藏-白.png',
  'images/sgal/时长-白.png',
  'images/wd/安全驾驶视频列表渐变层.png',
  'images/sgal/播放.png',
];

/** Labels a guest is refused; my licence (0) and my vehicles (1) are open to guests. */
export const ACCOUNT_ONLY_LABELS: ReadonlySet<number> = new Set([3, 4, 5, 6]);

/** The parts of the tab that load their own figures. */
type MinePart = 'userInfo' | 'videos' | 'today';

export class _MineInnerPageState extends BaseInnerWidgetState {
  userInfo: UserInfoBean | null = null;
  recentVideos: UserCollectVideoBean | null = null;
  today: DailyStatisticBean | null = null;
  /** Parts whose latest request failed: each says so in its place, and a tap asks again. */
  readonly failures = new FailedParts<MinePart>(this, '我的');
  /** The token a device sign-in started from; a newer one means a sign-in on the login page won. */
  private signInFrom: string | null = null;

  /** Another user on the device: nothing of the last one stays on the tab while the new figures load. */
  private readonly onUserChanged: EventHandler = () => {
    this.setState(() => {
      this.today = null;
      this.recentVideos = null;
    });
    this.onResume();
  };

  onCreate(): void {
    this.setErrorBackVisible(false);
    XXEventBus.get().on(USER_CHANGED_EVENT, this.onUserChanged);
    // My licence and my vehicles have no control on the tab: the browser tests reach them the
    // way the app does, through the dispatcher.
    registerUiOpener('mineLabel', (args) => {
      if (args.label === 0 || args.label === 1) this.onLabelClick(args.label);
    });
  }

  override onDestory(): void {
    super.onDestory();
    XXEventBus.get().remove(USER_CHANGED_EVENT, this.onUserChanged);
  }

  onResume(): void {
    void this.getUserInfo();
    void this.getUserCollectVideo();
    void this.getUserLearnInfo();
  }

  /** Built hidden ahead of the first tap: the account, the recent videos and today's figures come in unseen. */
  override onPrebuild(): Promise<unknown> {
    return Promise.all([this.getUserInfo(), this.getUserCollectVideo(), this.getUserLearnInfo()]);
  }

  onPause(): void {}

  override onClickErrorWidget(): void {
    this.onResume();
  }

  private get visitor(): boolean {
    return isVisitor(SpUtils.getString(SpConstant.user_type));
  }

  getUserInfo(): Promise<void> {
    return this.failures.track('userInfo', async () => {
      const bean = UserInfoBean.parse(await HttpUtilMine.getUserInfo(new NoActionIntercept(this)));
      // The header reads the stored kind, so it is stored before the rebuild shows it.
      SpUtils.putString(SpConstant.nickname, bean.nickName ?? '');
      SpUtils.putString(SpConstant.avatar, bean.avatar ?? '');
      SpUtils.putString(SpConstant.user_type, bean.userType ?? '');
      this.setState(() => (this.userInfo = bean));
    });
  }

  getUserCollectVideo(): Promise<void> {
    return this.failures.track('videos', async () => {
      const bean = UserCollectVideoBean.parse(await HttpUtilMine.getUserHistoryVideo(new NoActionIntercept(this)));
      this.setState(() => (this.recentVideos = bean));
    });
  }

  getUserLearnInfo(): Promise<void> {
    return this.failures.track('today', async () => {
      const bean = DailyStatisticBean.parse(await HttpUtilMine.getDailyStatistic(new NoActionIntercept(this)));
      this.setState(() => (this.today = bean));
    });
  }

  /** Reads the user's settings into the store; false when they could not be read. */
  async getUserSetting(): Promise<boolean> {
    let bean: UserQuestionSetBean;
    try {
      bean = UserQuestionSetBean.parse(await HttpUtils.getUserQuestionSet(new ShowLoadingIntercept(this)));
    } catch {
      return false;
    }
    // Without a region on record the tabs announce the one stored in its place, never a blank name.
    const regionCode = bean.examProvinceCode || '110100';
    const regionName = bean.examProvinceName || '北京';
    XXEventBus.get().send('cityBean', new CityBean(regionName, null, regionCode));
    SpUtils.putBool(SpConstant.isSet, true);
    SpUtils.putInt(SpConstant.drivingType, bean.vehicleType ?? 2);
    SpUtils.putString(SpConstant.learnCity, regionCode);
    SpUtils.putString(SpConstant.learnCityName, regionName);
    SpUtils.putInt(SpConstant.learnStage, learnStageOf(bean.studyStage));
    SpUtils.putInt(SpConstant.gender, bean.gender === 'M' ? 1 : 2);
    // The enrolment is the account's too: a later region pick sends the stored one with it.
    if (bean.bmStatus === 'Y' || bean.bmStatus === 'N') SpUtils.putInt(SpConstant.applyStatus, bean.bmStatus === 'Y' ? 1 : 0);
    this.setState();
    return true;
  }

  collectionClick(index: number): void {
    const ctx = this.context;
    switch (index) {
      case 0:
        void Navigator.pushNamed(ctx, '/exam/CTBView', { stage: subjectIndexOf(SpUtils.getInt(SpConstant.learnStage)), isWrongTab: false });
        break;
      case 1:
        void Navigator.pushNamed(ctx, 'collectionData');
        break;
      case 2:
        void Navigator.pushNamed(ctx, 'collectionVideo');
        break;
      case 3:
        void Navigator.pushNamed(ctx, 'collectionExam');
        break;
      case 4:
        void Navigator.pushNamed(ctx, 'collectionSchool');
        break;
      default:
        break;
    }
  }

  onLabelClick(label: number): void {
    if (ACCOUNT_ONLY_LABELS.has(label) && this.visitor) {
      ToastUtils.showToastCenter('您还没登录,请先登录');
      return;
    }
    const ctx = this.context;
    switch (label) {
      case 0:
        void Navigator.pushNamed(ctx, 'mineLicense');
        break;
      case 1:
        void Navigator.pushNamed(ctx, 'mineCar');
        break;
      case 2:
        void Navigator.pushNamed(ctx, 'questionBankSet').then(() => this.setState());
        break;
      case 3:
        void Navigator.pushNamed(ctx, 'nameAuthentication');
        break;
      case 5:
        showConfirmationDialogView(ctx, '您确定要退出App?', () => void this.logout());
        break;
      case 6:
        showConfirmationDialogView(ctx, '您确定要注销账号?', () => void this.cancellation());
        break;
      case 4:
        void Navigator.pushNamed(ctx, 'accountManager').then(() => void this.getUserInfo());
        break;
      default:
        break;
    }
  }

  onHeaderTap(): void {
    // The header that reads "立即登录" signs in, an empty kind included.
    if (showsSignIn(SpUtils.getString(SpConstant.user_type))) {
      void Navigator.pushNamed(this.context, 'loginOverTabs').then((result) => {
        if (result == null || result === '') return;
        void this.signedInOnLoginPage();
      });
      return;
    }
    void Navigator.pushNamed(this.context, 'profile', { userInfo: this.userInfo }).then((result) => {
      if (result != null) void this.getUserInfo();
    });
  }

  async logout(): Promise<void> {
    try {
      await HttpUtilMine.logout(new ShowLoadingIntercept(this), {});
    } catch {
      return;
    }
    this.afterSignOut();
  }

  async cancellation(): Promise<void> {
    try {
      await HttpUtilMine.cancellation(new ShowLoadingIntercept(this));
    } catch {
      return;
    }
    this.afterSignOut();
  }

  private afterSignOut(): void {
    void Navigator.pushNamed(this.context, 'loginOverTabs').then((result) => {
      if (result == null || result === '') return;
      void this.signedInOnLoginPage();
    });
    void this.login();
  }

  /** The login page signed an account in: its settings are stored, then every tab loads its figures. */
  private async signedInOnLoginPage(): Promise<void> {
    const guestRegion = SpUtils.getString(SpConstant.learnCity);
    if (await this.getUserSetting()) tellRegionChange(guestRegion);
    if (!this.disposed) announceUserChanged();
  }

  /**
   * Signs the device in again as the anonymous account. The old session stays in the store until
   * the new one is there, and a reply that comes after a sign-in on the login page changes nothing.
   */
  async login(): Promise<void> {
    const deviceId = SpUtils.getString(SpConstant.deviceId);
    const from = SpUtils.getString(SpConstant.token);
    this.signInFrom = from;
    let bean: LoginBean;
    try {
      const text = await HttpUtils.postSplashLogin(new NoActionIntercept(this), { identityVal: deviceId, deviceType: BuildConfig.isAndroid ? 'Android' : 'iOS' });
      bean = LoginBean.parse(text);
    } catch {
      LogUtil.line('设备登录失败');
      return;
    }
    if (this.signInFrom !== from || SpUtils.getString(SpConstant.token) !== from) return;
    SpUtils.clearMyCount();
    // The device keeps its identity, so the next device sign-in finds the same visitor account.
    SpUtils.putString(SpConstant.deviceId, deviceId);
    SpUtils.putString(SpConstant.token, bean.token ?? '');
    this.setState(() => (this.userInfo = null));
    await this.getUserSetting();
    if (!this.disposed) announceUserChanged();
  }

  private header(): ReactNode {
    const avatar = this.userInfo?.avatar ?? '';
    const name = showsSignIn(SpUtils.getString(SpConstant.user_type)) ? '立即登录' : (this.userInfo?.nickName ?? '');
    return (
      <div className="mine-header" style={{ height: w(210), backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")` }}>
        <div className="mine-title" style={{ fontSize: s(18), paddingTop: w(30) }}>
          我的
        </div>
        <button type="button" className="mine-user" data-testid="mine-user" onClick={() => this.onHeaderTap()}>
          {avatar !== '' ? (
            ImageUtil.instance.loadImage(avatar, { width: w(60), height: w(60), shape: 'circle' })
          ) : (
            <img src={asset('images/头像.png')} alt="" style={{ width: w(60), height: w(60), borderRadius: '50%' }} />
          )}
          {this.failures.has('userInfo') ? null : (
            <span className="mine-name" style={{ fontSize: s(16), marginTop: w(8) }}>
              {name}
            </span>
          )}
        </button>
        {this.failures.has('userInfo') ? (
          <RetryInPlace testId="mine-user-failed" onRetry={() => void this.failures.retry('userInfo')} style={{ display: 'block', margin: '0 auto', color: '#fff', fontSize: s(15) }} />
        ) : null}
      </div>
    );
  }

  private grid(): ReactNode {
    return (
      <div className="mine-grid" data-testid="mine-collections">
        {COLLECTION_CELLS.map((cell, i) => (
          <button type="button" key={cell.label} className="mine-grid-cell" onClick={() => this.collectionClick(i)}>
            <img src={asset(cell.icon)} alt="" style={{ width: w(36), height: w(36) }} />
            <span style={{ fontSize: s(13), marginTop: w(6) }}>{cell.label}</span>
          </button>
        ))}
      </div>
    );
  }

  private todayCard(): ReactNode {
    const t = this.today;
    return (
      <div className="mine-today" data-testid="mine-today" style={{ margin: `0 ${w(15)}px`, padding: w(15), backgroundImage: `url("${asset('images/wdx/今日学习bj.png')}")` }}>
        <div style={{ fontSize: s(16), fontWeight: 700 }}>
          今日学习 <span style={{ fontSize: s(12), fontWeight: 400, color: '#666' }}>每日练习记忆更牢固</span>
        </div>
        {this.failures.has('today') ? (
          <RetryInPlace testId="mine-today-failed" onRetry={() => void this.failures.retry('today')} style={{ display: 'block', width: '100%', height: w(70), marginTop: w(12) }} />
        ) : (
          <div className="mine-today-figures" style={{ marginTop: w(12) }}>
            <div>
              <div className="mine-big" data-testid="today-count" style={{ fontSize: s(28) }}>
                {t?.answerNum != null ? String(t.answerNum) : '0'}
              </div>
              <div style={{ fontSize: s(12), color: '#666' }}>答题数量(题)</div>
            </div>
            <div>
              <div className="mine-big" data-testid="today-rate" style={{ fontSize: s(28) }}>
                {t?.rightRate || '0'}
                <span style={{ fontSize: s(14) }}>%</span>
              </div>
              <div style={{ fontSize: s(12), color: '#666' }}>正确率(%)</div>
            </div>
          </div>
        )}
        <button type="button" className="mine-more" style={{ marginTop: w(12), fontSize: s(14), color: BRAND_BLUE }} onClick={() => void Navigator.pushNamed(this.context, 'learnStatistics')}>
          查看更多
        </button>
      </div>
    );
  }

  private videoCard(row: VideoRow, i: number, count: number): ReactNode {
    const url = row.videoUrl ?? '';
    return (
      <VideoItemWidget
        key={`${row.id ?? ''}-${i}`}
        id={row.id ?? ''}
        title={row.title ?? ''}
        videoDuration={row.videoDuration ?? '00:00'}
        playNum={String(row.playNum ?? 0)}
        collectNum={String(row.collectNum ?? 0)}
        coverPic={row.coverPic ?? ''}
        videoType={row.videoType ?? 0}
        videoUrl={url}
        marginBottom={12}
        marginLeft={i === 0 ? 20 : 0}
        marginRight={i === count - 1 ? 20 : 0}
        onTap={() => void openVideoItem(this, this.context, { kind: row.videoType, id: row.id, title: row.title, videoUrl: url, coverPic: row.coverPic }, SpUtils.getInt(SpConstant.learnStage, 1))}
      />
    );
  }

  private recent(): ReactNode {
    // The text and the retry stand in a box as tall as the strip of cards: the card's top
    // margin, the card and its bottom margin.
    const strip = w(12 + 194 + 12);
    if (this.failures.has('videos')) {
      return <RetryInPlace testId="mine-videos-failed" onRetry={() => void this.failures.retry('videos')} style={{ display: 'block', width: '100%', height: strip, fontSize: s(14) }} />;
    }
    const list = this.recentVideos?.list ?? [];
    if (list.length === 0) {
      return (
        <div className="mine-no-video" style={{ height: strip, fontSize: s(14) }}>
          暂无浏览过的视频
        </div>
      );
    }
    return (
      <div className="mine-videos" data-testid="mine-videos">
        {list.map((row, i) => this.videoCard(row, i, list.length))}
      </div>
    );
  }

  private row(title: string, onTap: () => void, opts: { subtitle?: string; icon?: string } = {}): ReactNode {
    return (
      <button type="button" className="mine-row" key={title} onClick={onTap} style={{ padding: `${w(14)}px ${w(15)}px`, fontSize: s(15) }}>
        {opts.icon ? <img src={asset(opts.icon)} alt="" style={{ width: w(28), height: w(28), marginRight: w(10) }} /> : null}
        <span className="mine-row-text">
          {title}
          {opts.subtitle ? <small style={{ fontSize: s(12) }}>{opts.subtitle}</small> : null}
        </span>
        <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14) }} />
      </button>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="mine-page" data-testid="mine-tab">
        {this.header()}
        <div className="mine-panel" style={{ marginTop: -w(50) }}>
          <div style={{ height: w(6) }} />
          <ListHeaderView title="我的收藏" top={10} bottom={10} />
          {this.grid()}
          <div style={{ height: w(12) }} />
          {this.todayCard()}
          <ListHeaderView title="最近浏览" top={16} bottom={10} />
          {this.recent()}
          <div className="mine-card">{this.row('切换题库', () => this.onLabelClick(2), { icon: 'images/wdx/试题.png', subtitle: '选择准驾车型类别、学习阶段以及驾考地点' })}</div>
          <div className="mine-card">
            <div className="mine-card-title" style={{ fontSize: s(15), padding: `${w(12)}px ${w(15)}px 0` }}>
              关于账号
            </div>
            {this.row('实名认证', () => this.onLabelClick(3))}
            {this.row('账号管理', () => this.onLabelClick(4))}
          </div>
          <div className="mine-card">
            {this.row('意见反馈', () => void Navigator.pushNamed(this.context, 'feedback'))}
            {this.row('隐私政策', () => void Navigator.pushNamed(this.context, 'webView', { title: ' ', url: PRIVACY_POLICY_URL }))}
          </div>
          <button type="button" className="mine-action" style={{ fontSize: s(15) }} onClick={() => this.onLabelClick(5)}>
            退出账号
          </button>
          <button type="button" className="mine-action" style={{ fontSize: s(15), marginBottom: w(30) }} onClick={() => this.onLabelClick(6)}>
            注销账号
          </button>
        </div>
      </div>
    );
  }
}

/** The mine tab (index 3). */
export class MineInnerPage extends BaseInnerWidget {
  static override readonly pageName = 'MineInnerPage';
  getState(): BaseInnerWidgetState {
    return new _MineInnerPageState();
  }
  setIndex(): number {
    return 3;
  }
}
