/*
 * Draws the login screen and carries a sign-in from the typed text or the social button to the
 * page that follows. Edits and taps go to handlers that change the state through setState, and the
 * rules in login_checks decide whether a request may be sent. Social apps and Apple first deliver
 * an identity with a credential, kept in one shared record, and then send it. Both kinds of
 * request end in the same step, which stores the token before it chooses where to go. One busy
 * flag spans a social attempt from the tap until its failure or the server's reply.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { BuildConfig } from '../../core/build_config';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '../../utils/web_addresses';
import { HttpUtils } from '../../network/http_utils';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { LoginBean } from '../../network/bean/login_bean';
import { MyError } from '../../network/response/my_error';
import { OtherLogin, SIGN_IN_TIME_LIMIT_MS, type SignInEnd, type SocialCompletion } from '../../common/other_login';
import { nativeChannel } from '../../platform/native_channel';
import type { SignInApp, SocialIdentity } from '../../platform/social_sign_in';
import { asset } from '../../core/assets';
import { CodeCountdown, CODE_IDLE_LABEL } from '../../utils/code_countdown';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { JhBottomSheet } from '../../utils/xx_utils/jh_bottom_sheet';
import { getDeviceInfo } from '../../utils/xx_utils/xx_utils';
import {
  accountFieldText,
  AGREEMENT_REFUSAL,
  codeRequestRefusal,
  LOGIN_TYPE,
  loginRefusal,
  modeSheetEntries,
  OAUTH_TYPE,
  secondHintOf,
  type LoginMode,
} from './login_checks';
import './login_page.css';
import { Navigator } from '../../base/navigator';
import { UserQuestionSetBean } from '../../network/bean/user_question_set_bean';
import { tellRegionChange } from '../../network/region_change';

/**
 * The two values together decide how a successful sign-in leaves. With isExist false it goes to
 * "/question/set", whatever the mode. With isExist true, mode 1 goes to "/tabbar" and mode 0
 * closes the page with "finish".
 */
export interface LoginPageProps {
  /** 1: built for the route "/login" (the root of navigation); 0: pushed over another page. */
  mode: number;
  /** The server holds study settings for this account; false only when the splash page opens it. */
  isExist: boolean;
}

type SocialButton = SignInApp | 'apple';

/**
 * Keyed by the full union, here and in the labels below: a new kind of button does not compile
 * until it has both a picture and a label.
 */
const SOCIAL_ICONS: Record<SocialButton, string> = {
  wechat: 'images/login/weixin_icon.png',
  weibo: 'images/login/weibo_icon.png',
  qq: 'images/login/QQ.png',
  apple: 'images/login/iphone.png',
};

const SOCIAL_LABELS: Record<SocialButton, string> = { wechat: '微信登录', weibo: '微博登录', qq: 'QQ登录', apple: '通过Apple登录' };

/** The last social account that answered; each answer overwrites what it carries. */
interface SocialAnswer {
  /**
   * The back-end's name for the provider, taken from OAUTH_TYPE, such as "QQ" or "Apple".
   */
  type: string;
  uniqueCode: string;
  nickName: string;
  avatar: string;
  /** The provider's credential of this sign-in, which the back-end checks with the provider. */
  credential: string;
}

const UNDERLINE_FOCUSED = { height: 2, background: BRAND_BLUE };
const UNDERLINE = { height: 1, background: '#D3DFEF' };

/**
 * State and behaviour of the page; the social clients and their login flows come from the
 * OtherLogin base. What the screen shows is changed inside setState so that it is drawn again. The
 * social record and the busy flag are written directly, because nothing drawn depends on them.
 */
