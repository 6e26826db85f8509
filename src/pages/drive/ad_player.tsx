import type { ReactNode } from 'react';
import { HtmlVideoController, PlayerController, VideoPlayerView, type VideoController } from '../../widgets/video_player';
import { MyMaterialControls } from '../../widgets/my_material_controls';
import { LogUtil } from '../../core/log_util';

/** Loaded with the first advert played, so the tab itself stays small. */
export interface AdPlayer {
  readonly video: VideoController;
  readonly player: PlayerController;
  view(): ReactNode;
  /** Stops listening and releases the video; safe to call more than once. */
  release(): void;
}

/**
 * Makes the advert's player and starts it. `onPlayPause` hears the user's own pauses and plays;
 * `onEnd` runs once the video has reached its end (at least one second in) or cannot be played.
 */
export function makeAdPlayer(url: string, onPlayPause: (paused: boolean) => void, onEnd: () => void, makeVideo: (url: string) => VideoController = (u) => new HtmlVideoController(u)): AdPlayer {
  const video = makeVideo(url);
  const player = new PlayerController({ videoController: video, aspectRatio: 16 / 9, customControls: <MyMaterialControls onPlayPause={onPlayPause} />, deviceOrientationsAfterFullScreen: ['portraitUp'] });
  const listener = () => {
    const v = video.value;
    // A video that cannot be played goes away like one that ended, so the carousel shows again.
    if (v.errorDescription != null || (v.position >= 1 && v.duration > 0 && v.position >= v.duration)) onEnd();
  };
  let released = false;
  video.addListener(listener);
  video.initialize().then(
    () => (released ? undefined : video.play()),
    (e: unknown) => LogUtil.e(`广告视频初始化失败 ${String(e)}`),
  );
  return {
    video,
    player,
    view: () => <VideoPlayerView controller={player} />,
    release() {
      if (released) return;
      released = true;
      video.removeListener(listener);
      video.pause();
      video.dispose();
    },
  };
}
