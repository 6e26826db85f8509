/*
 * Collects a plate type, a province and a plate number, and registers the vehicle with them.
 * Showing or resuming the page loads the plate types into plateTypeList, from which the bottom
 * sheet is drawn; picking an entry stores it and closes the sheet in one state change. The save
 * button runs vehicleFormError over the fields, sends them, and closes the page with "add". The
 * saving flag spans the request and keeps it from being sent twice.
 */
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { CarPlateTypeBean } from './common/bean/car_plate_type_bean';
import { HttpUtilMine } from './common/http_util_mine';
import './add_forms.css';

/**
 * The sheet draws the buttons in this order and uses each entry as its React key, so entries must
 * stay unique.
 */
export const PROVINCES = ['京', '津', '沪', '渝', '蒙', '新', '藏', '宁', '桂', '港', '澳', '黑', '吉', '辽', '晋', '冀', '青', '鲁', '豫', '苏', '皖', '浙', '闽', '赣', '湘', '鄂', '粤', '琼', '甘', '陕', '贵', '云', '川'];
/**
 * Shown as the row's value while no type is picked, or when the picked type has no label.
 */
const NO_TYPE = '号牌种类';

/** The first failed check of the form, or null when it may be saved. */
export function vehicleFormError(type: CarPlateTypeBean | null, plate: string): string | null {
  // The order decides which message wins: with no type and an empty plate, the user is told about
  // the type first.
  if (type == null) return '请选择号牌种类';
  if (plate === '') return '请输入车辆号牌';
  // Counts the plate without its province, which is kept apart: 'A1234' has 5 characters and is
  // refused, 'A12345' has 6 and passes.
  if (plate.length < 6) return '车辆号牌不能小于6位';
  return null;
}

export class _AddVehiclePageState extends BaseWidgetState {
  plateTypeList: CarPlateTypeBean[] = [];
  /**
   * Holds the picked bean itself, not an index, so a reload that replaces plateTypeList leaves the
   * choice intact.
   */
  plateType: CarPlateTypeBean | null = null;
  province = '京';
  plateText = '';
  /**
   * Which bottom sheet is open, null for none. A single field means the two sheets can't be open
   * together.
   */
  sheet: 'type' | 'province' | null = null;
  /** Set while the save is on its way: a second tap sends nothing. */
  saving = false;

  onCreate(): void {
    this.setAppBarTitle('添加机动车');
  }

  /** The first showing and every return to the foreground: a failed load is tried again. */
  onResume(): void {
    // Not awaited: loadTypes catches its own failures, and the form can be used while the list is
    // on its way.
    void this.loadTypes();
  }
  onPause(): void {}

  async loadTypes(): Promise<void> {
    try {
      const list = CarPlateTypeBean.parseList(await HttpUtilMine.getCarPlateTypeList(new ShowLoadingIntercept(this)));
      // The page may have been closed during the request, so the state is touched only while it is
      // still alive. On failure this line isn't reached and an earlier list stays.
      if (!this.disposed) this.setState(() => (this.plateTypeList = list));
    } catch (e) {
      // A MyError gets no toast from this method; any other error, for instance one thrown while
      // reading the reply, shows this general text.
      if (!(e instanceof MyError)) ToastUtils.showToastBottom('号牌种类无法读取，请稍后重试');
    }
  }

  async save(): Promise<void> {
    // Comes before the checks, so a tap during a save gives neither a message nor a second
    // request.
    if (this.saving) return;
    const error = vehicleFormError(this.plateType, this.plateText);
    if (error != null) {
      ToastUtils.showToastBottom(error);
      return;
    }
    // Set through setState because the button's aria-busy depends on it, and before the await so
    // that the next tap already sees it.
    this.setState(() => (this.saving = true));
    try {
      // The "!" holds because vehicleFormError has refused a null type above. A type without a
      // value is sent as 0.
      await HttpUtilMine.saveUserCar(this.plateType!.value ?? 0, this.province, this.plateText);
    } catch {
      // Lets the user try again. After a success the flag is left set, so taps made while the page
      // closes send nothing.
      if (!this.disposed) this.setState(() => (this.saving = false));
      return; // the message was toasted; the form keeps its input
    }
    ToastUtils.showToastBottom('保存成功');
    // Passes 'add' to whoever opened the page, once the save has succeeded.
    this.finish('add');
  }

