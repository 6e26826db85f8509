/*
 * Shows the account's bindings as a list of rows and starts the flow that fills in a missing one.
 * The rows are computed from a single field, the latest bind-info reply, so nothing on screen
 * changes until a new reply is stored. Resuming the page reads that reply. A social sign-in posts
 * its result and then reads again, while a phone or e-mail page triggers the read when its route
 * closes.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { OtherLogin, type SocialCompletion } from '../../common/other_login';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { UserAcountStatusBean } from './common/bean/user_acount_status_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { Divider } from './account_form';
import { maskEmail, maskPhone } from './mine_rules';
import { Navigator } from '../../base/navigator';

/** "type" of "/user/oauth-bind". */
export const BindType = { weixin: 3, weibo: 4, qq: 5 } as const;

/**
 * Null, undefined and the empty string all count as unbound, so the same test serves before the
 * first reply, when `s?.phoneNo` is undefined.
 */
const bound = (v: string | null | undefined): boolean => v != null && v !== '';

/**
 * A null `onTap` marks a row with nothing left to do; the build turns it into `aria-disabled`.
 */
interface Row {
  label: string;
  status: string;
  onTap: (() => void) | null;
}

export class _AccountManagerPageState extends OtherLogin(BaseWidgetState) {
  /** The latest bind-info reply; until it comes every row reads unbound. */
  status: UserAcountStatusBean | null = null;

  onCreate(): void {
    this.setAppBarTitle('账号管理');
  }

  onResume(): void {
    void this.getUserAcountStatus();
  }

  onPause(): void {}

  /**
   * Parsing happens before `setState`, so a malformed reply leaves the old status in place.
   * Failures end in the catch, which lets `onResume` call this without awaiting it.
   */
  async getUserAcountStatus(): Promise<void> {
    try {
      const text = await HttpUtilMine.getUserAcountStatus(new ShowLoadingIntercept(this));
      const status = UserAcountStatusBean.parse(text);
      this.setState(() => (this.status = status));
    } catch (e) {
      // The request road has shown its own failures; the rows keep the last reply.
      if (!(e instanceof MyError)) LogUtil.e(`绑定信息读取失败: ${String(e)}`);
    }
  }

  /**
   * A failed bind returns before the read, so the row stays as it was. After a success the new
   * state comes from the server's reply; nothing is patched locally.
   */
  async postBind(avatar: string, nickName: string, uniqueCode: string, type: number, credential: string): Promise<void> {
    try {
      await HttpUtilMine.userBind(new ShowLoadingIntercept(this), { avatar, nickName, uniqueCode, type, credential });
    } catch {
      return;
    }
    await this.getUserAcountStatus();
  }

  /**
   * The sign-in hands over its values as id, nickname, avatar, whereas `postBind` takes the avatar
   * first. All three are strings, so the compiler would not catch a swap here.
   */
  private bindWith(type: number): SocialCompletion {
    return ([uniqueCode, nickName, avatar], credential) => void this.postBind(avatar, nickName, uniqueCode, type, credential);
  }

  qqBind(): void {
    void this.qqLogin(this.bindWith(BindType.qq));
  }

  wxBind(): void {
    void this.wxLogin(this.bindWith(BindType.weixin));
  }

  wbBind(): void {
    void this.wbLogin(this.bindWith(BindType.weibo));
  }

  /**
   * A binding page closed: the bindings are read again whatever it closed with (a closing page
   * does not resume this one), so a changed number or e-mail shows at once.
   */
  private async afterBindingPage(opened: Promise<unknown>): Promise<void> {
    await opened;
    // The page itself may have been closed while the binding page was open; a disposed state must
    // not start a read that ends in `setState`.
    if (!this.disposed) await this.getUserAcountStatus();
  }

  /**
   * A bound number goes to the change page, which needs the current phone; an unbound one goes
   * straight to the binding page in mode 1. `bound` is no type guard, hence the `phone!`.
   */
  onPhoneRow(): void {
    const phone = this.status?.phoneNo;
    if (bound(phone)) void this.afterBindingPage(Navigator.pushNamed(this.context, 'editPhone', { phone: phone! }));
    else void this.afterBindingPage(Navigator.pushNamed(this.context, 'setPhoneEmail', { title: '绑定手机', hint: '请输入手机号', mode: 1 }));
  }

  rows(): Row[] {
    const s = this.status;
    // Gives the two fields that vary between the social rows. Once bound, such a row can't be
    // tapped, so there is no unbinding from here.
    const social = (value: string | null | undefined, bind: () => void): Pick<Row, 'status' | 'onTap'> =>
      bound(value) ? { status: '已绑定', onTap: null } : { status: '去绑定', onTap: bind };
    return [
      // The bound phone and e-mail are shown masked: the screen never shows them in full.
      { label: '手机号', status: bound(s?.phoneNo) ? maskPhone(s!.phoneNo) : '去绑定', onTap: () => this.onPhoneRow() },
      bound(s?.email)
        ? { label: '邮箱', status: maskEmail(s!.email), onTap: null }
        : { label: '邮箱', status: '去绑定', onTap: () => void this.afterBindingPage(Navigator.pushNamed(this.context, 'setPhoneEmail', { title: '绑定邮箱', hint: '请输入邮箱', mode: 2 })) },
      { label: 'QQ', ...social(s?.qq, () => this.qqBind()) },
      { label: '微信', ...social(s?.weixin, () => this.wxBind()) },
      { label: '微博', ...social(s?.weibo, () => this.wbBind()) },
      { label: '密码管理', status: '修改', onTap: () => void Navigator.pushNamed(this.context, 'setPassword') },
    ];
  }

  /**
   * The rows are rebuilt from `status` on each build. An inert row is marked `aria-disabled` but
   * not `disabled`, so its click handler still runs and `?.` makes it do nothing. The label
   * doubles as the React key and must stay unique.
   */
  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="acc-page">
        <div className="acc-rows">
          {this.rows().map((r) => (
            <div key={r.label}>
              <button
                type="button"
                className="acc-row"
                aria-label={`${r.label} ${r.status}`}
                aria-disabled={r.onTap == null}
                onClick={() => r.onTap?.()}
                style={{ height: w(52), padding: `0 ${w(15)}px`, fontSize: f(15) }}
              >
                <span className="acc-row-label">{r.label}</span>
                <span className="acc-row-status" style={{ fontSize: f(14) }}>
                  {r.status}
                </span>
                <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
              </button>
              <Divider />
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** "账号管理": the account's bindings, the way to bind each missing one, the phone change and the password. */
export class AccountManagerPage extends BaseWidget {
  static override readonly pageName = 'AccountManagerPage';
  getState(): BaseWidgetState {
    return new _AccountManagerPageState();
  }
}
