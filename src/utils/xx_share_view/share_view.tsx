/*
 * Draws a share sheet over the current page and sends a picture or a link to one of four targets.
 * showShareView pushes the sheet as a route, and a tap goes through onTarget, which either has
 * shareView capture the card into a file first or calls share directly. Both answer with a
 * boolean, and a true one makes onTarget close the route with SHARE_SUCCESS, the value the opener
 * is waiting for. The `busy` state keeps a second share from starting, and `closed` keeps the
 * route from being ended twice. The thumbnail bytes are cached for the module, so they outlive a
 * single sheet.
 */
import { Component, createRef, type MouseEvent, type ReactNode } from 'react';
import { appNavigator, RouteContext, type AppNavigator, type PageContext } from '../../base/navigator';
import { BuildConfig } from '../../core/build_config';
import { closeOwnRoute, PopRoute } from '../xx_utils/xx_route';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { LogUtil } from '../../core/log_util';
import { asset } from '../../core/assets';
import { SpUtils } from '../sp_utils/sp_utils';
import { SpConstant } from '../sp_utils/sp_constant';
import { hasConsent } from '../xx_utils/xx_utils';
import { files, writeCapturedPicture, type AppFile } from '../../platform/files';
import { viewCapture } from '../../platform/view_capture';
import { socialShare, type ShareOutcome, type ShareScene, type SocialApp } from '../../platform/social_share';
import { SHARE_SUCCESS, ShareImageType, ShareTarget, ShareType } from './share_type';
import { appDownloadUrl, cutLinkTitle, withWebShareSuffix } from './share_links';
import { qrCodeDataUrl } from './qr_code';
import { ExamIndexIconButton } from '../xx_utils/xx_click_btn';
import { PictureShareCard, QuestionShareCard, QUESTION_PANEL_HEIGHT, type ShareQuestion } from './share_cards';
import './share_view.css';

/**
 * Omitted values fall back in the getters: title and description to "分享", shareType to image. An
 * image sheet shows a card only when imageFile is set or shareImageType is question.
 */
export interface ShareViewProps {
  title?: string;
  description?: string;
  shareType?: number;
  shareImageType?: number | null;
  imageFile?: AppFile | null;
  testDetailModel?: ShareQuestion | null;
  shareUrl?: string | null;
  /** The article form: targets with titles and the day/night switch. */
  isWebShare?: boolean;
  /** Article form: told the new day/night value. */
  nightMode?: (value: number) => void;
  /** Passed by the article page; the sheet offers no font control of its own. */
  fontSizeChanged?: (scale: number) => void;
}

interface TargetInfo {
  app: SocialApp;
  scene: ShareScene;
  icon: string;
  /** Title under the icon on the article sheet. */
  title: string;
  /**
   * Toast text for when the SDK answers that the app is not installed.
   */
  missing: string;
}

/**
 * Keyed by ShareTarget. The two WeChat entries differ in scene, 0 for a chat and 1 for moments,
 * and share passes that number on.
 */
const TARGETS: Record<number, TargetInfo> = {
  [ShareTarget.wechatChat]: { app: 'wechat', scene: 0, icon: 'images/fx/微信.png', title: '微信好友', missing: '请先安装微信' },
  [ShareTarget.wechatMoments]: { app: 'wechat', scene: 1, icon: 'images/fx/朋友圈.png', title: '朋友圈', missing: '请先安装微信' },
  [ShareTarget.qq]: { app: 'qq', scene: 0, icon: 'images/fx/QQ.png', title: ' QQ好友', missing: '请先安装QQ' },
  [ShareTarget.weibo]: { app: 'weibo', scene: 0, icon: 'images/fx/微博.png', title: '新浪微博', missing: '请先安装微博' },
};

/**
 * Order of the icons in both panels. Each entry needs a record in TARGETS, because the panels read
 * its icon and title without a check.
 */