export class _LoginPageState extends OtherLogin(BaseWidgetState<LoginPageProps>) {
  /**
   * 0 is SMS code, 1 password, 2 identity card. It indexes LOGIN_TYPE and is unrelated to the
   * widget's own "mode", which tells how the page was opened.
   */
  loginMode: LoginMode = 0;
  /** The account field as shown; only digits (and a final X for an identity card). */
  accountText = '';
  /** The second field as typed, and without its surrounding blanks (what is checked and sent). */
  secondInput = '';
  secondText = '';
  /**
   * The two flags follow different texts: this one the filtered account, the next one the second
   * field as typed. Three blanks therefore set secondFilled while secondText stays empty, and the
   * user gets a message instead of silence.
   */
  accountFilled = false;
  secondFilled = false;
  accountFocused = false;
  secondFocused = false;
  secondHint = secondHintOf(0);
  /**
   * Handed setState so that each tick redraws the label. It lives as long as the page, not the
   * mode, and has to be cancelled when the page goes.
   */
  readonly countdown = new CodeCountdown((fn) => this.setState(fn));
  agreed = false;
  /**
   * Taken on a social tap and released on each way the attempt ends. A path that forgot to release
   * it would leave all social buttons dead until the page is opened again.
   */
  socialBusy = false;
  social: SocialAnswer = { type: '', uniqueCode: '', nickName: '', avatar: '', credential: '' };
  /**
   * Empty until the checks for installed apps are through, so the row is first drawn without
   * buttons.
   */
  socialButtons: SocialButton[] = [];

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    // Not awaited: the page appears at once and the buttons follow.
    void this.findSocialApps();
  }

  /** WeChat, Weibo and QQ in that order, each asked after the one before has answered. */
  private async findSocialApps(): Promise<void> {
    // Collected apart and published in one setState at the end, so the buttons appear together
    // instead of one by one.
    const found: SocialButton[] = [];
    const checks: [SignInApp, () => Promise<boolean>][] = [
      ['wechat', () => this.wechatClient.isInstalled()],
      ['weibo', () => this.weiboClient.isInstalled()],
      ['qq', () => this.qqClient.isInstalled()],
    ];
    for (const [app, isInstalled] of checks) {
      // A check that fails counts as "not installed". Without the catch, one rejection would end
      // the loop and no button would appear, not even for the apps already found.
      const installed = await isInstalled().catch(() => false);
      if (installed === true) found.push(app);
    }
    if (BuildConfig.isIos) found.push('apple');
    this.setState(() => (this.socialButtons = found));
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    // Stops the interval before the state is torn down; a later tick would call setState on a
    // destroyed page.
    this.countdown.cancel();
    super.onDestory();
  }

  // Field edits.

  onAccountChanged(raw: string): void {
    // The filter runs before the text is stored and the input shows the stored text, so a refused
    // character disappears at once. In identity-card mode "1101011990X" becomes "1101011990", as
    // an X counts only in the 18th place.
    this.setState(() => {
      this.accountText = accountFieldText(raw, this.loginMode);
      this.accountFilled = this.accountText !== '';
    });
  }

  onSecondChanged(raw: string): void {
    // Two copies are kept because they serve different ends: " 123456 " stays in the field as
    // typed, while "123456" is checked and sent.
    this.setState(() => {
      this.secondInput = raw;
      this.secondText = raw.trim();
      this.secondFilled = raw !== '';
    });
  }

  private onFocusChanged(field: 'account' | 'second', focused: boolean): void {
    // At most one field is marked. Gaining focus clears the other field's mark, and losing it
    // clears both.
    this.setState(() => {
      this.accountFocused = field === 'account' ? focused : false;
      this.secondFocused = field === 'second' ? focused : false;
    });
  }

  // The button, the code control and the mode sheet.

  login(): void {
    // Comes before any check, so the keyboard closes even when the tap leads to nothing else.
    blurFocusedField();
    // An empty field ends the tap without a message. Texts that are present but wrong are reported
    // by the check that follows.
    if (!this.accountFilled || !this.secondFilled) return;
    // Judges the trimmed second text, the same one that is sent. Null means the request may go
    // out.
    const refusal = loginRefusal(this.loginMode, this.accountText, this.secondText, this.agreed);
    if (refusal != null) {
      ToastUtils.showToastBottom(refusal);
      return;
    }
    // Not awaited; the method catches its own failures, so no rejection is lost here.
    void this.postLogin();
  }

  onCodeTap(): void {
    // The number is checked before the countdown, so a bad number is reported even while the label
    // is counting. The agreement is not asked for at this point.
    const refusal = codeRequestRefusal(this.accountText);
    if (refusal != null) {
      ToastUtils.showToastBottom(refusal);
      return;
    }
    // A label other than the idle one means that a code was sent less than a minute ago, and the
    // tap is dropped without a message.
    if (this.countdown.codeLabel !== CODE_IDLE_LABEL) return;
    void this.getVerifyCode();
  }

  getVerifyCode(): Promise<boolean> {
    // Copied up front, so an edit made while the request is under way cannot change the number it
    // is for.
    const phoneNo = this.accountText;
    return this.countdown.request(() => HttpUtils.getVerifyCode(new ShowLoadingIntercept(this), phoneNo, 'Login'));
  }

  switchMode(): void {
    // The sheet lists these entries and its callback looks them up again, so both must use this
    // one list, made for the mode at the time of opening.
    const entries = modeSheetEntries(this.loginMode);
    JhBottomSheet.showText(
      this.context,
      (index) => {
        // Index 0 is no entry of the list; entries count from 1. From SMS mode the list is
        // password, identity card, so a tap on the second gives index 2 and entries[1], which is
        // mode 2. "取消" changes nothing.
        if (index < 1) return;
        const mode = entries[index - 1][1];
        // Mode, hint and texts change in one update, so the screen is not drawn with a code
        // sitting in a password field. The countdown is left alone: going to another mode and back
        // does not allow a new code early.
        this.setState(() => {
          this.loginMode = mode;
          this.secondHint = secondHintOf(mode);
          this.secondInput = '';
          this.secondText = '';
          this.secondFilled = false;
          // A phone number has no X: leaving the identity-card mode drops one.
          this.accountText = accountFieldText(this.accountText, mode);
          this.accountFilled = this.accountText !== '';
        });
      },
      entries.map(([label]) => label),
    );
  }

  toggleAgreed(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  openAgreement(url: string): void {
    void Navigator.pushNamed(this.context, 'webView', { title: ' ', url });
  }

  onClose(): void {
    // Closes without a result, which the opener can tell from the "finish" of a successful
    // sign-in. Coming from the splash page there are no study settings yet, so the page is
    // replaced by their first-run screen.
    if (this.widget.isExist) this.finish();
    else this.context?.navigator.pushReplacementNamed('/question/set', 1);
  }

  // Requests.

  async postLogin(): Promise<void> {
    try {
      // Inside the try, so a failure while reading the device is reported like a failed sign-in.
      await getDeviceInfo(() => undefined);
      const text = await HttpUtils.postLogin(new ShowLoadingIntercept(this), {
        loginId: this.accountText,
        loginPwd: this.secondText,
        loginType: LOGIN_TYPE[this.loginMode],
      });
      // The await keeps errors of this step, such as a reply without a token, within the catch
      // below.
      await this.signedIn(text);
    } catch (e) {
      this.requestFailed(e);
    }
  }

  async postOauthLogin(): Promise<void> {
    try {
      await getDeviceInfo(() => undefined);
      const text = await HttpUtils.postOauthLogin(new ShowLoadingIntercept(this), {
        avatar: this.social.avatar,
        nickName: this.social.nickName,
        uniqueCode: this.social.uniqueCode,
        type: this.social.type,
        credential: this.social.credential,
      });
      // Released as soon as the server has answered, before the token is stored and the page left.
      // The catch releases it for requests that fail; if signedIn throws, setting it again changes
      // nothing.
      this.socialBusy = false;
      await this.signedIn(text);
    } catch (e) {
      this.socialBusy = false;
      this.requestFailed(e);
    }
  }

  /** The request road has already shown its own failures; anything else gets a message here. */
  private requestFailed(e: unknown): void {
    // Staying silent here avoids a second message for one failure.
    if (e instanceof MyError) return;
    LogUtil.e(`登录失败: ${e instanceof Error ? e.message : String(e)}`);
    ToastUtils.showToastBottom('登录失败，请稍后重试');
  }

  private async signedIn(replyText: string): Promise<void> {
    // A missing and an empty token are treated alike. The throw comes before the store is written,
    // so the visitor's token survives and the user can try again on the same page.
    const token = LoginBean.parse(replyText).token ?? '';
    if (token === '') throw new Error('the sign-in reply has no token');
    SpUtils.putString(SpConstant.token, token);
    // A reload of the page that follows starts with this account, not the one signed out of.
    await SpUtils.flush();
    // The page may have been closed during the wait. The sign-in stands, as the token is already
    // stored, but a closed page must not navigate. The same check follows the next await.
    if (this.disposed) return;
    // After a login expiry nothing else reads the account's settings before the tabs are built again.
    if (this.widget.isExist && this.widget.mode === 1) await this.storeAccountSettings();
    if (this.disposed) return;
    const nav = this.context?.navigator;
    // The login page is replaced rather than covered, so going back does not lead to it.
    if (!this.widget.isExist) nav?.pushReplacementNamed('/question/set', 1);
    else if (this.widget.mode === 1) nav?.pushReplacementNamed('/tabbar');
    else this.finish('finish');
  }

  /**
   * The account's settings in place of the device's: its own when it has them, else the
   * device's, which the server handed to it at the sign-in. A failed read keeps what is stored.
   */
  private async storeAccountSettings(): Promise<void> {
    // Read before copyToStore overwrites it; afterwards there would be nothing to compare with.
    // With 410100 before and 110100 after, the user is told of the change; with 410100 on both
    // sides nothing is shown.
    const guestRegion = SpUtils.getString(SpConstant.learnCity);
    try {
      // A false result means that the account has no settings to take over. The device's remain,
      // and no message is due.
      if (!UserQuestionSetBean.parse(await HttpUtils.getUserQuestionSet(new ShowLoadingIntercept(this))).copyToStore()) return;
    } catch (e) {
      if (!(e instanceof MyError)) LogUtil.e(`设置读取失败: ${e instanceof Error ? e.message : String(e)}`);
      // A failed read does not undo the sign-in: the caller goes on to the tabs with the settings
      // already stored.
      return;
    }
    await SpUtils.flush();
    tellRegionChange(guestRegion);
  }

  // Social sign-in.

  wxButton(): Promise<void> {
    // This and the next two differ in the app and in the inherited flow they start; agreement,
    // locking and release are handled in socialLogin.
    return this.socialLogin('wechat', (done) => this.wxLogin(done));
  }

  qqButton(): Promise<void> {
    return this.socialLogin('qq', (done) => this.qqLogin(done));
  }

  wbButton(): Promise<void> {
    return this.socialLogin('weibo', (done) => this.wbLogin(done));
  }

  /** One social sign-in at a time; every way the attempt ends frees the buttons again. */
  private async socialLogin(app: SignInApp, run: (completion: SocialCompletion) => Promise<SignInEnd>): Promise<void> {
    // Tested before the flag is taken, so a refusal has nothing to release.
    if (!this.agreed) {
      ToastUtils.showToastBottom(AGREEMENT_REFUSAL);
      return;
    }
    if (this.socialBusy) return;
    // No await stands between the test above and this line, so two quick taps cannot both get
    // through.
    this.socialBusy = true;
    // The callback runs when the app has delivered an identity and its credential. It starts the
    // request without waiting for it, so the flow may report "signedIn" while the request is still
    // on its way. That is why the flag is not cleared for that result below.
    const end = await run(([uniqueCode, nickName, avatar]: SocialIdentity, credential: string) => {
      // The record is replaced as a whole, so no name or picture from another provider's earlier
      // answer is sent along.
      this.social = { type: OAUTH_TYPE[app], uniqueCode, nickName, avatar, credential };
      void this.postOauthLogin();
    });
    // On success the sign-in request clears the flag when it ends.
    if (end !== 'signedIn') this.socialBusy = false;
  }

  /**
   * Apple answers through the native channel in one call, so this method does the locking and
   * checking itself. Each early return after the flag is taken has to clear it by hand, and a new
   * one must do the same.
   */
  async iphoneButton(): Promise<void> {
    if (!this.agreed) {
      ToastUtils.showToastBottom(AGREEMENT_REFUSAL);
      return;
    }
    if (this.socialBusy) return;
    this.socialBusy = true;
    // Sets just the type for now; name and avatar of an earlier answer stay as fallbacks.
    this.social = { ...this.social, type: OAUTH_TYPE.apple };
    LogUtil.line(`苹果登陆开始请求数据！\n${new Error().stack ?? ''}`);
    const reply = await appleSignIn();
    // Null stands for a failed or unanswered call. Arrays need their own test because typeof calls
    // them "object" too.
    if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) {
      ToastUtils.showToastBottom('苹果登陆失败！');
      this.socialBusy = false;
      return;
    }
    const map = reply as Record<string, unknown>;
    // A value of another type counts as missing, so a number is not turned into an id.
    const openId = typeof map.openId === 'string' ? map.openId : '';
    if (openId === '') {
      this.socialBusy = false;
      ToastUtils.showToastBottom('苹果登陆获取唯一Id为空,登录失败!');
      return;
    }
    // Without Apple's identity token the back-end cannot tell the id is real.
    const identityToken = typeof map.identityToken === 'string' ? map.identityToken : '';
    if (identityToken === '') {
      this.socialBusy = false;
      ToastUtils.showToastBottom('苹果登陆失败！');
      return;
    }
    // Written once both the id and the token are known to be present. The reply has no picture, so
    // the avatar stays; the name is replaced if one was sent.
    this.social = {
      ...this.social,
      uniqueCode: openId,
      nickName: map.name != null ? String(map.name) : this.social.nickName,
      credential: identityToken,
    };
    // From here postOauthLogin owns the busy flag and clears it on success and on failure.
    await this.postOauthLogin();
  }

  // The screen.

  codeLabelColor(): string {
    // An empty account field wins over the countdown: the label turns dark grey even while it
    // counts. Otherwise idle is the brand blue and counting a pale grey.
    if (this.accountText === '') return '#4B5461';
    return this.countdown.codeLabel === CODE_IDLE_LABEL ? BRAND_BLUE : '#B1B1B1';
  }

  buildWidget(): ReactNode {
    // Runs at the start of each build, before the lengths below are computed from ScreenAdapt.
    ScreenAdapt.init();
    const s = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="login-page" style={{ backgroundImage: `url("${asset('images/login/bg_login.png')}")` }}>
        <button type="button" className="login-close" aria-label="关闭" onClick={() => this.onClose()} style={{ width: 40, height: 40, marginTop: s(10) + ScreenAdapt.getTopBarHeight(), marginLeft: s(10) }}>
          <img src={asset('images/kc/关闭-黑.png')} alt="" style={{ width: s(18), height: s(18) }} />
        </button>
        <div className="login-body" style={{ padding: `0 ${s(25)}px` }}>
          <div className="login-heading" style={{ marginTop: s(30), fontSize: f(30) }}>
            {this.loginMode === 0 ? '登录体验更多精彩！' : '欢迎回来！'}
          </div>
          {this.loginMode === 0 ? (
            <div className="login-subheading" style={{ marginTop: s(8), fontSize: f(13) }}>
              未注册手机号登录后将自动创建账号！
            </div>
          ) : null}
          {this.buildAccountField()}
          {this.buildSecondField()}
          {this.buildRegisterText()}
          {this.buildLoginButton()}
        </div>
        {this.buildOtherLogin()}
      </div>
    );
  }

  /**
   * Phone and identity number share one input. Changing the mode swaps its label, hint and
   * keyboard but keeps the element and its text. The clear icon goes through onAccountChanged, so
   * the filled flag follows.
   */
  private buildAccountField(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="login-field" style={{ marginTop: s(40) }}>
        <div className="login-field-row" style={{ height: s(48) }}>
          <input
            className="login-input"
            aria-label={this.loginMode === 2 ? '身份证号' : '手机号码'}
            placeholder={this.loginMode === 2 ? '请输入身份证号' : '请输入手机号码'}
            // An identity card may end in X, which a number pad cannot type.
            inputMode={this.loginMode === 2 ? 'text' : 'numeric'}
            autoComplete="off"
            autoCapitalize={this.loginMode === 2 ? 'characters' : 'off'}
            value={this.accountText}
            onChange={(e) => this.onAccountChanged(e.target.value)}
            onFocus={() => this.onFocusChanged('account', true)}
            onBlur={() => this.onFocusChanged('account', false)}
            style={{ fontSize: ScreenAdapt.size(16) }}
          />
          {this.accountFilled ? clearIcon('清空账号', () => this.onAccountChanged('')) : null}
        </div>
        <div style={this.accountFocused ? UNDERLINE_FOCUSED : UNDERLINE} />
      </div>
    );
  }

  private buildSecondField(): ReactNode {
    const s = ScreenAdapt.width;
    // Both password modes hide the text and block copy and cut. They show a clear icon once
    // something is typed, whereas SMS mode has the code button in that place. The input shows
    // secondInput, not the trimmed text, which would swallow a blank the moment it is typed.
    const obscured = this.loginMode !== 0;
    return (
      <div className="login-field" style={{ marginTop: s(20) }}>
        <div className="login-field-row" style={{ height: s(48) }}>
          <input
            className="login-input"
            aria-label={obscured ? '密码' : '验证码'}
            placeholder={this.secondHint}
            type={obscured ? 'password' : 'text'}
            autoComplete={obscured ? 'current-password' : 'one-time-code'}
            value={this.secondInput}
            onChange={(e) => this.onSecondChanged(e.target.value)}
            onFocus={() => this.onFocusChanged('second', true)}
            onBlur={() => this.onFocusChanged('second', false)}
            onCopy={obscured ? (e) => e.preventDefault() : undefined}
            onCut={obscured ? (e) => e.preventDefault() : undefined}
            style={{ fontSize: ScreenAdapt.size(16) }}
          />
          {this.loginMode === 0 ? (
            <>
              <div className="login-divider" style={{ height: s(16) }} />
              <button type="button" className="login-code" onClick={() => this.onCodeTap()} style={{ color: this.codeLabelColor(), fontSize: ScreenAdapt.size(14), paddingLeft: s(12) }}>
                {this.countdown.codeLabel}
              </button>
            </>
          ) : this.secondFilled ? (
            clearIcon('清空密码', () => this.onSecondChanged(''))
          ) : null}
        </div>
        <div style={this.secondFocused ? UNDERLINE_FOCUSED : UNDERLINE} />
      </div>
    );
  }

  /**
   * The tick's tap area is 40 wide around a picture of 18, leaving (40 - 18) / 2 = 11 on each
   * side. The margin of -11 takes that back, so the picture lines up with the left edge. Change
   * these numbers together.
   */
  buildRegisterText(): ReactNode {
    const s = ScreenAdapt.width;
    const f = ScreenAdapt.size(12);
    return (
      <div className="login-agreement" style={{ marginTop: s(14), fontSize: f }}>
        <button type="button" className="login-tick" role="checkbox" aria-checked={this.agreed} aria-label="同意协议" onClick={() => this.toggleAgreed()} style={{ width: 40, height: 40, marginLeft: -11 }}>
          <img src={asset(this.agreed ? 'images/login/selected_icon.png' : 'images/login/stay_marquee.png')} alt="" style={{ width: 18, height: 18 }} />
        </button>
        <span onClick={() => this.toggleAgreed()}>我已阅读并同意</span>
        <button type="button" className="login-link" onClick={() => this.openAgreement(USER_AGREEMENT_URL)}>
          《用户服务协议》
        </button>
        <span>和</span>
        <button type="button" className="login-link" onClick={() => this.openAgreement(PRIVACY_POLICY_URL)}>
          《隐私政策》
        </button>
      </div>
    );
  }

  /**
   * The button stays enabled whatever is typed; login() decides on the tap whether anything
   * happens.
   */
  buildLoginButton(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="login-actions">
        <button type="button" className="login-button" onClick={() => this.login()} style={{ width: s(325), height: s(44), marginTop: s(20), fontSize: ScreenAdapt.size(17) }}>
          登录
        </button>
        <button type="button" className="login-switch" onClick={() => this.switchMode()} style={{ marginTop: s(16), fontSize: ScreenAdapt.size(14) }}>
          切换登录方式
        </button>
      </div>
    );
  }

  /**
   * Buttons appear in the order findSocialApps collected them, with Apple last.
   */
  buildOtherLogin(): ReactNode {
    const s = ScreenAdapt.width;
    // The heading stands even over an empty row: where no app is installed the row is empty.
    return (
      <div className="login-other" style={{ bottom: s(64) }}>
        <div className="login-other-title" style={{ fontSize: ScreenAdapt.size(12) }}>
          <span className="login-other-line" style={{ width: s(40) }} />
          <span style={{ margin: `0 ${s(10)}px` }}>其他登录方式</span>
          <span className="login-other-line" style={{ width: s(40) }} />
        </div>
        <div className="login-other-row" style={{ marginTop: s(16), height: s(40) }}>
          {this.socialButtons.map((b) => (
            <button key={b} type="button" className="login-social" aria-label={SOCIAL_LABELS[b]} onClick={() => this.onSocialButton(b)}>
              <img src={asset(SOCIAL_ICONS[b])} alt="" style={{ width: s(40), height: s(40) }} />
            </button>
          ))}
        </div>
      </div>
    );
  }

  /**
   * The final branch takes whatever is left, now Weibo. A new kind of button needs a branch of its
   * own, or its tap would start Weibo.
   */
  private onSocialButton(b: SocialButton): void {
    if (b === 'apple') void this.iphoneButton();
    else if (b === 'wechat') void this.wxButton();
    else if (b === 'qq') void this.qqButton();
    else void this.wbButton();
  }
}

