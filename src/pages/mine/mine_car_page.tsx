/*
 * Shows the account's vehicles as cards that unfold, or an empty view that leads to verification
 * or to adding a vehicle. Loads go through getCarsList, which runs on resume, after adding and
 * after an unbind, and replaces carList and noCar together. Unbinding takes two steps: a card row
 * stores the vehicle's id in unbindId, which opens the confirmation sheet, and confirming there
 * sends the request. The list is changed only by a new reply, never by editing it locally.
 */
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { UserCarListBean } from './common/bean/user_car_list_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { Navigator } from '../../base/navigator';
import './mine_records.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The plate as shown: the province character directly followed by the rest. */
export function plateOf(car: UserCarListBean): string {
  // Missing parts become empty text: "京" with "A12345" gives "京A12345", and a null province leaves
  // "A12345".
  return `${car.provinceAbbr ?? ''}${car.licensePlate ?? ''}`;
}

export class _MineCarPageState extends BaseWidgetState {
  /**
   * Starts true, so buildWidget renders the empty view until a list with vehicles has arrived.
   */
  noCar = true;
  isCertification = false;
  carList: UserCarListBean[] = [];
  /** The vehicle whose unbind sheet is open. */
  unbindId: number | null = null;
  /** A list has arrived once; until then a failure shows the error view instead of the empty one. */
  private loaded = false;

  onCreate(): void {
    this.setAppBarTitle('我的机动车');
    // Read once here; after that only a return from the real-name page reads it again.
    this.isCertification = SpUtils.getBool(SpConstant.certification);
  }

  onResume(): void {
    void this.getCarsList();
  }

  onPause(): void {}

  /**
   * Failures of the request and of the parsing end here and are not thrown on, which is why
   * callers can drop the returned promise.
   */
  async getCarsList(): Promise<void> {
    let list: UserCarListBean[];
    try {
      // Parsing sits inside the try as well, so an unreadable reply takes the same path as a
      // failed request, but as an error that is not a MyError.
      list = UserCarListBean.parseList(await HttpUtilMine.getUserCarList(new ShowLoadingIntercept(this)));
    } catch (e) {
      // A closed page must not be touched any more, and a 401 leaves the page exactly as it is,
      // without a message or the error view.
      if (this.disposed || (e instanceof MyError && e.code === 401)) return;
      // Only errors other than MyError get a message here. With vehicles already shown, a failed
      // reload changes nothing else and the old cards stay.
      if (!(e instanceof MyError)) ToastUtils.showToastBottom('车辆信息读取失败，请稍后重试');
      if (!this.loaded) {
        // Nothing listed yet: an empty view would claim there are no vehicles.
        this.setErrorContent('车辆信息加载失败');
        this.setErrorWidgetVisible(true);
      }
      return;
    }
    // The page may have been closed while the reply was on its way.
    if (this.disposed) return;
    this.loaded = true;
    // Takes away the error view that an earlier failed load may have left, so a successful retry
    // shows the list.
    this.setErrorWidgetVisible(false);
    // Set only when there are vehicles, as the empty view has its own link for adding. A later
    // empty list does not remove the button.
    if (list.length > 0) this.setAppBarRightTitle('添加', BRAND_BLUE, () => this.addCar());
    // Both fields change in one update, so noCar and carList agree whenever the page is drawn.
    this.setState(() => {
      this.carList = list;
      this.noCar = list.length === 0;
    });
  }

  addCar(): void {
    void Navigator.pushNamed(this.context, 'addVehicle').then((result) => {
      // Closing the add page with null or an empty string means nothing was saved, and no request
      // is made; a result such as "add" reloads the list.
      if (result != null && String(result) !== '') void this.getCarsList();
    });
  }

  /**
   * The card goes only after the server has accepted: on failure the method returns before the
   * reload and the list stays as it was.
   */
  async unbindUserCar(id: string): Promise<void> {
    try {
      await HttpUtilMine.unbindUserCar(new ShowLoadingIntercept(this), id);
    } catch (e) {
      if (!(e instanceof MyError)) ToastUtils.showToastBottom('解绑失败，请稍后重试');
      return;
    }
    if (this.disposed) return;
    // getCarsList deals with its own failures, so the success message follows even if the reload
    // fails; by then the vehicle is already unbound.
    await this.getCarsList();
    ToastUtils.showToastBottom('解绑成功');
  }

  /**
   * Opens the confirmation sheet, by storing the id that unbindSheet checks. A vehicle without an
   * id cannot be unbound, so nothing opens for it.
   */
  buildCarWidget(id: number | null): void {
    if (id == null) return;
    this.setState(() => (this.unbindId = id));
  }

  /**
   * An arrow property, so it keeps its `this` when handed over directly as a click handler.
   */
  private closeSheet = (): void => this.setState(() => (this.unbindId = null));

  private unbindSheet(): ReactNode {
    // Copied once per render: the confirm handler closes the sheet first, which sets unbindId to
    // null, and still needs the id afterwards.
    const id = this.unbindId;
    const item = { padding: `${w(15)}px 0`, fontSize: s(16) };
    return (
      <Popup visible={id != null} onMaskClick={this.closeSheet} destroyOnClose>
        <div className="mr-sheet" role="dialog" aria-label="解除备案">
          <div className="mr-sheet-prompt" style={{ ...item, fontSize: s(14) }}>
            确定解除备案此车辆？
          </div>
          <button
            type="button"
            style={item}
            onClick={() => {
              this.closeSheet();
              if (id != null) void this.unbindUserCar(String(id));
            }}
          >
            确定
          </button>
          <button type="button" style={{ ...item, marginTop: w(8) }} onClick={this.closeSheet}>
            取消
          </button>
        </div>
      </Popup>
    );
  }