const TARGET_ORDER = [ShareTarget.wechatChat, ShareTarget.wechatMoments, ShareTarget.qq, ShareTarget.weibo];

const w = (x: number) => ScreenAdapt.width(x);

/**
 * Holds the promise rather than the bytes, so calls made while the first fetch is still running
 * share it.
 */
let cachedIcon: Promise<Uint8Array | null> | null = null;

/** The bundled share thumbnail; a share still goes out without it when it cannot be read. */
function loadShareIcon(): Promise<Uint8Array | null> {
  cachedIcon ??= fetch(asset('images/share_icon.png'))
    .then(async (res) => (res.ok ? new Uint8Array(await res.arrayBuffer()) : null))
    .catch(() => null)
    .then((bytes) => {
      // A failed load is not kept: callers already waiting get null, and the next share fetches
      // again.
      if (bytes == null) cachedIcon = null;
      return bytes;
    });
  return cachedIcon;
}

/**
 * Runs for each new sheet and is not awaited, so the sheet appears without waiting for the SDKs.
 */
function registerSdks(): void {
  const share = socialShare.get();
  const link = BuildConfig.universalLink;
  const started = [
    share.register('qq', { appId: BuildConfig.qqAppId, universalLink: link }),
    share.register('wechat', { appId: BuildConfig.wechatAppId, universalLink: link }),
    share.register('weibo', { appId: BuildConfig.weiboAppKey, universalLink: link, scope: 'all', redirectUrl: 'https://api.weibo.com/oauth2/default.html' }),
  ];
  // Each promise gets its own handler, so one failed registration is logged without an unhandled
  // rejection and leaves the other two alone.
  for (const p of started) p.catch((e) => LogUtil.e(`社交SDK注册失败 ${String(e)}`));
}

/**
 * Keeps a tap on the card from bubbling to the upper area, whose click handler closes the sheet.
 */
function stop(e: MouseEvent): void {
  e.stopPropagation();
}

/**
 * `night` is 0 for day; toggleNight treats any other value as night. `busy` is true from a target
 * tap until its share has settled.
 */
interface ShareViewState {
  night: number;
  busy: boolean;
}

/**
 * The share sheet: a card to share as a picture, a link, or an article with its day/night
 * switch. It closes with "success" only once a share went out; a missing app, a cancelled
 * system sheet or a failure leave it open so that another target can be tried.
 */
export class ShareView extends Component<ShareViewProps, ShareViewState> {
  static override contextType = RouteContext;
  declare context: PageContext | null;

  /**
   * Filled only while render draws a card, so it is null on link and article sheets.
   */
  private readonly cardRef = createRef<HTMLDivElement>();
  /** The address shared by link sheets, with the web-link marker where it applies. */
  readonly shareUrl: string;
  /**
   * Set by the first close or by unmounting, whichever comes first. From then on taps are ignored
   * and no state is set.
   */
  private closed = false;

  constructor(props: ShareViewProps) {
    super(props);
    registerSdks();
    const url = props.shareUrl ?? '';
    // Worked out once per sheet, so a later change of the shareUrl prop has no effect. A missing
    // address becomes an empty string, which qrText tests for.
    this.shareUrl = this.shareType === ShareType.webLink ? withWebShareSuffix(url) : url;
    // Starts from the same stored setting that toggleNight writes, so a reopened sheet shows the
    // last choice.
    this.state = { night: SpUtils.getInt(SpConstant.webviewmodeltype), busy: false };
  }

  get title(): string {
    return this.props.title ?? '分享';
  }

  get description(): string {
    return this.props.description ?? '分享';
  }

  get shareType(): number {
    return this.props.shareType ?? ShareType.image;
  }

  /**
   * The share type alone is not enough: a webLink sheet with an imageFile is no picture sheet,
   * while one with an imageFile and no shareType is, since the type defaults to image.
   */
  get isPictureSheet(): boolean {
    return this.shareType === ShareType.image && (this.props.imageFile != null || this.props.shareImageType === ShareImageType.question);
  }

