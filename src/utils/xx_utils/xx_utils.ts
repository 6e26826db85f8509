import { SpConstant } from '../sp_utils/sp_constant';
import { SpUtils } from '../sp_utils/sp_utils';
import { ScreenAdapt } from '../screen_adapt';

/** The stored display mode of the question screens: 1 is night, anything else day. */
export function modeltype(): number {
  return SpUtils.getInt(SpConstant.modeltype);
}

/** Design units added by the stored font step: 1 "偏大" adds 3, 2 "特大" adds 5. */
function fontStepAddition(): number {
  const step = SpUtils.getInt(SpConstant.modelFont);
  return step === 1 ? 3 : step === 2 ? 5 : 0;
}

/** A question-screen font size: the base design size grown by the font step, then scaled. */
export function modelFont(base: number): number {
  return ScreenAdapt.size(base + fontStepAddition());
}

/** A block height that grows with the font step. */
export function modelHeightFont(): number {
  return ScreenAdapt.width(79 + fontStepAddition());
}
