/*
 * Puts one of three faces inside a single button and hands presses to the caller, which keeps all
 * playback state. Showing and hiding only changes the opacity, so the button stays in the tree and
 * keeps its place and label.
 */
import type { ReactNode } from 'react';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';
import { MyAnimatedPlayPause } from './my_animated_play_pause';
import { ownTap } from './video_player';

export interface MyCenterPlayButtonProps {
  show: boolean;
  playing: boolean;
  initialized: boolean;
  finished: boolean;
  onPressed: () => void;
}

/** The centre button: play/pause while the video runs, replay at its end, an empty box before it is ready. */
export function MyCenterPlayButton(props: MyCenterPlayButtonProps): ReactNode {
  const size = ScreenAdapt.width(50);
  let content: ReactNode;
  // The order matters: a video that is not loaded, at position 0 of duration 0, can also arrive as
  // finished, and initialized then tells replay from the empty box.
  if (!props.finished) content = <MyAnimatedPlayPause playing={props.playing} />;
  else if (props.initialized) content = <img src={asset('images/exam/播放.png')} alt="重播" style={{ width: size, height: size }} />;
  else content = <div data-testid="video-center-empty" style={{ width: size, height: size }} />;
  return (
    <div className="xx-center-play" style={{ opacity: props.show ? 1 : 0 }}>
      <button
        type="button"
        className="xx-center-play-btn"
        aria-label="播放暂停"
        onClick={ownTap(props.onPressed)}
      >
        {content}
      </button>
    </div>
  );
}