  /**
   * Gives a button when onTap is passed and a plain div otherwise, so only rows that react can be
   * focused. An empty string as value still draws the value cell, while leaving value out draws
   * none.
   */
  private row(label: string, opts: { value?: ReactNode; arrow?: boolean; onTap?: () => void } = {}): ReactNode {
    const style = { padding: `${w(12)}px ${w(15)}px`, fontSize: s(14) };
    const body = (
      <>
        <span>{label}</span>
        {opts.value != null ? <span className="mr-row-value">{opts.value}</span> : null}
        {opts.arrow ? <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14), marginLeft: w(8) }} /> : null}
      </>
    );
    return opts.onTap ? (
      <button type="button" key={label} className="mr-row" style={style} onClick={opts.onTap}>
        {body}
      </button>
    ) : (
      <div key={label} className="mr-row" style={style}>
        {body}
      </div>
    );
  }

  buildCarItemWidget(car: UserCarListBean, index: number): ReactNode {
    // The flag sits on the vehicle object and the toggle at the foot of the card flips it there,
    // so cards unfold independently. A reload brings new objects, and the unfolded state is lost
    // with the old ones.
    const open = car.expanded;
    // Null and empty text are treated alike: both show the default picture.
    const avatar = car.avatar ?? '';
    return (
      <div key={`${car.id ?? ''}-${index}`} className="mr-card" data-testid="car-card" style={{ margin: `${w(12)}px ${w(15)}px 0` }}>
        <div className="mr-car-top" style={{ padding: `${w(12)}px ${w(15)}px` }}>
          <div style={{ marginRight: w(10) }}>
            {avatar !== '' ? (
              ImageUtil.instance.loadImage(avatar, { width: 44, height: 44, shape: 'circle' })
            ) : (
              <img src={asset('images/exam/默认头像.png')} alt="" style={{ width: w(44), height: w(44), borderRadius: '50%' }} />
            )}
          </div>
          <div className="mr-car-who">
            <span className="mr-car-plate" style={{ fontSize: s(17) }}>
              {plateOf(car)}
            </span>
            <span className="mr-car-sub" style={{ fontSize: s(13), marginTop: w(4) }}>
              {car.userName ?? ''}
            </span>
          </div>
          <div className="mr-car-check" style={{ fontSize: s(12) }}>
            <span>检验有效期止</span>
            <span />
          </div>
        </div>
        {this.row('机动车状态', {
          value: (
            <span className="mr-badge" style={{ fontSize: s(11), padding: `0 ${w(4)}px` }}>
              正常
            </span>
          ),
        })}
        {this.row('登记手机号', { value: '' })}
        {open ? (
          <>
            {this.row('强制报废期止', { value: '' })}
            {this.row('代办业务', { value: '', arrow: true, onTap: () => void Navigator.pushNamed(this.context, 'backlogBusiness') })}
            {this.row('检验标志电子凭证', { arrow: true })}
            {this.row('解除备案此车辆', { arrow: true, onTap: () => this.buildCarWidget(car.id) })}
          </>
        ) : null}
        <button type="button" className="mr-toggle" aria-label={open ? '收起' : '展开'} aria-expanded={open} style={{ height: w(36) }} onClick={() => this.setState(() => (car.expanded = !car.expanded))}>
          <img src={asset(open ? 'images/wd/收起.png' : 'images/wd/展开.png')} alt="" style={{ width: w(70), height: w(22) }} />
        </button>
      </div>
    );
  }

  /**
   * The same layout serves two cases: a verified user is sent to add a vehicle, anyone else to the
   * real-name page first.
   */
  buildNoCarWidget(certified: boolean): ReactNode {
    const go = () => {
      if (certified) {
        // Unlike addCar, this reloads whatever the add page returns.
        void Navigator.pushNamed(this.context, 'addVehicle').then(() => void this.getCarsList());
        return;
      }
      // The flag comes from the store, not from the page's result, so going back without verifying
      // leaves the text unchanged. Once it is true, the link turns from "去认证" into "去添加".
      void Navigator.pushNamed(this.context, 'nameAuthentication').then(() => this.setState(() => (this.isCertification = SpUtils.getBool(SpConstant.certification))));
    };
    return (
      <div className="mr-empty" style={{ paddingTop: w(80), fontSize: s(14) }}>
        <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(200), height: w(120), marginBottom: w(16) }} />
        <div>
          {certified ? '您尚未添加机动车，' : '您尚未完成实名认证无法添加机动车，'}
          <button type="button" className="mr-link" onClick={go}>
            {certified ? '去添加' : '去认证'}
          </button>
        </div>
      </div>
    );
  }

  /**
   * The sheet is part of both views, and its visibility depends on unbindId alone.
   */
  buildWidget(): ReactNode {
    return (
      <div className="mr-page" style={{ paddingBottom: w(20) }}>
        {this.noCar ? this.buildNoCarWidget(this.isCertification) : this.carList.map((c, i) => this.buildCarItemWidget(c, i))}
        {this.unbindSheet()}
      </div>
    );
  }
}

/** The motor vehicles bound to the account. */
export class MineCarPage extends BaseWidget {
  static override readonly pageName = 'MineCarPage';
  getState(): _MineCarPageState {
    return new _MineCarPageState();
  }
}
