/*
 * Lets the user set study stage, vehicle, region, gender and enrolment, and keeps server and
 * device preferences in step. On creation the settings come either from the start-up's read or
 * from a request, and applySettings copies them into the fields and the preferences. Taps change
 * only the fields, with stage and vehicle checked against each other. Saving sends the fields to
 * the server first and writes the preferences only after it has accepted them. The route argument
 * decides whether the page then gives way to the tab host or announces the change and closes.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { HttpUtils } from '../../network/http_utils';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { UserQuestionSetBean } from '../../network/bean/user_question_set_bean';
import { MyError } from '../../network/response/my_error';
import { takeJustReadSettings } from '../../network/device_login';
import { asset } from '../../core/assets';
import { STAGE_FLAGS } from '../../utils/category_action';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { BankKeys, SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { SureDialogView } from '../exam/exam_details/xx_exam_dialog_view';
import type { CityBean } from './common/bean/city_bean';
import { isRefused, LicenseBean, stageIndexOf, STAGES, StudyCourseBean, TRAILER, vehicleIndexOf, VEHICLE_CODES, VEHICLES } from './question_bank_set_rules';
import './question_bank_set_page.css';
import { Navigator } from '../../base/navigator';

export type QuestionBankSetPageProps = object;

/** The route argument that opens the page as the first-run setting. */
export const FIRST_RUN = 1;

