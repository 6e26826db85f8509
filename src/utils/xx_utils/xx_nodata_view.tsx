/*
 * Draws a fixed-size placeholder picture with a line of text laid over its bottom edge; callers
 * may swap text, picture and opacity.
 */
import type { ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';

const w = ScreenAdapt.width;

/** The empty-favourites placeholder: a faded picture with its text along the bottom edge. */
export function NoDataWidget({
  text = '没有收藏的题目',
  image = 'images/qsy/暂无数据.png',
  opacity = 0.5,
}: {
  text?: string;
  image?: string;
  /**
   * Fades the whole block, so the picture box's own 0.7 multiplies with it: by default the picture
   * shows at 0.35, the text at 0.5.
   */
  opacity?: number;
}): ReactNode {
  return (
    <div className="xx-nodata" style={{ opacity, width: w(254), margin: '0 auto', position: 'relative' }}>
      <div style={{ width: w(254), height: w(163), background: '#FFFFFF', opacity: 0.7 }}>
        <img src={asset(image)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: w(254), textAlign: 'center', fontSize: ScreenAdapt.size(14) }}>{text}</div>
    </div>
  );
}
