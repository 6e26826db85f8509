import type { ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';

/** A separator line: `height` in screen px, `left` indent in design units. */
export function SpearLine({ left = 12, height = 1 }: { left?: number; height?: number }): ReactNode {
  return <div className="xx-spear-line" style={{ height, marginLeft: ScreenAdapt.width(left), background: '#F8F8F8' }} />;
}
