import type { ReactNode } from 'react';
import './xx_ui.css';
import { ScreenAdapt } from '../../core/screen_adapt';

const w = ScreenAdapt.width;

/** A section title with the blue bar before it. `top` and `bottom` are design units. */
export function ListHeaderView(p: { title: string; top: number; bottom: number }): ReactNode {
  return (
    <div className="xx-list-header" style={{ marginTop: w(p.top), marginBottom: w(p.bottom) }}>
      <div
        className="xx-list-header-bar"
        style={{ width: w(5), height: w(19), background: '#0041C4', borderRadius: w(2), margin: `${w(2)}px ${w(5)}px 0 ${w(15)}px` }}
      />
      <span style={{ color: '#000000', fontSize: ScreenAdapt.size(19), fontWeight: 700 }}>{p.title}</span>
    </div>
  );
}
