import type { ReactNode } from 'react';
import { ScreenAdapt } from '../../../core/screen_adapt';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** A line of the information block: the small blue bar and its content. */
export function BarLine({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10), fontSize: s(13), color: '#333333', textAlign: 'left' }}>
      <span style={{ width: w(3), height: w(13), background: '#0041C4', borderRadius: w(2), marginRight: w(8), flexShrink: 0 }} />
      {children}
    </div>
  );
}