  get isQuestionCard(): boolean {
    return this.props.shareImageType === ShareImageType.question;
  }

  /**
   * Covers a route that goes away without close(), for instance while a share is still pending;
   * onTarget then skips its state update and its close.
   */
  override componentWillUnmount(): void {
    this.closed = true;
  }

  /**
   * The flag is set before the route is ended, so a second tap, or a share finishing after "取消",
   * cannot end it again. Without a result the opener gets undefined.
   */
  close(result?: string): void {
    if (this.closed) return;
    this.closed = true;
    closeOwnRoute(this.context, result);
  }

  /** A target tap: one share at a time; the sheet closes once it went out. */
  async onTarget(target: number): Promise<void> {
    if (this.state.busy || this.closed) return;
    this.setState({ busy: true });
    let sent: boolean;
    try {
      // Only a plain image sheet captures its card. An article sheet goes straight to share
      // without a file, even when its type is image, and is therefore sent as a link.
      sent = this.shareType === ShareType.image && !this.props.isWebShare ? await this.shareView(target) : await this.share(target);
    } finally {
      // Runs after failures too, so the targets become usable again; a sheet that is already gone
      // is left alone.
      if (!this.closed) this.setState({ busy: false });
    }
    // If the sheet was closed while the share was running, close returns early and the result
    // given at that time stands.
    if (sent) this.close(SHARE_SUCCESS);
  }

  /** What the card's QR code opens: the shared address, or the app's download page for a picture. */
  get qrText(): string {
    return this.shareUrl !== '' ? this.shareUrl : appDownloadUrl();
  }

  /** Captures the card as a new share picture in the documents directory and shares it. */
  async shareView(target: number): Promise<boolean> {
    // A missing card is turned into an error inside the try below, so it ends in the same log
    // entry and toast as a failed capture.
    const node = this.cardRef.current;
    let file: AppFile;
    try {
      if (!node) throw new Error('no card to capture');
      // The picture carries the QR code: wait until it is drawn.
      await qrCodeDataUrl(this.qrText);
      // The code being ready does not mean it is on screen yet; one more frame lets the page draw
      // it before the capture.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      // Captures at the screen's pixel density, so a ratio of 3 is passed as 3; a missing or zero
      // ratio becomes 1.
      const png = await viewCapture.get().capturePng(node, window.devicePixelRatio || 1);
      file = await writeCapturedPicture('share', png);
    } catch (e) {
      LogUtil.e(`分享图片生成失败 ${String(e)}`);
      ToastUtils.showToast('图片生成失败，请重试');
      // False keeps the sheet open for another try, and share is never reached without a file.
      return false;
    }
    return this.share(target, file);
  }

  /** The bundled thumbnail copied to "share_icon.png" for QQ, which takes files only. */
  async writeToFile(): Promise<AppFile | null> {
    // Null when the thumbnail could not be loaded. The caller also turns a failed write into null,
    // so the QQ link is still sent, without an image.
    const bytes = await this.getDefaultImage();
    if (bytes == null) return null;
    return files.get().write('documents', 'share_icon.png', new Blob([bytes as BlobPart], { type: 'image/png' }));
  }

  getDefaultImage(): Promise<Uint8Array | null> {
    return loadShareIcon();
  }

