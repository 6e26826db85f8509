/*
 * Shows a one-field form and sends the archive number to the server. Typing updates archiveText
 * through setState, which redraws the button in its enabled or greyed look; tapping runs
 * saveUserLicenseNum, which checks the input, blocks repeats, saves, and closes the page with
 * "add". A failed save leaves the page open for another try.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { InputTextFileDeleteWidget } from '../../widgets/input_text_file_delete_widget';
import { HttpUtilMine } from './common/http_util_mine';
import './add_forms.css';

export class _AddLicensePageState extends BaseWidgetState {
  archiveText = '';
  /** Set while the save is on its way: a second tap sends nothing. */
  saving = false;

  /**
   * One character is enough to light the button; the minimum of 6 is checked on tap, so that a
   * short number gets a message.
   */
  get canAdd(): boolean {
    return this.archiveText !== '';
  }

  onCreate(): void {
    this.setAppBarTitle('添加驾驶证');
  }

  onResume(): void {}
  onPause(): void {}

  async saveUserLicenseNum(): Promise<void> {
    // The button is only marked aria-disabled and still receives clicks, so the empty case has to
    // be stopped here.
    if (!this.canAdd || this.saving) return;
    if (this.archiveText.length < 6) {
      ToastUtils.showToastBottom('档案编号不能小于6位');
      return;
    }
    // A plain assignment is enough, because buildWidget doesn't read this flag. It must come
    // before the await, or a second tap could slip in.
    this.saving = true;
    try {
      await HttpUtilMine.saveUserLicense(new ShowLoadingIntercept(this), this.archiveText);
    } catch {
      // Reset on failure only: after a success the flag stays set, so no later tap can save the
      // number again.
      this.saving = false;
      return; // toasted; the input stays
    }
    ToastUtils.showToastBottom('保存成功 ');
    // The opener receives 'add' as the page's result; it is reached only after a successful save.
    this.finish('add');
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <div className="xx-form-page">
        <div style={{ padding: `${w(12)}px ${w(15)}px ${w(6)}px`, fontSize: s(14), color: '#595959' }}>请输入档案编号</div>
        <div className="xx-form-row" style={{ height: w(52), padding: `0 ${w(15)}px`, fontSize: s(15) }}>
          <InputTextFileDeleteWidget hintText="请参照下方样例准确填写" keyboardType="number" onChanged={(t) => this.setState(() => (this.archiveText = t))} />
        </div>
        <div className="xx-form-sample" style={{ marginTop: w(10), padding: `${w(12)}px ${w(15)}px` }}>
          <div style={{ fontSize: s(14), marginBottom: w(8) }}>样例</div>
          <img src={asset('images/wd/样例.png')} alt="驾驶证档案编号样例" />
        </div>
        <button type="button" className="xx-form-button" aria-disabled={!this.canAdd} onClick={() => void this.saveUserLicenseNum()} style={{ background: this.canAdd ? BRAND_BLUE : '#D7D7D7', margin: `${w(30)}px ${w(15)}px 0`, height: w(46), borderRadius: w(23), fontSize: s(16), width: `calc(100% - ${w(30)}px)` }}>
          添加
        </button>
      </div>
    );
  }
}

/** Registers a driving licence by its archive number; closes with "add" once it was saved. */
export class AddLicensePage extends BaseWidget {
  static override readonly pageName = 'AddLicensePage';
  getState(): _AddLicensePageState {
    return new _AddLicensePageState();
  }
}