export class _QuestionBankSetPageState extends BaseWidgetState<QuestionBankSetPageProps> {
  /**
   * Position is the key throughout: index i here belongs to entry i of STAGE_FLAGS, just as the
   * licenses below share their order with VEHICLES and VEHICLE_CODES. Reordering one list means
   * reordering its partners.
   */
  readonly courses: StudyCourseBean[] = STAGES.map((name) => new StudyCourseBean(name));
  readonly licenses: LicenseBean[] = VEHICLES.map((v) => new LicenseBean(v.name));
  /**
   * Both indexes point at the first entry from the start, although no entry is marked selected
   * until select() has run.
   */
  currentCourseIndex = 0;
  currentLicenseIndex = 0;
  /** The route argument; 1 is the first-run setting. */
  pageType: number | null = null;
  /** The region picked in the city picker during this visit. */
  pickedCity: CityBean | null = null;
  /**
   * The region name shown, and also the sign that a region is set: while it is empty, save()
   * refuses.
   */
  areaName = '';
  /** The region shown came from a position fix of the device. */
  /** 1 male, 2 female. */
  gender = 1;
  /** 1 enrolled at a driving school, 0 not. */
  applyStatus = 1;

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    void this.getUserSetting();
  }

  onResume(): void {}

  onPause(): void {}

  /** The first-run setting has no way back to what lies under it. */
  override onBackPressed(): boolean {
    // True consumes the back key and keeps the page open. In edit mode, or with nothing beneath
    // the page, it returns false and does not hold the key.
    return this.readPageType() === FIRST_RUN && (this.context?.navigator.canPop() ?? false);
  }

  /**
   * A missing or non-numeric argument gives null, which the page treats as edit mode.
   */
  private readPageType(): number | null {
    const arg = this.routeArguments;
    return typeof arg === 'number' ? arg : null;
  }

  /**
   * Fills the page from the settings handed over at start-up if there are any, else from the
   * server. After a failure nothing is applied, so the page shows no selection and asks for a
   * region.
   */
  async getUserSetting(): Promise<void> {
    // On a first start the splash has just read them.
    let bean: UserQuestionSetBean | null = this.readPageType() === FIRST_RUN ? takeJustReadSettings() : null;
    if (bean != null) {
      // `bean` is assigned again further down, so its non-null type would not carry into the
      // callback; the constant does.
      const known = bean;
      this.setState(() => this.applySettings(known));
      return;
    }
    try {
      bean = UserQuestionSetBean.parse(await HttpUtils.getUserQuestionSet(new ShowLoadingIntercept(this)));
    } catch (e) {
      // The request road has shown its failure; an unreadable reply is told here.
      if (!(e instanceof MyError)) ToastUtils.showToastBottom('题库设置读取失败');
      return;
    }
    this.setState(() => this.applySettings(bean));
  }

  /**
   * Copies one set of settings into the fields and the preferences. It changes state without
   * announcing it, so callers wrap it in setState.
   */
  private applySettings(bean: UserQuestionSetBean): void {
    // Without saved settings the first stage and vehicle are selected, gender and enrolment keep
    // their initial 1, and nothing is stored.
    if (bean.isExist !== true) {
      this.select(0, 0);
      return;
    }
    // The vehicle has to come first, because the fallback for an unknown stage depends on it.
    // Stage flag 0 with vehicle code 32, for example, ends at index 1, since index 0 is refused
    // for the trailer.
    const vehicle = vehicleIndexOf(bean.vehicleType);
    const stage = stageIndexOf(bean.studyStage, vehicle);
    // Any value other than 'W' counts as male, and below any value other than 'Y' as not enrolled.
    this.gender = bean.gender === 'W' ? 2 : 1;
    this.applyStatus = bean.bmStatus === 'Y' ? 1 : 0;
    this.select(stage, vehicle);
    this.areaName = bean.examProvinceName ?? '';
    // Stores the code of the vehicle actually selected, so a code outside the table does not reach
    // the preferences.
    SpUtils.putInt(SpConstant.drivingType, VEHICLE_CODES[vehicle]);
    SpUtils.putInt(SpConstant.gender, this.gender);
    SpUtils.putInt(SpConstant.applyStatus, this.applyStatus);
    // save() falls back on this code when the user picks no region during the visit.
    SpUtils.putString(SpConstant.learnCity, bean.examProvinceCode ?? '');
    SpUtils.putString(SpConstant.learnCityName, bean.examProvinceName ?? '');
    // Stored counting from 1, while the page works with indexes from 0.
    SpUtils.putInt(SpConstant.learnStage, stage + 1);
  }

  /**
   * The selection is held twice, as a flag on each entry and as an index, and is changed here so
   * that both agree. It marks one stage and one vehicle and clears the rest. Callers supply the
   * setState.
   */
  private select(stage: number, vehicle: number): void {
    this.courses.forEach((c, i) => (c.isSelected = i === stage));
    this.licenses.forEach((l, i) => (l.isSelected = i === vehicle));
    this.currentCourseIndex = stage;
    this.currentLicenseIndex = vehicle;
  }

  onStageTap(index: number): void {
    LogUtil.line(`index ==================== ${index}`);
    // A greyed chip is only marked aria-disabled and still receives clicks, so the refusal has to
    // happen here.
    if (isRefused(index, this.currentLicenseIndex)) return;
    this.setState(() => this.select(index, this.currentLicenseIndex));
  }

  onVehicleTap(index: number): void {
    // The same rule seen from the other side: the new vehicle is tested against the current stage.
    if (isRefused(this.currentCourseIndex, index)) return;
    // Only a notice: its callback does nothing and the selection below goes ahead without waiting.
    // It opens again when the selected trailer is tapped once more.
    if (index === TRAILER) SureDialogView(this.context, () => undefined);
    LogUtil.line(`currentLicenseIndex======== ${index}`);
    this.setState(() => this.select(this.currentCourseIndex, index));
  }

  async openCityPicker(): Promise<void> {
    // The picker and its city list load only when asked for.
    const city = await Navigator.pushNamed(this.context, 'cityPicker');
    // A picker closed without a choice leaves the earlier region in place.
    if (city == null) return;
    this.setState(() => {
      this.pickedCity = city;
      this.areaName = city.cityName ?? '';
    });
  }

  /**
   * Checks the region and passes list indexes on; setUserQuestionSet turns them into server codes.
   */
  save(): void {
    if (this.areaName === '') {
      ToastUtils.showToastBottom('请先选择城市');
      return;
    }
    // A city picked on this visit wins. Otherwise the stored code is read now, so a change made
    // since the page opened is respected.
    const regionCode = this.pickedCity?.cityCode ?? SpUtils.getString(SpConstant.learnCity);
    void this.setUserQuestionSet(this.currentLicenseIndex, regionCode, this.currentCourseIndex);
  }

  /**
   * Sends the settings, then stores, announces and leaves, in that order. Because the preferences
   * are written only after the request has succeeded, a failed save leaves device and server as
   * they were.
   */
  async setUserQuestionSet(vehicleIndex: number, regionCode: string, stageIndex: number): Promise<void> {
    // Copied before the request, since the fields may change while it is in flight. What is stored
    // afterwards is then what was sent.
    const gender = this.gender;
    const applyStatus = this.applyStatus;
    const picked = this.pickedCity;
    try {
      // The server takes codes, not positions: vehicle index 4 with stage index 3 goes out as 32
      // and 16.
      await HttpUtils.settUserQuestionSet(new ShowLoadingIntercept(this), VEHICLE_CODES[vehicleIndex], regionCode, STAGE_FLAGS[stageIndex], gender, applyStatus);
    } catch {
      // Shown by the request road; nothing is stored and the page stays as it is.
      return;
    }
    SpUtils.putInt(SpConstant.drivingType, VEHICLE_CODES[vehicleIndex]);
    SpUtils.putInt(SpConstant.learnStage, stageIndex + 1);
    // What was saved is what the next reader must see, whether or not a region was picked.
    SpUtils.putInt(SpConstant.gender, gender);
    SpUtils.putInt(SpConstant.applyStatus, applyStatus);
    // Without a pick the stored region stays untouched and no region event is sent. The event
    // follows the writes, so a listener that reads the preferences finds the new region.
    if (picked != null) {
      SpUtils.putString(SpConstant.learnCity, picked.cityCode ?? '');
      SpUtils.putString(SpConstant.learnCityName, picked.cityName ?? '');
      XXEventBus.get().send('cityBean', picked);
    }
    // Written by a save alone; loading existing settings does not set it.
    SpUtils.putBool(SpConstant.isSet, true);
    // The start-up decides by these values where the app opens: they are on the device before
    // the app moves on, so a reload at once does not open the setting again.
    await SpUtils.flush();
    // The page may have gone while the request or the flush was pending. The values are kept, but
    // the toast, the navigation and the two events below are skipped.
    if (this.disposed) return;
    ToastUtils.showToastBottom('保存成功');
    if (this.readPageType() === FIRST_RUN) {
      // Replaces the page instead of stacking on it, so going back from the tab host does not lead
      // here.
      this.context?.navigator.pushReplacementNamed('/tabbar');
    } else {
      // The two events count differently: this one carries the vehicle's index from 0, not its
      // code, and the next carries the stage from 1.
      XXEventBus.get().send('exchange_drivingType', vehicleIndex);
      XXEventBus.get().send('Exam_pageSelected', stageIndex + 1);
      this.finish();
    }
  }

  // The screen.

  buildWidget(): ReactNode {
    LogUtil.line('=============题库设置================');
    // Refreshed on each build for the header, which leaves out the back button in the first-run
    // setting.
    this.pageType = this.readPageType();
    ScreenAdapt.init();
    const s = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="qbs-page">
        <div className="qbs-header" style={{ backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")`, paddingTop: ScreenAdapt.getTopBarHeight(), height: s(160) + ScreenAdapt.getTopBarHeight() }}>
          {this.pageType === FIRST_RUN ? null : (
            <button type="button" className="qbs-back" aria-label="返回" onClick={() => this.finish()} style={{ width: s(44), height: s(44) }}>
              <img src={asset('images/exam/back.png')} alt="" style={{ width: s(10), height: s(18) }} />
            </button>
          )}
          <div className="qbs-title" style={{ fontSize: f(20), marginTop: s(56), marginLeft: s(20) }}>
            请选择您要考试的科目
          </div>
          {/* Before the first bank check nothing is known to name, so the line waits for its date. */}
          {SpUtils.getString(BankKeys.updateDate) === '' ? null : (
            <div className="qbs-updated" style={{ fontSize: f(12), marginTop: s(8), marginLeft: s(20) }}>
              题库已更新至{SpUtils.getString(BankKeys.updateDate)}
            </div>
          )}
        </div>
        {this.buildSettingsCard()}
        {this.buildLicenseCard()}
      </div>
    );
  }

  /**
   * Holds no state of its own: `checked` comes from the caller's field, and `onTap` has to change
   * that field inside setState for the mark to move.
   */
  private buildRadio(label: string, checked: boolean, onTap: () => void): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <button type="button" className="qbs-radio" role="radio" aria-checked={checked} onClick={onTap} style={{ marginLeft: s(18), fontSize: ScreenAdapt.size(14) }}>
        <img src={asset(checked ? 'images/login/set_checked.png' : 'images/login/set_no_checked.png')} alt="" style={{ width: s(16), height: s(16), marginRight: s(6) }} />
        {label}
      </button>
    );
  }

  /**
   * The negative top margin pulls this card 30 units up over the header. The hint beside the
   * region depends on areaName alone, and the seventh stage chip gets a width of 100 instead of
   * 70.
   */
  private buildSettingsCard(): ReactNode {
    const s = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    const row = { minHeight: s(52), padding: `0 ${s(15)}px`, fontSize: f(14) };
    return (
      <div className="qbs-card" style={{ margin: `${-s(30)}px ${s(12)}px 0` }}>
        <button type="button" className="qbs-row qbs-region" onClick={() => void this.openCityPicker()} style={row}>
          <span className="qbs-region-name">{this.areaName}</span>
          <span className={this.areaName === '' ? 'qbs-region-hint qbs-grey' : 'qbs-region-hint'}>{this.areaName === '' ? '选择城市' : '定位成功'}</span>
          <img src={asset('images/wd/箭头.png')} alt="" style={{ width: s(7), height: s(12), marginLeft: s(6) }} />
        </button>
        <div className="qbs-row" role="radiogroup" aria-label="选择性别" style={row}>
          <span>选择性别</span>
          {this.buildRadio('男', this.gender === 1, () => this.setState(() => (this.gender = 1)))}
          {this.buildRadio('女', this.gender === 2, () => this.setState(() => (this.gender = 2)))}
        </div>
        <div className="qbs-row" role="radiogroup" aria-label="选择报名状态" style={row}>
          <span>选择报名状态</span>
          {this.buildRadio('已报名', this.applyStatus === 1, () => this.setState(() => (this.applyStatus = 1)))}
          {this.buildRadio('未报名', this.applyStatus === 0, () => this.setState(() => (this.applyStatus = 0)))}
        </div>
        <div className="qbs-stages" style={{ padding: `${s(14)}px ${s(15)}px`, fontSize: f(14) }}>
          <div>学习阶段选择</div>
          <div className="qbs-chips" style={{ marginTop: s(10), gap: s(10) }}>
            {this.courses.map((_, i) => this.buildStudyCourseItem(i, i === 6 ? 100 : 70))}
          </div>
        </div>
      </div>
    );
  }

  buildStudyCourseItem(index: number, w = 70): ReactNode {
    const s = ScreenAdapt.width;
    const c = this.courses[index];
    // Worked out on each build from the current vehicle, so choosing another vehicle greys or
    // frees the chips at once.
    const refused = isRefused(index, this.currentLicenseIndex);
    // Refusal outranks selection here, so a refused chip has grey text even if it is selected.
    const color = refused ? '#D3D3D3' : c.isSelected ? '#FFFFFF' : '#2D2D2D';
    return (
      <button
        key={index}
        type="button"
        className="qbs-chip"
        aria-pressed={c.isSelected}
        aria-disabled={refused}
        onClick={() => this.onStageTap(index)}
        style={{ width: s(w), height: s(30), color, background: c.isSelected ? BRAND_BLUE : '#F3F4F6', fontSize: ScreenAdapt.size(13) }}
      >
        {c.name}
      </button>
    );
  }

  /**
   * The icon follows the entry's flag and the name colour follows the current index. They differ
   * only before select() has run, when the first vehicle has a dark name but a grey icon.
   */
  buildLicenseWidget(index: number): ReactNode {
    const s = ScreenAdapt.width;
    const v = VEHICLES[index];
    const l = this.licenses[index];
    const current = index === this.currentLicenseIndex;
    // Greys the licence classes of the trailer at stage indexes 0 and 2. This is colour only;
    // whether a tap counts is decided by isRefused in onVehicleTap.
    const classesGrey = index === TRAILER && (this.currentCourseIndex === 0 || this.currentCourseIndex === 2);
    return (
      <button key={index} type="button" className="qbs-vehicle" aria-pressed={l.isSelected} onClick={() => this.onVehicleTap(index)} style={{ width: s(68) }}>
        <img src={asset(`${v.icon}${l.isSelected ? '-蓝.png' : '-灰.png'}`)} alt="" style={{ width: s(40), height: s(40) }} />
        <span style={{ color: classesGrey ? '#767676' : '#2D2D2D', fontSize: ScreenAdapt.size(11), marginTop: s(6) }}>{v.classes}</span>
        <span className="qbs-vehicle-name" style={{ color: current ? '#2D2D2D' : '#6E6E6E', fontSize: ScreenAdapt.size(11), marginTop: s(2) }}>
          {v.name}
        </span>
      </button>
    );
  }

  /**
   * The type named in the heading comes from the current index, so it shows the first vehicle even
   * while none is marked selected.
   */
  private buildLicenseCard(): ReactNode {
    const s = ScreenAdapt.width;
    const f = ScreenAdapt.size;
    return (
      <div className="qbs-card" style={{ margin: `${s(12)}px ${s(12)}px ${s(20)}px`, padding: `${s(14)}px ${s(10)}px` }}>
        <div className="qbs-license-head" style={{ fontSize: f(14), padding: `0 ${s(5)}px` }}>
          <span className="qbs-bold">驾驶证</span>
          <span className="qbs-grey">当前类型：{VEHICLES[this.currentLicenseIndex].name}</span>
        </div>
        <div className="qbs-vehicles" style={{ marginTop: s(16) }}>
          {VEHICLES.map((_, i) => this.buildLicenseWidget(i))}
        </div>
        <button type="button" className="qbs-save" onClick={() => this.save()} style={{ height: s(44), marginTop: s(24), fontSize: f(17) }}>
          确定
        </button>
      </div>
    );
  }
}

/** Study stage, vehicle, region, gender and enrolment; the first-run setting with the argument 1. */
export class QuestionBankSetPage extends BaseWidget<QuestionBankSetPageProps> {
  static override readonly pageName = 'QuestionBankSetPage';
  getState(): BaseWidgetState<QuestionBankSetPageProps> {
    return new _QuestionBankSetPageState();
  }
}