  /** Hands the content to the target's app; true once it went out. */
  async share(target: number, file?: AppFile): Promise<boolean> {
    // An unknown target number ends quietly: no toast, and the sheet stays open.
    const info = TARGETS[target];
    if (!info) return false;
    const sdk = socialShare.get();
    // Both parts are needed. An image sheet without a file, as in the article form, takes the web
    // page branch.
    const isImage = this.shareType === ShareType.image && file != null;
    try {
      // The consent is read again for each QQ share and handed over before the SDK is asked
      // anything else, so a change since the sheet opened counts.
      if (info.app === 'qq') await sdk.setPrivacyGranted('qq', hasConsent());
      // The kind of content is part of the question, so the answer may differ between a picture
      // and a link to the same app.
      if (!(await sdk.isInstalled(info.app, isImage ? 'image' : 'webpage'))) {
        ToastUtils.showToast(info.missing);
        return false;
      }
      let outcome: ShareOutcome;
      if (isImage) {
        outcome = await sdk.shareImage(
          info.app === 'weibo'
            ? { app: 'weibo', scene: 0, file, text: '成绩分享' }
            : info.app === 'qq'
              ? { app: 'qq', scene: 0, file }
              : { app: 'wechat', scene: info.scene, file, title: this.title, description: this.description },
        );
      } else if (info.app === 'qq') {
        // An empty description is left out for QQ, while the branch below passes it on as it is.
        const description = this.description;
        outcome = await sdk.shareWebPage({
          app: 'qq',
          scene: 0,
          url: this.shareUrl,
          title: cutLinkTitle(this.title),
          description: description === '' ? undefined : description,
          imageFile: await this.writeToFile().catch(() => null),
        });
      } else {
        // WeChat and Weibo take the thumbnail as bytes, null when it failed to load. Only the
        // WeChat title is cut; Weibo gets it whole.
        outcome = await sdk.shareWebPage({
          app: info.app,
          scene: info.scene,
          url: this.shareUrl,
          title: info.app === 'weibo' ? this.title : cutLinkTitle(this.title),
          description: this.description,
          thumbnail: await this.getDefaultImage(),
        });
      }
      if (outcome === 'copied') ToastUtils.showToast('链接已复制，快去粘贴给好友吧');
      // Everything but "cancelled" counts as sent, so "copied" shows its toast and then closes the
      // sheet with success.
      return outcome !== 'cancelled';
    } catch (e) {
      // Errors from the SDK calls end here as false, so onTarget sees a failure the same way as a
      // cancelled share.
      LogUtil.e(`分享失败 ${String(e)}`);
      ToastUtils.showToast('分享失败');
      return false;
    }
  }

  /** Day/night switch of the article sheet: the sheet stores the value and stays open. */
  toggleNight(): void {
    // Any stored value other than 0 switches to 0, so repeated taps alternate between 1 and 0.
    const next = this.state.night === 0 ? 1 : 0;
    SpUtils.putInt(SpConstant.webviewmodeltype, next);
    this.props.nightMode?.(next);
    this.setState({ night: next });
  }

  /**
   * Without a question the card is given an empty object, so it has to cope with absent fields.
   */
  examShare(): ReactNode {
    return <QuestionShareCard question={this.props.testDetailModel ?? {}} qrText={this.qrText} />;
  }

  otherShare(): ReactNode {
    return <PictureShareCard imageFile={this.props.imageFile} shareImageType={this.props.shareImageType} qrText={this.qrText} />;
  }

  private cancelRow(): ReactNode {
    return (
      <>
        <div className="xx-share-hairline" />
        <button type="button" className="xx-share-cancel" onClick={() => this.close()} style={{ height: w(50), fontSize: ScreenAdapt.size(16) }}>
          取消
        </button>
        <div style={{ height: ScreenAdapt.getBottomBarHeight() }} />
      </>
    );
  }

