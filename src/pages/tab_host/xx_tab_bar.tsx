import { createRef, startTransition, type ReactNode, type RefObject } from 'react';
import { BaseWidget, BaseWidgetState, TabShownContext, type BaseInnerWidget } from '../../base/base_widget';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { prefetchPictures, whenIdle, type LazyModule } from '../../base/lazy_page';
import { withName, Navigator } from '../../base/navigator';
import { BuildConfig } from '../../core/build_config';
import { LogUtil } from '../../core/log_util';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { STAGE_FLAGS } from '../../utils/category_action';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { hasConsent } from '../../utils/xx_utils/xx_utils';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept, ShowLoadingIntercept, type RequestPage } from '../../network/intercept/base_intercept';
import { AppBean } from '../../network/bean/app_bean';
import { deviceLogin, loadUserSettings } from '../../network/device_login';
import { analytics } from '../../platform/analytics';
import { packageInfo } from '../../platform/package_info';
import { appUpdater, isUpdateAddress, type UpdateRequest } from '../../platform/app_updater';
import { AnswerResender, deliverLeftAnswers } from '../exam/exam_details/answer_outbox';

type TabPage = BaseInnerWidget<object>;

/** Index of the exam tab, whose page owns the question bank's error view. */
const EXAM_TAB = 1;

interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  /** The tab page's module, fetched when the tab is first shown. */
  readonly module: LazyModule<unknown>;
  /** The bundled pictures of the tab's first screen, once its module is here. */
  pictures: () => readonly string[];
  /** Fetches the further code the tab's first screen draws with, once its module is here. */
  moreCode: () => Promise<unknown>;
  build: (ref: RefObject<TabPage | null>) => ReactNode;
}

/** What a tab's page module may name for its first screen, beyond its own code. */
interface TabModule {
  FIRST_SCREEN_PICTURES?: readonly string[];
  prefetchFirstScreen?: () => Promise<unknown>;
}

/** A tab whose page is a named route of its own chunk (looked up when first needed). */
function lazyTab(label: string, icon: string, route: 'homeTab' | 'examTab' | 'driveTab' | 'mineTab'): TabSpec {
  const loaded = () => (Navigator.module(route)?.loaded as TabModule | undefined);
  return {
    label,
    icon: `images/tabbarx/${icon}-灰.png`,
    selectedIcon: `images/tabbarx/${icon}-蓝.png`,
    get module() {
      const mod = Navigator.module(route);
      if (mod == null) throw new Error(`tab route ${route} has no page module`);
      return mod;
    },
    pictures: () => loaded()?.FIRST_SCREEN_PICTURES ?? [],
    moreCode: () => loaded()?.prefetchFirstScreen?.() ?? Promise.resolve(),
    build: (ref) => Navigator.page(route, { ref }),
  };
}

export const TABS: readonly TabSpec[] = [lazyTab('首页', '首页', 'homeTab'), lazyTab('学车', '学车', 'examTab'), lazyTab('驾车', '驾车', 'driveTab'), lazyTab('我的', '我的', 'mineTab')];

/** The tab the host opens on. */
export const FIRST_TAB = 1;

/**
 * The tabs built hidden ahead of their first tap, in this order (驾车 first: its first replies and
 * the pictures they name would otherwise make a first tap cost far more than a later one; then
 * 首页, whose figures, daily question and news pictures cost as much).
 */
export const PREBUILT_TABS: readonly number[] = [2, 0, 3];

/** How long a tab built hidden may wait for its replies and pictures before it is painted unseen all the same. */
const PAINT_WAIT_MS = 5000;

/** The connection asks to save data (a metered connection, or the user's choice). */
function savingData(): boolean {
  return (globalThis.navigator as { connection?: { saveData?: boolean } } | undefined)?.connection?.saveData === true;
}

/** Fetches the first tab's page with the host, so the host's first frame shows it drawn. */
export function prefetchFirstTab(): Promise<unknown> {
  return TABS[FIRST_TAB].module.load().catch(() => undefined);
}

/**
 * Fetches the other tabs' code (with its styles) and the pictures of their first screens, one
 * tab per idle period, so that a first tap on a tab costs what a later one does. Failures are
 * left for the tap itself, which retries and reports them.
 */
