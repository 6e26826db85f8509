/*
 * Shows the driving licence bound to the user's account, or an offer to add one. Each resume reads
 * a summary whose bind flag picks the view, and a flag of 1 starts a second request for the detail
 * that fills the rows. The two replies are held in separate fields, so the bound view can stand
 * with blank values while the detail is on its way. A result from the add page sets the flag
 * locally and goes straight to the detail request.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { UserLicenseBean } from './common/bean/user_license_bean';
import { UserLicenseInfoBean } from './common/bean/user_license_info_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { maskIdNumber, maskPhone } from './mine_rules';
import { Navigator } from '../../base/navigator';
import './mine_records.css';

/**
 * Both functions are called without ScreenAdapt as their receiver, so neither may rely on `this`.
 */
const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The rows of the bound view: label and value; the licence number never stands in full. */
export function licenseRows(info: UserLicenseInfoBean | null): [string, string][] {
  // A null info still gives all six rows with empty values, so the list keeps its shape before the
  // detail arrives. An 18-character licence number shows two characters, 14 stars and two
  // characters; an 11-digit phone shows three digits, four stars and four digits. Labels must stay
  // distinct, because the view uses them as React keys.
  return [
    ['驾驶证号', info?.licenseNumber ? maskIdNumber(info.licenseNumber) : ''],
    ['驾驶证有效期止', info?.expiryDate ?? ''],
    ['审验有效期止', info?.checkExpiryDate ?? ''],
    ['下一期清分日期', info?.nextClearingDate ?? ''],
    ['登记手机号码', info?.phone ? maskPhone(info.phone) : ''],
    ['证件状态', ''],
  ];
}

export class _MineLicensePageState extends BaseWidgetState {
  /**
   * Null means no summary has been read and nothing was saved yet; buildWidget then draws neither
   * the licence nor the offer to add one.
   */
  licenseBean: UserLicenseBean | null = null;
  /**
   * A failed detail request leaves the last value here, so rows already shown stay up.
   */
  licenseInfoBean: UserLicenseInfoBean | null = null;

  onCreate(): void {
    // The page draws its own title and back arrow over its full-page picture.
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
  }

  onResume(): void {
    void this.getUserLicense();
  }

  onPause(): void {}

  /**
   * A missing summary or a missing flag counts as not bound.
   */
  get bound(): boolean {
    const flag = this.licenseBean?.bindFlag;
    return flag != null && flag !== 0;
  }

  /**
   * Runs on every resume and from the refresh button under the card. A failure after an earlier
   * success keeps the old view; only a page with no summary yet switches to the error view.
   */
  async getUserLicense(): Promise<void> {
    let bean: UserLicenseBean;
    try {
      bean = UserLicenseBean.parse(await HttpUtilMine.getUserLicense(new ShowLoadingIntercept(this)));
    } catch (e) {
      // A 401 or a closed page ends quietly, before any toast or error view.
      if (this.disposed || (e instanceof MyError && e.code === 401)) return;
      if (!(e instanceof MyError)) ToastUtils.showToastBottom('驾驶证信息读取失败，请稍后重试');
      if (this.licenseBean == null) {
        // Nothing known yet: the empty view would wrongly say no licence is on record.
        this.setErrorContent('驾驶证信息加载失败');
        this.setErrorWidgetVisible(true);
      }
      return;
    }
    if (this.disposed) return;
    // Takes down the error view that an earlier failed read may have left up.
    this.setErrorWidgetVisible(false);
    this.setState(() => (this.licenseBean = bean));
    // Started only after the summary is stored and not awaited, so the bound view appears without
    // waiting for the detail.
    if (bean.bindFlag === 1) void this.getUserLicenseInfo();
  }

  async getUserLicenseInfo(): Promise<void> {
    let info: UserLicenseInfoBean;
    try {
      info = UserLicenseInfoBean.parse(await HttpUtilMine.getUserLicenseDetail(new ShowLoadingIntercept(this)));
    } catch (e) {
      if (!this.disposed && !(e instanceof MyError)) ToastUtils.showToastBottom('驾驶证详情读取失败，请稍后重试');
      return;
    }
    this.setState(() => (this.licenseInfoBean = info));
  }

  addLicense(): void {
    void Navigator.pushNamed(this.context, 'addLicense').then((result) => {
      // Closing the add page without a result changes nothing.
      if (result == null || this.disposed) return;
      this.setState(() => {
        // Saved: the licence is on record, whether or not a summary had arrived.
        this.licenseBean ??= new UserLicenseBean();
        this.licenseBean.bindFlag = 1;
      });
      void this.getUserLicenseInfo();
    });
  }

  showContainerWidget(): ReactNode {
    return (
      <div className="mr-license-list" tabIndex={0} style={{ padding: `0 ${w(15)}px ${w(10)}px` }}>
        <img src={asset('images/wd/驾证分.png')} alt="" style={{ display: 'block', width: w(315), height: w(109.6), margin: `${w(15)}px auto` }} />
        {licenseRows(this.licenseInfoBean).map(([label, value]) => (
          <div key={label} className="mr-row" style={{ padding: `${w(12)}px 0`, fontSize: s(14) }}>
            <span>{label}</span>
            <span className="mr-row-value" data-testid={`licence-${label}`}>
              {value}
            </span>
          </div>
        ))}
      </div>
    );
  }

  addContainerWidget(): ReactNode {
    return (
      <div className="mr-empty" style={{ padding: `${w(30)}px 0`, fontSize: s(14) }}>
        <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(200), height: w(120), marginBottom: w(16) }} />
        <div>
          您尚未添加驾驶证，
          <button type="button" className="mr-link" onClick={() => this.addLicense()}>
            去添加
          </button>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    const bound = this.bound;
    return (
      <div className="mr-license" style={{ backgroundImage: `url("${asset('images/mk/模考成绩bj.png')}")` }}>
        <div className="mr-license-bar" style={{ height: w(44), fontSize: s(17) }}>
          <button type="button" className="mr-license-back" aria-label="返回" style={{ height: w(44), padding: `0 ${w(15)}px` }} onClick={() => this.finish()}>
            <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
          </button>
          <h1 style={{ fontSize: s(17), margin: 0, fontWeight: 500 }}>我的驾驶证</h1>
        </div>
        <div className="mr-card" style={{ margin: `${w(20)}px ${w(15)}px 0` }}>
          <div className="mr-license-head" style={{ padding: `${w(10)}px ${w(15)}px`, fontSize: s(15) }}>
            已备案驾驶证
          </div>
          {/* Until a summary has been read, nothing is said either way. */}
          {this.licenseBean == null ? null : bound ? this.showContainerWidget() : this.addContainerWidget()}
        </div>
        {bound ? (
          <div className="mr-license-note" style={{ fontSize: s(12), padding: `${w(20)}px ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom))` }}>
            以上数据来自注册平台，如不一致请点击
            <button type="button" className="mr-link" style={{ color: 'inherit' }} onClick={() => void this.getUserLicense()}>
              此处刷新
            </button>
          </div>
        ) : null}
      </div>
    );
  }
}

/** The driving licence on record for the user. */
export class MineLicensePage extends BaseWidget {
  static override readonly pageName = 'MineLicensePage';
  /**
   * A new state starts with both beans null, so it shows no licence data until its own reads
   * return.
   */
  getState(): _MineLicensePageState {
    return new _MineLicensePageState();
  }
}