  /**
   * The switch shows the mode a tap leads to, not the current one: with night at 0 it offers
   * "夜间模式".
   */
  webShareView(): ReactNode {
    const night = this.state.night;
    return (
      <div className="xx-share-panel xx-share-panel-web" onClick={stop}>
        <div className="xx-share-row" style={{ paddingTop: w(15) }}>
          {TARGET_ORDER.map((t) => (
            <div key={t} className="xx-share-cell" data-testid="share-target">
              <ExamIndexIconButton icon={TARGETS[t].icon} title={TARGETS[t].title.trim()} iconSize={35} fontSize={11} gap={2} titleColor="#6E6E6E" onTap={() => void this.onTarget(t)} />
            </div>
          ))}
        </div>
        <div className="xx-share-row">
          <div className="xx-share-cell">
            <ExamIndexIconButton
              icon={night === 0 ? 'images/fx/夜间模式.png' : 'images/lx/日间模式-灰.png'}
              title={night === 0 ? '夜间模式' : '日间模式'}
              iconSize={36}
              fontSize={11}
              gap={2}
              titleColor="#6E6E6E"
              onTap={() => this.toggleNight()}
            />
          </div>
          <div className="xx-share-cell" />
          <div className="xx-share-cell" />
        </div>
        {this.cancelRow()}
      </div>
    );
  }

  private panel(): ReactNode {
    const question = this.isPictureSheet && this.isQuestionCard;
    // Link sheets use 195 units, a question card its own constant and a picture card 168. It is a
    // minimum, so taller content can still stretch the panel.
    const height = !this.isPictureSheet ? 195 : question ? QUESTION_PANEL_HEIGHT : 168;
    // A picture card gets no cancel row, because render gives it a round close button instead; the
    // bottom inset is kept either way.
    const withCancel = !this.isPictureSheet || question;
    return (
      <div className="xx-share-panel" onClick={stop} style={{ minHeight: w(height) }}>
        {question ? null : (
          <div className="xx-share-caption" style={{ fontSize: ScreenAdapt.size(15), padding: `${w(20)}px 0 ${w(15)}px` }}>
            分享给好友
          </div>
        )}
        <div className="xx-share-row" style={{ padding: `${w(question ? 18 : 6)}px 0 ${w(8)}px` }}>
          {TARGET_ORDER.map((t) => (
            <div key={t} className="xx-share-cell" data-testid="share-target">
              <ExamIndexIconButton icon={TARGETS[t].icon} title={TARGETS[t].title.trim()} iconSize={36} fontSize={11} gap={4} titleColor="#6E6E6E" onTap={() => void this.onTarget(t)} />
            </div>
          ))}
        </div>
        {withCancel ? this.cancelRow() : <div style={{ height: ScreenAdapt.getBottomBarHeight() }} />}
      </div>
    );
  }

  /**
   * The capture ref wraps the card alone, which keeps the targets and the close button out of the
   * shared picture.
   */
  override render(): ReactNode {
    const picture = this.isPictureSheet;
    return (
      <div className="xx-share-veil" data-testid="share-view" aria-busy={this.state.busy}>
        <div className="xx-share-upper" onClick={() => this.close()} data-testid="share-veil">
          {picture ? (
            <div className="xx-share-card-anim" onClick={stop}>
              <div ref={this.cardRef} className="xx-share-capture">
                {this.isQuestionCard ? this.examShare() : this.otherShare()}
              </div>
            </div>
          ) : null}
        </div>
        {this.props.isWebShare ? this.webShareView() : this.panel()}
        {picture && !this.isQuestionCard ? (
          <button
            type="button"
            className="xx-share-close"
            aria-label="关闭"
            onClick={() => this.close()}
            style={{ top: ScreenAdapt.getTopBarHeight() + w(10), right: w(15), width: w(30), height: w(30) }}
          >
            <img src={asset('images/fx/关闭.png')} alt="" />
          </button>
        ) : null}
      </div>
    );
  }
}

/** Opens a share sheet over the current page; resolves with "success" once a share went out. */
export function showShareView(props: ShareViewProps, navigator: AppNavigator = appNavigator): Promise<string | undefined> {
  // The opener gets "success" after a share, and undefined when the sheet is closed by the cancel
  // row, the close button or a tap above the panel.
  return navigator.push(new PopRoute<string>({ child: () => <ShareView {...props} />, transitionDuration: 300 }));
}
