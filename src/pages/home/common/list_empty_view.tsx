import type { ReactNode } from 'react';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';

const w = ScreenAdapt.width;

/** The list's own empty view: inside the list, gone once rows arrive; a tap asks again. */
export function ListEmptyView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} aria-label="暂无数据，点击重试" data-testid="list-empty" onClick={onRetry} style={{ padding: `${w(40)}px 0`, textAlign: 'center' }}>
      <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(250), height: w(150) }} />
      <div style={{ color: '#6E6E6E', fontSize: ScreenAdapt.size(14), marginTop: w(6) }}>暂无数据</div>
    </div>
  );
}
