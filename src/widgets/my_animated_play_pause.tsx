import type { ReactNode } from 'react';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';

/** The centre image: pause while playing, play otherwise; it switches at once. */
export function MyAnimatedPlayPause(props: { playing: boolean }): ReactNode {
  const size = ScreenAdapt.width(50);
  return (
    <div className="xx-play-pause" style={{ width: size, height: size }}>
      <img src={asset(props.playing ? 'images/exam/播放页暂停.png' : 'images/exam/播放.png')} alt={props.playing ? '暂停' : '播放'} style={{ width: size, height: size }} />
    </div>
  );
}