/**
 * The native channel "login", method "login_apple": its reply map ({openId, name?,
 * identityToken}), or null when the call failed or did not answer in time.
 */
async function appleSignIn(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves to null instead of rejecting, so running out of time and a failed call look the same
  // to the caller.
  const noAnswer = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), SIGN_IN_TIME_LIMIT_MS)));
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch. A
    // reply that arrives after the limit is ignored, because the race is already decided.
    return await Promise.race([nativeChannel.get().invokeMethod('login', 'login_apple', []), noAnswer]);
  } catch {
    return null;
  } finally {
    // Runs on each way out, so an early answer leaves no timer waiting for the rest of the limit.
    clearTimeout(timer);
  }
}

/** The field's clear icon; it empties the field as deleting its text by hand does. */
function clearIcon(label: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="login-clear" aria-label={label} onClick={onTap}>
      <img src={asset('images/sp_dl/叉.png')} alt="" style={{ width: 14, height: 14 }} />
    </button>
  );
}

function blurFocusedField(): void {
  // The first test covers running without a DOM. The second also handles null and focused elements
  // that are not HTML.
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Sign-in with an account (SMS code, password, identity card) or a social app. */
export class LoginPage extends BaseWidget<LoginPageProps> {
  static override readonly pageName = 'LoginPage';
  getState(): BaseWidgetState<LoginPageProps> {
    // A new state for each call, so text, agreement and countdown are not shared between two
    // openings of the page.
    return new _LoginPageState();
  }
}