  private sheetView(): ReactNode {
    // Shared by the mask and the cancel buttons: it only closes the sheet and keeps the earlier
    // type and province.
    const close = () => this.setState(() => (this.sheet = null));
    return (
      <Popup visible={this.sheet != null} onMaskClick={close} destroyOnClose bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
        {this.sheet === 'type' ? (
          <div className="xx-form-sheet xx-form-sheet-half" role="dialog" aria-label="号牌种类">
            <div className="xx-form-sheet-title">号牌种类</div>
            <div className="xx-form-sheet-list">
              {this.plateTypeList.map((t, i) => (
                <button key={`${t.value ?? ''}-${i}`} type="button" onClick={() => this.setState(() => ((this.plateType = t), (this.sheet = null)))}>
                  {t.label ?? ''}
                </button>
              ))}
            </div>
            <button type="button" className="xx-form-sheet-cancel" onClick={close}>
              取消
            </button>
          </div>
        ) : (
          <div className="xx-form-sheet xx-form-sheet-half" role="dialog" aria-label="选择省份">
            <div className="xx-province-grid">
              {PROVINCES.map((p) => (
                <button key={p} type="button" aria-pressed={p === this.province} onClick={() => this.setState(() => ((this.province = p), (this.sheet = null)))}>
                  {p}
                </button>
              ))}
            </div>
            <button type="button" className="xx-form-sheet-cancel" onClick={close}>
              取消
            </button>
          </div>
        )}
      </Popup>
    );
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    // Common to both rows so that they keep equal height and padding; the first one adds its own
    // top margin.
    const row = { height: w(52), padding: `0 ${w(15)}px`, fontSize: s(15) };
    return (
      <div className="xx-form-page">
        <button type="button" className="xx-form-row" style={{ ...row, marginTop: w(10) }} onClick={() => this.setState(() => (this.sheet = 'type'))}>
          <span>号牌种类</span>
          <span className="xx-form-value" style={{ marginRight: w(8) }}>
            {this.plateType?.label ?? NO_TYPE}
          </span>
          <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
        </button>
        <div className="xx-form-row" style={row}>
          <span style={{ marginRight: w(12) }}>号牌号码</span>
          <button type="button" className="xx-form-province" aria-label={`省份 ${this.province}`} onClick={() => this.setState(() => (this.sheet = 'province'))} style={{ marginRight: w(8) }}>
            {this.province}
            <img src={asset('images/wd/绿色下箭头.png')} alt="" style={{ width: w(8), height: w(5), marginLeft: w(3) }} />
          </button>
          <input aria-label="号牌号码" placeholder="请输入号牌号码" enterKeyHint="search" value={this.plateText} onChange={(e) => this.setState(() => (this.plateText = e.target.value))} />
          <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
        </div>
        <button type="button" className="xx-form-button" aria-busy={this.saving} onClick={() => void this.save()} style={{ background: BRAND_BLUE, margin: `${w(40)}px ${w(15)}px 0`, height: w(46), borderRadius: w(23), fontSize: s(16), width: `calc(100% - ${w(30)}px)` }}>
          备案
        </button>
        {this.sheetView()}
      </div>
    );
  }
}

/** Registers a motor vehicle; closes with "add" once it was saved. */
export class AddVehiclePage extends BaseWidget {
  static override readonly pageName = 'AddVehiclePage';
  getState(): _AddVehiclePageState {
    return new _AddVehiclePageState();
  }
}


