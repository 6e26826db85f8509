/*
 * Shows a two-field form that binds a phone number or an e-mail address and proves it with a code.
 * Mode 2 selects the e-mail labels, keyboard and requests; any other mode takes the phone road.
 * getVerifyCode asks for a code to the typed account, and done sends account and code together,
 * closing the page with BIND_RESULT on success. Both check the input first and answer a refusal
 * with a toast instead of a request.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { HttpUtils } from '../../network/http_utils';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { CodeCountdown } from '../../utils/code_countdown';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { AccountInput, Underline } from './account_form';
import { bindRefusal, codeRequestRefusal } from './account_rules';

/**
 * The opener supplies the title and the hint as finished texts, so they have to agree with the
 * mode. Modes 1 and 3 send the same requests from here; the mode is also handed to the refusal
 * checks.
 */
export interface SetPhoneEmailPageProps {
  title: string;
  hint: string;
  /** 1 bind a phone number, 2 bind an e-mail address, 3 set a new phone number. */
  mode: number;
}

/** What a successful binding closes the page with (the account page reloads on any text). */
export const BIND_RESULT = 'suceess';

export class _SetPhoneEmailPageState extends BaseWidgetState<SetPhoneEmailPageProps> {
  /**
   * Changes of the countdown run through setState, so the label of the code button is redrawn with
   * them.
   */
  readonly countdown = new CodeCountdown((fn) => this.setState(fn));
  account = '';
  code = '';
  accountFocused = false;
  codeFocused = false;
  /** The binding request is out: "完成" ignores taps. */
  binding = false;

  private get isEmail(): boolean {
    return this.widget.mode === 2;
  }

  onCreate(): void {
    this.setAppBarTitle(this.widget.title);
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    // Stops the countdown before teardown, since it would otherwise go on calling setState on a
    // closed page.
    this.countdown.cancel();
    super.onDestory();
  }

  /** Asks for a code to the typed number or address; none while the countdown runs. */
  getVerifyCode(): Promise<boolean> {
    // Checked before the countdown is asked, so a refused account starts no countdown and the
    // method resolves to false.
    const refusal = codeRequestRefusal(this.widget.mode, this.account);
    if (refusal != null) {
      ToastUtils.showToastBottom(refusal);
      return Promise.resolve(false);
    }
    // Copied so that the request uses the very text that was just checked, even if the field
    // changes before the function runs.
    const account = this.account;
    const intercept = new ShowLoadingIntercept(this);
    // Handed over as a function, so nothing is sent when the countdown turns the request down.
    return this.countdown.request(() => (this.isEmail ? HttpUtilMine.getUserEmailCode(intercept, account) : HttpUtils.getVerifyCode(intercept, account, 'BindPhone')));
  }

  /**
   * Sends the binding once per tap series: `binding` is set before the first await and cleared in
   * finally, so taps during the request do nothing and a failed one can be repeated.
   */
  async done(): Promise<void> {
    if (this.binding) return;
    // The code is checked along with the account here, whereas getVerifyCode looks at the account
    // alone.
    const refusal = bindRefusal(this.widget.mode, this.account, this.code);
    if (refusal != null) {
      ToastUtils.showToastBottom(refusal);
      return;
    }
    this.binding = true;
    const intercept = new ShowLoadingIntercept(this);
    try {
      if (this.isEmail) await HttpUtilMine.bindEmail(intercept, { email: this.account, vcode: this.code });
      else await HttpUtilMine.bindPhone(intercept, { phoneNo: this.account, vcode: this.code });
    } catch {
      // The request road showed why; the typed texts stay for another try.
      return;
    } finally {
      this.binding = false;
    }
    // Reached only when the request succeeded, because the catch block returns.
    this.finish(BIND_RESULT);
  }

  /**
   * Keeps at most one underline lit. Moving from account to code first reports the blur, which
   * clears both flags, and then the focus, which sets codeFocused.
   */
  private focus(field: 'account' | 'code', focused: boolean): void {
    this.setState(() => {
      this.accountFocused = field === 'account' ? focused : false;
      this.codeFocused = field === 'code' ? focused : false;
    });
  }

  /**
   * Both inputs are controlled: they show the state's fields, and each change goes back through
   * setState, so the checks read the same text the user sees.
   */
  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="acc-page acc-form" style={{ padding: `0 ${w(25)}px` }}>
        <div style={{ marginTop: w(30) }}>
          <AccountInput
            label={this.isEmail ? '邮箱' : '手机号'}
            hint={this.widget.hint}
            value={this.account}
            inputMode={this.isEmail ? 'email' : 'tel'}
            autoComplete={this.isEmail ? 'email' : 'tel'}
            onChange={(t) => this.setState(() => (this.account = t))}
            onFocusChange={(focused) => this.focus('account', focused)}
          />
          <Underline focused={this.accountFocused} />
        </div>
        <div style={{ marginTop: w(10) }}>
          <AccountInput
            label="验证码"
            hint="请输入验证码"
            value={this.code}
            autoComplete="one-time-code"
            onChange={(t) => this.setState(() => (this.code = t))}
            onFocusChange={(focused) => this.focus('code', focused)}
            codeLabel={this.countdown.codeLabel}
            onCodeTap={() => void this.getVerifyCode()}
          />
          <Underline focused={this.codeFocused} />
        </div>
        <button type="button" className="acc-button" onClick={() => void this.done()} style={{ marginTop: w(40), height: w(44), fontSize: f(16) }}>
          完成
        </button>
      </div>
    );
  }
}

/** Binds a phone number or an e-mail address after proving it with a code. */
export class SetPhoneEmailPage extends BaseWidget<SetPhoneEmailPageProps> {
  static override readonly pageName = 'SetPhoneEmailPage';
  getState(): BaseWidgetState<SetPhoneEmailPageProps> {
    return new _SetPhoneEmailPageState();
  }
}
