import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { BuildConfig } from '../../core/build_config';
import { hasConsent } from '../../utils/xx_utils/xx_utils';
import { showDialog, type PreparedRoute } from '../../base/navigator';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { STAGE_FLAGS } from '../../utils/category_action';
import { ShowLoadingIntercept, NoActionIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { errorViewFor } from '../../network/response/api_string_transform';
import { deviceLogin, loadUserSettings } from '../../network/device_login';
import { ProtocolDialog } from '../../widgets/protocol_dialog';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { LoginPage } from './login_page';

type Timer = ReturnType<typeof setInterval>;

/**
 * Where the splash's two-second hold is counted from, in `performance.now()` time. The app's
 * entry sets it to the launch (the document's start, 0), so that the time spent loading the
 * app counts toward the hold instead of being added to it; unset, the hold starts with the page.
 */
let holdOrigin: number | null = null;

export function holdSplashFromLaunch(origin: number | null = 0): void {
  holdOrigin = origin;
}

/** Seconds the splash holds for. */
const HOLD_TICKS = 2;

/** First wait before the settings are asked for again after a failure, and the longest wait. */
export const SETTINGS_RETRY_MS = 2000;
export const SETTINGS_RETRY_MAX_MS = 30000;

export class _SplashPagePageState extends BaseWidgetState {
  readonly stageFlags = STAGE_FLAGS;
  /** Ticks seen by the splash timers; never reset. */
  tickCount = 0;
  /** The consent dialog while it is on screen. */
  consentDialog: object | null = null;
  /** The running timers (a first tick that keeps time with the launch among them). */
  private readonly timers = new Set<Timer>();
  /** A timer has acted and its login is running; no other timer may act until it fails. */
  private busy = false;
  /** The splash has been replaced; nothing may navigate any more. */
  private left = false;
  /** The device is signed in but the server's settings have not been read yet. */
  private settingsUnread = false;
  private settingsRetry: ReturnType<typeof setTimeout> | null = null;
  private settingsTries = 0;
  /**
   * The tab host, built under the splash once the store says that is where the hold leads, so
   * that the hold's end costs uncovering it rather than building it, and its first replies are
   * in by then.
   */
  private prepared: PreparedRoute | null = null;

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.setErrorBackVisible(false);
  }

  onResume(): void {
    LogUtil.line(`currentTime=${new Date().toLocaleString()}`);
    if (this.isErrorWidgetShow) {
      // The failed login has ended; the next tick may try again.
      this.setErrorWidgetVisible(false);
      this.busy = false;
    }
    this.startTimer();
    // After the splash's own first frame, once the store has been read.
    requestAnimationFrame(() => setTimeout(() => void SpUtils.init().then(() => this.prepareWayIn()), 0));
  }

  onPause(): void {}

  private startTimer(): void {
    const sinceLaunch = this.tickCount === 0 && holdOrigin != null ? performance.now() - holdOrigin : 0;
    if (sinceLaunch <= 0) {
      this.tickEverySecond();
      return;
    }
    // The seconds already gone since the launch count as ticks; the next ones keep time with them.
    this.tickCount += Math.floor(sinceLaunch / 1000);
    this.tickOnSeconds(holdOrigin ?? 0);
  }

  /**
   * Ticks on the whole seconds since `origin`: a tick run late (the main thread was busy) does
   * not put off the ones after it, so the hold ends on time.
   */
  private tickOnSeconds(origin: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.onTick()) this.tickOnSeconds(origin);
    }, 1000 - ((performance.now() - origin) % 1000));
    this.timers.add(timer);
  }

  private tickEverySecond(): void {
    const timer = setInterval(() => {
      if (!this.onTick()) return;
      clearInterval(timer);
      this.timers.delete(timer);
    }, 1000);
    this.timers.add(timer);
  }

  /** One tick of a splash timer; true when the hold is over and the timer stops. */
  private onTick(): boolean {
    LogUtil.line(`afterTimer=${new Date().toLocaleString()}`);
    this.tickCount++;
    if (this.tickCount < HOLD_TICKS) return false;
    if (this.disposed || this.left || this.busy) return true;
    if (!SpUtils.isLoaded) {
      // A slow store would read as a first start; decide once it has loaded.
      this.busy = true;
      void SpUtils.init().then(() => {
        this.busy = false;
        if (!this.disposed && !this.left) this.act();
      });
      return true;
    }
    this.act();
    return true;
  }

  private act(): void {
    // Consent comes first on every platform, iOS included: nothing is collected before it.
    if (hasConsent()) this.loginTo();
    else if (this.consentDialog == null) this.showMySimpleDialog();
    LogUtil.line('==============本地有token==============');
    LogUtil.line(String(SpUtils.getInt(SpConstant.type)));
    LogUtil.line('==============本地有token==============');
  }

  /** A returning, signed-in learner whose settings are known goes to the tab host. */
  private leadsToTabs(): boolean {
    return SpUtils.isLoaded && hasConsent() && SpUtils.getString(SpConstant.token) !== '' && !this.settingsUnread && SpUtils.getBool(SpConstant.isSet);
  }

  private prepareWayIn(): void {
    if (this.prepared != null || this.left || this.disposed || this.busy || !this.leadsToTabs()) return;
    this.prepared = this.context?.navigator.prepareReplacementNamed('/tabbar') ?? null;
  }

  /** The tab host built ahead is not where the splash leads after all. */
  private dropPrepared(): void {
    this.prepared?.drop();
    this.prepared = null;
  }

  loginTo(): void {
    if (SpUtils.getString(SpConstant.token) === '') {
      this.login();
    } else if (this.settingsUnread) {
      // Signed in, but whether the server has settings is not known yet: ask it, never guess.
      this.busy = true;
      this.getUserSetting();
    } else if (SpUtils.getBool(SpConstant.isSet)) {
      this.leaveFor('/tabbar');
    } else {
      this.leaveFor('/question/set', 1);
    }
  }

  login(): void {
    this.busy = true;
    deviceLogin(new ShowLoadingIntercept(this), { baseFunction: this }).then(
      () => this.getUserSetting(),
      (e: unknown) => this.loginFailed(e),
    );
  }

  getUserSetting(): void {
    this.settingsUnread = true;
    if (this.settingsRetry != null) clearTimeout(this.settingsRetry);
    this.settingsRetry = null;
    loadUserSettings(new NoActionIntercept(this)).then(
      (bean) => {
        if (this.disposed || this.left) return;
        this.settingsUnread = false;
        this.settingsTries = 0;
        if (bean.copyToStore()) {
          this.leaveFor('/tabbar');
        } else {
          this.left = true;
          this.dropPrepared();
          // The new token is on the device before the page that follows can be reloaded.
          void SpUtils.flush().then(() => {
            if (!this.disposed) this.context?.navigator.pushReplacement(new SlidePageRouteBuilder(() => <LoginPage mode={0} isExist={false} />));
          });
        }
      },
      // The request road has shown why. The way on depends on the reply, so the request is
      // made again, less and less often; a resume meanwhile asks again too.
      (e: unknown) => {
        this.busy = false;
        if (this.disposed || this.left) return;
        if (e instanceof MyError && e.isLoginExpired) {
          // The new token was refused: sign the device in anew.
          SpUtils.putString(SpConstant.token, '');
          this.settingsUnread = false;
        }
        const delay = Math.min(SETTINGS_RETRY_MAX_MS, SETTINGS_RETRY_MS * 2 ** this.settingsTries);
        this.settingsTries += 1;
        this.settingsRetry = setTimeout(() => {
          this.settingsRetry = null;
          if (this.disposed || this.left || this.busy) return;
          this.busy = true;
          this.loginTo();
        }, delay);
      },
    );
  }

  private loginFailed(e: unknown): void {
    this.busy = false;
    if (e instanceof MyError) return; // a login expiry: the overlay is off and the next resume retries
    // No device identity or an unreadable reply: the error view offers a retry.
    const view = errorViewFor(BuildConfig.OTHER_ERROR);
    this.setErrorContent(view.text);
    this.setErrorImage(view.image);
    this.setErrorWidgetVisible(true);
  }

  /**
   * Leaves once the token and settings just written are on the device, which a reload reads
   * (not what the tab host built under the splash writes meanwhile: that is its own).
   */
  private leaveFor(route: string, args?: unknown): void {
    this.left = true;
    if (route !== '/tabbar') this.dropPrepared();
    void SpUtils.flushSoFar().then(() => {
      if (this.disposed) return;
      // The tab host built under the splash is uncovered; else it is built now.
      if (route === '/tabbar' && this.prepared?.show() === true) return;
      this.context?.navigator.pushReplacementNamed(route, args);
    });
  }

  showMySimpleDialog(): void {
    let agreed = false;
    const { route, result } = showDialog(
      () => (
        <ProtocolDialog
          agreeCallback={() => {
            agreed = true;
            SpUtils.putInt(SpConstant.isFirst, 1);
            this.login();
          }}
          exitCallback={() => this.finishPageOrApp()}
        />
      ),
      { barrierDismissible: false, navigator: this.context?.navigator },
    );
    this.consentDialog = route;
    void result.then(() => {
      this.consentDialog = null;
      // Refused or closed without a choice where the app cannot be closed (a browser tab):
      // ask again instead of leaving a splash page that does nothing.
      if (!agreed && !this.disposed && !this.left) this.startTimer();
    });
  }

  override onDestory(): void {
    super.onDestory();
    this.dropPrepared();
    if (this.settingsRetry != null) clearTimeout(this.settingsRetry);
    // clearInterval ends a timeout as well.
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  buildWidget(): ReactNode {
    ScreenAdapt.init();
    const s = ScreenAdapt.width;
    return (
      <div className="xx-splash">
        <div className="xx-splash-top">
          <img src={asset('images/闪屏页logo.png')} alt="" style={{ width: s(80), height: s(80), marginTop: s(150) }} />
          <img src={asset('images/闪屏字.png')} alt="" style={{ width: s(181), height: s(169), marginTop: s(59) }} />
        </div>
        <img src={asset('images/logo字.png')} alt="Velmora" style={{ width: s(109), height: s(20), marginBottom: s(35) }} />
      </div>
    );
  }
}

/** The first screen: logos, consent on the first start, the device login, then the way in. */
export class SplashPage extends BaseWidget {
  static override readonly pageName = 'SplashPage';
  getState(): BaseWidgetState {
    return new _SplashPagePageState();
  }
}
