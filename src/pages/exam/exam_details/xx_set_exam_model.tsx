/*
 * Shows a bottom sheet where the learner picks day or night display and one of three font steps.
 * The view reads both settings from storage when it is built, then keeps its own copy in state to
 * draw the icons and the knob. A new choice goes to storage first, then into state, and last to
 * the `onChange` callback, while a tap on the setting in force does nothing. The opener pushes the
 * sheet as a route, and closing the sheet removes that same route.
 */
import { Component, useRef, type ReactNode } from 'react';
import type { AppNavigator } from '../../../base/navigator';
import { appNavigator } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { PopRoute } from '../../../utils/xx_utils/xx_route';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { useSheetDrag } from '../../../widgets/sheet_drag';
import { model555555Color, model9E9E9EColor, modelDarkBackColor, modelDBDBDBColor, modelPointColor } from '../../../utils/xx_utils/xx_color';

const w = ScreenAdapt.width;
/**
 * The position in this list is the number that gets stored, so reordering the labels would change
 * the meaning of saved settings. The layout also relies on three entries: index times 50% gives
 * 0%, 50% and 100%.
 */
const STEPS = ['标准', '偏大', '特大'] as const;

interface SetState {
  /**
   * The night button sets 1 and the day button sets 0; `render` treats only 0 as day.
   */
  modelType: number;
  fontStep: number;
}

/** Day or night display and the three font steps; every choice is stored at once. */
export class ExamSetModelView extends Component<{ onChange: () => void }, SetState> {
  /**
   * Storage is read once per instance. A change made elsewhere while the sheet is open does not
   * reach these fields.
   */
  override state: SetState = { modelType: SpUtils.getInt(SpConstant.modeltype), fontStep: SpUtils.getInt(SpConstant.modelFont) };

  private setMode(value: number): void {
    // A tap on the night button at night, or on the day button by day, ends here, so nothing is
    // stored and `onChange` does not run.
    if ((this.state.modelType === 1) === (value === 1)) return;
    // The value is stored before `onChange` runs, so a callback that reads storage finds the new
    // one. It could not count on this component's state, since React may apply `setState` later.
    SpUtils.putInt(SpConstant.modeltype, value);
    this.setState({ modelType: value });
    this.props.onChange();
  }

  private setFont(step: number): void {
    // `onChange` reports real changes only; tapping the current step again is ignored.
    if (this.state.fontStep === step) return;
    SpUtils.putInt(SpConstant.modelFont, step);
    this.setState({ fontStep: step });
    this.props.onChange();
  }

  override render(): ReactNode {
    const day = this.state.modelType === 0;
    // Step 1 gives 50%, the same `left` as the second dot. Dots and knob are both shifted back by
    // half their own width, so their centres coincide.
    const knobLeft = `${this.state.fontStep * 50}%`;
    return (
      <div className="xx-set-model" style={{ background: modelDarkBackColor(), padding: `${w(16)}px ${w(24)}px ${w(24)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <ExamIndexIconButton
            icon={day ? 'images/lx/夜间模式-灰.png' : 'images/lx/夜间模式-绿.png'}
            title="夜间模式"
            titleColor={day ? '#707070' : '#4D7DDE'}
            fontSize={12}
            gap={7}
            iconSize={40}
            onTap={() => this.setMode(1)}
          />
          <ExamIndexIconButton
            icon={day ? 'images/lx/日间模式-绿.png' : 'images/lx/日间模式-灰.png'}
            title="日间模式"
            titleColor={day ? '#555555' : '#A3ADBD'}
            fontSize={12}
            gap={7}
            iconSize={40}
            onTap={() => this.setMode(0)}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(14), marginTop: w(16) }}>
          <span style={{ color: model9E9E9EColor(), fontSize: ScreenAdapt.size(13) }}>A</span>
          <div style={{ position: 'relative', flex: 1, height: w(44) }}>
            <div style={{ position: 'absolute', left: 0, right: 0, top: w(10), height: 2, background: modelDBDBDBColor() }} />
            {STEPS.map((label, i) => (
              <button
                key={label}
                type="button"
                aria-label={label}
                aria-pressed={this.state.fontStep === i}
                onClick={() => this.setFont(i)}
                style={{ position: 'absolute', left: `${i * 50}%`, top: 0, transform: 'translateX(-50%)', width: w(44), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <span style={{ width: w(10), height: w(10), marginTop: w(6), borderRadius: '50%', background: modelDBDBDBColor() }} />
                <span style={{ color: model555555Color(), fontSize: ScreenAdapt.size(12), marginTop: w(6) }}>{label}</span>
              </button>
            ))}
            <span
              style={{ position: 'absolute', top: w(2), left: knobLeft, width: w(18), height: w(18), borderRadius: '50%', background: modelPointColor(), transform: 'translateX(-50%)', transition: 'left 100ms', pointerEvents: 'none' }}
            />
          </div>
          <span style={{ color: model9E9E9EColor(), fontSize: ScreenAdapt.size(20) }}>A</span>
        </div>
      </div>
    );
  }
}

/** A bottom sheet over the page: a tap on the veil or a downward drag of the panel closes it. */
export function BottomSheet(p: { children: ReactNode; close: () => void }): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  // The drag gets the same `close` as the veil, so both ways out end in one place.
  useSheetDrag(panel, p.close);
  return (
    <div className="xx-sheet">
      <div className="xx-sheet-veil" data-testid="sheet-veil" onClick={p.close} />
      <div className="xx-sheet-panel" ref={panel}>
        {p.children}
      </div>
    </div>
  );
}

/** Opens the display-settings sheet; `onChange` runs after every stored change. */
export function showExamSetModelView(onChange: () => void, navigator: AppNavigator = appNavigator): void {
  // The explicit type is needed because the initialiser mentions `route` itself, which TypeScript
  // could not infer. Reading it there is fine at run time, as the closure uses it only when the
  // sheet is closed.
  const route: PopRoute = new PopRoute({
    transitionDuration: 300,
    // Closing removes this very route and not whatever is on top at that moment.
    child: () => (
      <BottomSheet close={() => navigator.removeRoute(route)}>
        <ExamSetModelView onChange={() => onChange()} />
      </BottomSheet>
    ),
  });
  // `void` marks the result of the push as deliberately not awaited.
  void navigator.push(route);
}