export async function prefetchOtherTabs(shown: number, idle: (fn: () => void) => void = whenIdle): Promise<void> {
  const inIdle = <T,>(fn: () => Promise<T>) => new Promise<T | undefined>((resolve) => idle(() => void fn().then(resolve, () => resolve(undefined))));
  // The tab icons first: every tap swaps two of them.
  await inIdle(() => prefetchPictures(TABS.flatMap((t) => [asset(t.selectedIcon), asset(t.icon)])));
  for (const [i, tab] of TABS.entries()) {
    if (i === shown) continue;
    if ((await inIdle(() => tab.module.load())) === undefined) continue;
    await inIdle(() => tab.moreCode());
    await inIdle(() => prefetchPictures(tab.pictures().map(asset)));
  }
}

/** What other parts of the app add to the host. */
export interface TabBarHooks {
  /** The question-bank version check, run one second after a tap on one of the first three tabs. */
  bankCheck?(host: XXTabBarState): void;
}

/** The update offer to pass to the update facility, or null when there is nothing to offer. */
export function updateOffer(bean: AppBean, buildNumber: string, updateOrigin: string = BuildConfig.UPDATE_ORIGIN): UpdateRequest | null {
  if (bean.UpdateStatus === 0) return null;
  const own = Number.parseInt(buildNumber, 10);
  if (bean.VersionCode == null || (Number.isFinite(own) && own >= bean.VersionCode)) return null;
  const iosAppStoreId = BuildConfig.isIos ? BuildConfig.appStoreId : null;
  if (iosAppStoreId == null && !isUpdateAddress(bean.DownloadUrl ?? '', updateOrigin)) {
    // Only the update service's own https addresses are downloaded; an offer of any other is no offer.
    LogUtil.e('update offer with a download address outside the update service: ignored');
    return null;
  }
  return {
    downloadUrl: bean.DownloadUrl ?? '',
    apkName: 'pw907Update.apk',
    notificationIcon: 'ic_launcher',
    versionCode: bean.VersionCode,
    versionName: bean.VersionName ?? '',
    description: bean.ModifyContent ?? '',
    showNewestToast: false,
    showNotification: true,
    openInstallerWhenDone: true,
    showBackgroundToast: true,
    forceUpdate: bean.UpdateStatus === 2,
    iosAppStoreId,
  };
}

export class XXTabBarState extends BaseWidgetState {
  currentIndex = FIRST_TAB;
  shownIndex = FIRST_TAB;
  tapped = false;
  /** Tabs whose page has been built (when first shown, or hidden ahead of it: `prebuildTabs`). */
  readonly built = new Set<number>([FIRST_TAB]);
  readonly refs: RefObject<TabPage | null>[] = TABS.map(() => createRef<TabPage>());
  /** The tab built hidden that is being painted once, unseen (see `prebuildTabs`). */
  paintingUnseen: number | null = null;
  private readonly tabViews: (HTMLDivElement | null)[] = TABS.map(() => null);
  private pages: ReactNode[] = TABS.map((t, i) => t.build(this.refs[i]));
  static hooks: TabBarHooks = {};
  /** Guard of the re-login after "401": clear while one is running. */
  reLoginAllowed = true;
  readonly stageFlags = STAGE_FLAGS;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly resender = new AnswerResender();
  private readonly onLoginExpired = () => this.handleLoginExpired();

