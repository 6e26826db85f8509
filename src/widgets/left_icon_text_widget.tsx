import type { ReactNode } from 'react';
import { asset } from '../core/assets';

/** An icon followed by a text; every size is in screen px (callers pass scaled values). */
export function LeftIconTextWidget(p: {
  iconWidth: number;
  iconHeight: number;
  icon: string;
  text: string;
  fontSize: number;
  iconGap: number;
  rightMargin: number;
  textColor: string;
}): ReactNode {
  return (
    <div className="xx-left-icon-text" style={{ marginRight: p.rightMargin, display: 'inline-flex', alignItems: 'center' }}>
      <img src={asset(p.icon)} alt="" style={{ width: p.iconWidth, height: p.iconHeight, marginRight: p.iconGap }} />
      <span style={{ color: p.textColor, fontSize: p.fontSize }}>{p.text}</span>
    </div>
  );
}
