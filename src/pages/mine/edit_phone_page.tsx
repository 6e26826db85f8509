import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { CodeCountdown } from '../../utils/code_countdown';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { AccountInput, Underline } from './account_form';
import { maskPhone } from './mine_rules';
import { BIND_RESULT } from './set_phone_email_page';
import { Navigator } from '../../base/navigator';

export interface EditPhonePageProps {
  /** The bound number, as the bind-info reply gave it. */
  phone: string;
}

export class _EditPhonePageState extends BaseWidgetState<EditPhonePageProps> {
  readonly countdown = new CodeCountdown((fn) => this.setState(fn));
  code = '';
  codeFocused = false;
  /** The code check is out: "下一步" ignores taps. */
  checking = false;

  onCreate(): void {
    this.setAppBarTitle('更换手机号');
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    this.countdown.cancel();
    super.onDestory();
  }

  /** The code goes to the bound phone; none is asked again while the countdown runs. */
  getVerifyCode(): Promise<boolean> {
    return this.countdown.request(() => HttpUtilMine.getUserOldPhoneCode(new ShowLoadingIntercept(this), 'CheckOriginalPhone'));
  }

  async next(): Promise<void> {
    if (this.checking) return;
    if (this.code === '') {
      ToastUtils.showToastBottom('请输入验证密码');
      return;
    }
    this.checking = true;
    try {
      await HttpUtilMine.verifyOldPhoneCode(new ShowLoadingIntercept(this), this.code);
    } catch {
      // The request road showed why; the typed code stays for another try.
      return;
    } finally {
      this.checking = false;
    }
    await Navigator.pushNamed(this.context, 'setPhoneEmail', { title: '设置新手机号', hint: '请输入新手机号', mode: 3 });
    // However the new-number page closed, the account page is told to read the bindings again.
    this.finish(BIND_RESULT);
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="acc-page acc-form" style={{ padding: `0 ${w(25)}px` }}>
        <div className="acc-note acc-note-centred" style={{ marginTop: w(30), fontSize: f(13) }}>
          为了保证您的账号安全，需要验证您的身份，验证成功后可以进行下一步操作
        </div>
        <div className="acc-phone" style={{ marginTop: w(20), fontSize: f(24) }}>
          {maskPhone(this.widget.phone)}
        </div>
        <div style={{ marginTop: w(30) }}>
          <AccountInput
            label="验证码"
            hint="请输入验证码"
            value={this.code}
            autoComplete="one-time-code"
            onChange={(t) => this.setState(() => (this.code = t))}
            onFocusChange={(focused) => this.setState(() => (this.codeFocused = focused))}
            codeLabel={this.countdown.codeLabel}
            onCodeTap={() => void this.getVerifyCode()}
          />
          <Underline focused={this.codeFocused} />
        </div>
        <button type="button" className="acc-button" onClick={() => void this.next()} style={{ marginTop: w(40), height: w(44), fontSize: f(16) }}>
          下一步
        </button>
      </div>
    );
  }
}

/** First step of changing the bound phone: prove the old number with a code sent to it. */
export class EditPhonePage extends BaseWidget<EditPhonePageProps> {
  static override readonly pageName = 'EditPhonePage';
  getState(): BaseWidgetState<EditPhonePageProps> {
    return new _EditPhonePageState();
  }
}