  /** The host's start-up has run: it runs once, when the host is first on top. */
  private startedUp = false;
  /** A "401" was heard while the host was still covered, and is answered once it is shown. */
  private expiredWhileCovered = false;

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    // First of all, so that no early "401" goes unheard (the first tab's requests start at once).
    XXEventBus.get().on('401', this.onLoginExpired);
  }

  /**
   * The host may be built under the splash while it holds (so that the hold's end costs only
   * uncovering it); what the user would see or what acts for the user starts only once the host
   * is on top: the first tab's resume, the left answers, analytics, the update offer.
   */
  private get covered(): boolean {
    return this.context?.route.isWaiting === true;
  }

  private async startUp(): Promise<void> {
    // The first tab was built covered: it is shown now (its toasts and timers start with it).
    const first = this.tabState(this.shownIndex);
    if (first?.builtHidden === true) first.tabShown();
    if (this.expiredWhileCovered) {
      this.expiredWhileCovered = false;
      this.handleLoginExpired();
    }
    // Once the first tab has been painted, the other tabs' code and pictures come in idle time.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.disposed) void prefetchOtherTabs(this.shownIndex).then(() => this.prebuildTabs());
      }, 0),
    );
    // Answers a closed or reloaded answering screen left on the device go out now; any that
    // cannot go yet are tried again while the app runs, at once when the network is back.
    void deliverLeftAnswers().then(() => {
      if (!this.disposed) this.resender.start();
    });
    // Analytics never starts before consent (the tab host is only reached after it); nothing
    // waits for it, so an SDK that is slow or absent holds up no other step.
    if (hasConsent()) void this.startAnalytics();
    const build = await packageInfo.get().buildNumber();
    if (this.disposed) return;
    HttpUtils.getUpdateAppInfo(new NoActionIntercept(this)).then(
      (text) => this.decideUpdate(AppBean.parse(text), build),
      () => undefined,
    );
  }

  private async startAnalytics(): Promise<void> {
    const a = analytics.get();
    const key = BuildConfig.isIos ? BuildConfig.umengIosKey : BuildConfig.umengAndroidKey;
    const ok = await a.init(key, 'UMeng907').catch(() => false);
    LogUtil.line(`UMeng 初始化成功 = ${ok}`);
    if (!ok) return;
    const apm = await a.startApm({ crash: true, performance: true }).catch(() => false);
    const version = await a.setAppVersion('1.1.0', '1.1.0', '1').catch(() => false);
    LogUtil.line(`UMeng 初始化APM后 =  ${apm}  ${version}`);
  }

  decideUpdate(bean: AppBean, buildNumber: string): void {
    const offer = updateOffer(bean, buildNumber);
    if (offer == null || this.disposed) return;
    appUpdater
      .get()
      .update(offer)
      .then(
        (answer) => LogUtil.line(`update: ${answer}`),
        (e: unknown) => LogUtil.e(`update failed: ${String(e)}`),
      );
  }

  /** Login expired: sign the device in again once, however many replies said so. */
  handleLoginExpired(): void {
    if (this.disposed) return;
    if (this.covered) {
      this.expiredWhileCovered = true;
      return;
    }
    this.logout();
    this.reLoginAllowed = false;
  }

  logout(): void {
    if (!this.reLoginAllowed) return;
    deviceLogin(new ShowLoadingIntercept(this)).then(
      () => this.getUserSetting(),
      () => this.reLoginFailed(),
    );
  }

  /** Reloads the settings and restarts navigation at the login page. */
  getUserSetting(): void {
    loadUserSettings(new NoActionIntercept(this)).then(
      async (bean) => {
        if (!bean.copyToStore()) SpUtils.putBool(SpConstant.isSet, false);
        await SpUtils.flush();
        this.reLoginAllowed = true;
        if (this.disposed) return;
        this.context?.navigator.pushNamedAndRemoveUntil('/login', withName('/'));
      },
      () => this.reLoginFailed(),
    );
  }

  /** The request road has shown why; the overlay goes and a later "401" may try again. */
  private reLoginFailed(): void {
    this.reLoginAllowed = true;
    this.setLoadingWidgetVisible(false);
  }

  override onDestory(): void {
    super.onDestory();
    this.resender.stop();
    XXEventBus.get().remove('401', this.onLoginExpired);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  onResume(): void {
    if (this.startedUp) return;
    this.startedUp = true;
    void this.startUp();
  }

  onPause(): void {}

  /**
   * The host's error view shows a failed bank check made for the first tabs: a tap hides it and
   * runs the check again, so the tabs are never covered for good.
   */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    XXTabBarState.hooks.bankCheck?.(this);
  }

  /** The exam tab's page once built: the bank check's failures show there, above the tabs. */
  private get errorTab(): RequestPage | null {
    const tab = this.tabState(EXAM_TAB);
    return tab != null && !tab.disposed ? tab : null;
  }

  override setErrorContent(text: string): void {
    const tab = this.errorTab;
    if (tab != null) tab.setErrorContent(text);
    else super.setErrorContent(text);
  }

  override setErrorImage(image: string): void {
    const tab = this.errorTab;
    if (tab != null) tab.setErrorImage(image);
    else super.setErrorImage(image);
  }

  override setErrorWidgetVisible(visible: boolean): void {
    const tab = this.errorTab;
    if (tab != null && visible) tab.setErrorWidgetVisible(true);
    else super.setErrorWidgetVisible(visible);
  }

  /** The tab page's state, once its page has been built. */
  tabState(index: number) {
    return this.refs[index]?.current?.pageState ?? null;
  }

  /**
   * Builds the tabs of PREBUILT_TABS hidden, one per idle period, once their code is here and the
   * host is the page on top with nothing sliding: their first replies and the pictures those name
   * arrive unseen, so a first tap costs what a later one does. A page built so is resumed only
   * when its tab is first shown. Once its replies and pictures are in, it is painted for a frame
   * unseen (transparent, inert and out of the accessibility tree): a page's first paint (its
   * pictures decoded, its text shaped) costs several later ones.
   * Not on a connection that asks to save data.
   */
  prebuildTabs(idle: (fn: () => void) => void = whenIdle): Promise<void> {
    // One pass at a time: a second call while one runs waits for that pass instead of racing it,
    // so whoever asks sees every tab built once it resolves.
    this.prebuilding ??= this.prebuildPass(idle).finally(() => (this.prebuilding = null));
    return this.prebuilding;
  }

  private prebuilding: Promise<void> | null = null;

  private async prebuildPass(idle: (fn: () => void) => void): Promise<void> {
    if (savingData()) return;
    for (const i of PREBUILT_TABS) {
      // Its code could not be fetched: a tap builds it (and retries the fetch).
      if (TABS[i].module.loaded === undefined) continue;
      for (;;) {
        await new Promise<void>((r) => idle(r));
        if (this.disposed) return;
        if (this.atRest()) break;
        // Another page is open over the host, or one is sliding: look again later.
        await new Promise((r) => setTimeout(r, 1000));
      }
      if (i === this.currentIndex || this.built.has(i)) continue;
      // Unseen work: built in slices between frames, and a tap meanwhile comes first.
      startTransition(() => this.setState(() => this.built.add(i)));
      await this.paintUnseen(i, idle);
    }
  }

  private async paintUnseen(i: number, idle: (fn: () => void) => void): Promise<void> {
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    await frame();
    const arrived = async () => {
      await this.tabState(i)?.prebuilt;
      const pictures = [...(this.tabViews[i]?.querySelectorAll('img') ?? [])];
      await Promise.all(pictures.map((p) => (typeof p.decode === 'function' ? p.decode().catch(() => undefined) : undefined)));
    };
    // A reply that never comes (one shown on the tab's error view settles nothing) holds up no other tab.
    await Promise.race([arrived(), new Promise((r) => setTimeout(r, PAINT_WAIT_MS))]);
    await new Promise<void>((r) => idle(r));
    if (this.disposed || i === this.currentIndex || !this.atRest()) return;
    startTransition(() => this.setState(() => (this.paintingUnseen = i)));
    await frame();
    await frame();
    if (this.paintingUnseen === i) this.setState(() => (this.paintingUnseen = null));
  }

  /** The host is the page on top and no page is sliding in or out. */
  private atRest(): boolean {
    const route = this.context?.route;
    return route?.isCurrent === true && route.navigator?.entries.every((e) => e.phase === 'idle') === true;
  }

  onTap(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this.built.add(index);
    });
    if (index < 3) {
      const t = setTimeout(() => {
        this.timers.delete(t);
        if (!this.disposed) XXTabBarState.hooks.bankCheck?.(this);
      }, 1000);
      this.timers.add(t);
    }
    if (this.tapped) this.tabState(this.shownIndex)?.onPause();
    this.tapped = true;
    this.tabState(index)?.tabShown();
    this.shownIndex = index;
  }

  override onForeground(): void {
    super.onForeground();
    this.tabState(this.shownIndex)?.onForeground();
  }

  override onBackground(): void {
    super.onBackground();
    this.tabState(this.shownIndex)?.onBackground();
  }

  buildWidget(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="xx-tabbar-host">
        <div className="xx-tab-pages">
          {this.pages.map((p, i) =>
            this.built.has(i) ? (
              <div
                key={i}
                ref={(e) => void (this.tabViews[i] = e)}
                className="xx-tab-page"
                style={i === this.currentIndex ? { display: 'block' } : i === this.paintingUnseen ? { opacity: 0, pointerEvents: 'none' } : { display: 'none' }}
                inert={i !== this.currentIndex && i === this.paintingUnseen}
                aria-hidden={i !== this.currentIndex && i === this.paintingUnseen ? true : undefined}
              >
                <TabShownContext.Provider value={i === this.currentIndex && !this.covered}>{p}</TabShownContext.Provider>
              </div>
            ) : null,
          )}
        </div>
        <div className="xx-tabbar" style={{ height: s(50), paddingTop: s(1), paddingBottom: 'env(safe-area-inset-bottom)' }} role="tablist">
          {TABS.map((t, i) => {
            const selected = i === this.currentIndex;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`xx-tabbar-item${selected ? ' xx-selected' : ''}`}
                onClick={() => this.onTap(i)}
              >
                <img src={asset(selected ? t.selectedIcon : t.icon)} alt="" style={{ width: s(19), height: s(19) }} />
                <span style={{ fontSize: ScreenAdapt.size(12) }}>{t.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}

export class XXTabBar extends BaseWidget {
  static override readonly pageName = 'XXTabBar';

  getState(): BaseWidgetState {
    return new XXTabBarState();
  }

  protected override createState(): BaseWidgetState {
    return new XXTabBarState();
  }
}
