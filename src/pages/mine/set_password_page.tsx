/*
 * Shows the form for a new login password and sends it together with a verification code. Each
 * showing reads the account's bindings again, and until a phone number is known only a notice to
 * bind one is drawn, so the code request and the save cannot be reached. With a number,
 * getVerifyCode asks for the code through the countdown, and setPassword checks the typed values,
 * sends them and closes the page on success. Both buttons and inputs work on the fields of the one
 * state object.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { CodeCountdown } from '../../utils/code_countdown';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { UserAcountStatusBean } from './common/bean/user_acount_status_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { AccountInput, Divider } from './account_form';
import { setPasswordRefusal } from './account_rules';
import { maskPhone } from './mine_rules';

export class _SetPasswordPageState extends BaseWidgetState {
  /**
   * The countdown makes its changes through the page's setState, which is how a new codeLabel gets
   * drawn.
   */
  readonly countdown = new CodeCountdown((fn) => this.setState(fn));
  code = '';
  newPassword = '';
  confirmPassword = '';
  /** The last bind-info reply; only its phone number is read. */
  accountStatus: UserAcountStatusBean | null = null;
  /** The set-password request is out: "确定" ignores taps. */
  saving = false;

  onCreate(): void {
    this.setAppBarTitle('设置密码');
  }

  /** Every showing reads the bindings again (a phone may have been bound meanwhile). */
  onResume(): void {
    // Not awaited; getUserAcountStatus catches its own errors, so no rejection is left unhandled.
    void this.getUserAcountStatus();
  }

  onPause(): void {}

  override onDestory(): void {
    // The countdown calls back into this page's setState, so it is stopped before the page is torn
    // down.
    this.countdown.cancel();
    super.onDestory();
  }

  /**
   * Loads the bindings behind a loading indicator. A failure leaves accountStatus as it was: a
   * form already on screen stays, and after a failed first read the notice stays.
   */
  async getUserAcountStatus(): Promise<void> {
    try {
      const status = UserAcountStatusBean.parse(await HttpUtilMine.getUserAcountStatus(new ShowLoadingIntercept(this)));
      this.setState(() => (this.accountStatus = status));
    } catch (e) {
      // A MyError is passed over without a log entry; anything else is logged.
      if (!(e instanceof MyError)) LogUtil.e(`绑定信息读取失败: ${String(e)}`);
    }
  }

  /** The code goes to the bound phone; none is asked again while the countdown runs. */
  getVerifyCode(): Promise<boolean> {
    // The request is handed over as a function, so the countdown decides whether it is sent at
    // all. No phone number is passed with it.
    return this.countdown.request(() => HttpUtilMine.getUserOldPhoneCode(new ShowLoadingIntercept(this), 'ResetPwd'));
  }

  /**
   * Checks, sends, then reports and closes. The typed values are not cleared on failure, so the
   * user can correct them and tap again.
   */
  async setPassword(): Promise<void> {
    if (this.saving) return;
    // The refusal is the text to show, or null when all three values are acceptable; a refused
    // form sends nothing and never sets `saving`.
    const refusal = setPasswordRefusal(this.code, this.newPassword, this.confirmPassword);
    if (refusal != null) {
      ToastUtils.showToastBottom(refusal);
      return;
    }
    // Set directly, before the first await, so a second tap already sees it while the request is
    // out.
    this.saving = true;
    try {
      await HttpUtilMine.saveUserPassword(this.code, this.newPassword, this.confirmPassword);
    } catch (e) {
      // This request has no page intercept, so its failure is told here (a 401 signs in again by itself).
      if (!(e instanceof MyError && e.isLoginExpired)) ToastUtils.showToastBottom(e instanceof MyError && e.message !== '' ? e.message : '设置失败，请稍后重试');
      // Leaves before the success toast; the finally block still runs.
      return;
    } finally {
      // Cleared on success and failure alike, otherwise one failed request would leave "确定" dead
      // for as long as the page is open.
      this.saving = false;
    }
    ToastUtils.showToastBottom('设置成功');
    this.finish();
  }

  /**
   * Empty both while the bindings are unread and when no phone is bound.
   */
  private get phone(): string {
    return this.accountStatus?.phoneNo ?? '';
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    // The notice therefore also shows during the first read and gives way to the form once a
    // number arrives.
    if (this.phone === '') {
      return (
        <div className="acc-page">
          <div className="acc-empty" style={{ fontSize: f(15) }}>
            请先绑定手机号
          </div>
        </div>
      );
    }
    return (
      <div className="acc-page acc-form" style={{ padding: `0 ${w(25)}px` }}>
        <div className="acc-note" style={{ marginTop: w(25), fontSize: f(13) }}>
          为保证账号安全，需要验证您的身份
        </div>
        <div className="acc-phone" style={{ marginTop: w(12), fontSize: f(24), textAlign: 'left' }}>
          {maskPhone(this.phone)}
        </div>
        <div style={{ marginTop: w(20) }}>
          <AccountInput
            label="验证码"
            hint="请输入验证码"
            value={this.code}
            autoComplete="one-time-code"
            onChange={(t) => this.setState(() => (this.code = t))}
            codeLabel={this.countdown.codeLabel}
            onCodeTap={() => void this.getVerifyCode()}
          />
          <Divider />
          <AccountInput
            label="新密码"
            hint="新密码(至少为字母、数字、符号两种组成,大于6位)"
            value={this.newPassword}
            obscured
            autoComplete="new-password"
            onChange={(t) => this.setState(() => (this.newPassword = t))}
          />
          <Divider />
          <AccountInput
            label="确认新密码"
            hint="确认新密码(至少为字母、数字、符号两种组成,大于6位)"
            value={this.confirmPassword}
            obscured
            autoComplete="new-password"
            onChange={(t) => this.setState(() => (this.confirmPassword = t))}
          />
          <Divider />
        </div>
        <div className="acc-buttons" style={{ marginTop: w(40) }}>
          <button type="button" className="acc-button acc-button-outline" onClick={() => this.finish()} style={{ height: w(44), fontSize: f(16) }}>
            取消
          </button>
          <button type="button" className="acc-button" onClick={() => void this.setPassword()} style={{ height: w(44), fontSize: f(16) }}>
            确定
          </button>
        </div>
      </div>
    );
  }
}

/** Sets the login password after proving the bound phone with a code. */
export class SetPasswordPage extends BaseWidget {
  static override readonly pageName = 'SetPasswordPage';
  getState(): BaseWidgetState {
    return new _SetPasswordPageState();
  }
}
