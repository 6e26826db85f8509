import type { ReactNode } from 'react';
import { appNavigator, showDialog, type PageContext } from '../../../base/navigator';
import { BRAND_BLUE } from '../../../base/base_widget';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import './xx_exam_dialog_view.css';

/** The light-trailer notice: who takes which exams for the C6 class, and one "确定". */
export function ConfirmationDialogView(props: { onOk: () => void }): ReactNode {
  const s = ScreenAdapt.width;
  const blue = { color: BRAND_BLUE };
  return (
    <div className="xx-notice" role="dialog" aria-modal="true" aria-labelledby="xx-notice-title" style={{ width: s(290) }}>
      <div id="xx-notice-title" className="xx-notice-title" style={{ fontSize: ScreenAdapt.size(17), padding: `${s(18)}px 0 ${s(10)}px` }}>
        提示
      </div>
      <div className="xx-notice-text" style={{ fontSize: ScreenAdapt.size(14), padding: `0 ${s(20)}px ${s(18)}px` }}>
        持有C1/C2准驾车型驾驶证申请增加C6准驾车型的，应当参加<span style={blue}>科目二</span>和<span style={blue}>科目三安全文明常识</span>考试
      </div>
      <div className="xx-notice-divider" />
      <div style={{ padding: s(14) }}>
        <button type="button" className="xx-notice-ok" onClick={props.onOk} style={{ height: s(40), fontSize: ScreenAdapt.size(15) }}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the light-trailer notice; "确定" runs `onOk`, then closes it. Taps beside it do nothing. */
export function SureDialogView(context: PageContext | null | undefined, onOk: () => void): void {
  const nav = context?.navigator ?? appNavigator;
  const { route } = showDialog(
    () => (
      <ConfirmationDialogView
        onOk={() => {
          onOk();
          nav.removeRoute(route);
        }}
      />
    ),
    { barrierDismissible: false, navigator: nav },
  );
}
