/*
 * Shows one video full width on a black page. On creation the state builds a video controller for
 * the address, gives it the cover and wraps it in a player controller with the app's controls; the
 * build step only draws that player. Playback waits for initialisation, and the state owns the
 * video until it is destroyed.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { ScreenAdapt } from '../core/screen_adapt';
import { LogUtil } from '../core/log_util';
import { HtmlVideoController, PlayerController, VideoPlayerView, type VideoController } from '../widgets/video_player';
import { MyMaterialControls } from '../widgets/my_material_controls';

export interface VideoWidgetProps {
  url?: string | null;
  /** The video's cover, shown until the picture plays. */
  cover?: string | null;
}

export class _VideoWidgetState extends BaseWidgetState<VideoWidgetProps> {
  videoController: VideoController | null = null;
  controls: ReactNode = null;
  playerController: PlayerController | null = null;

  /** Made per page; tests hand in their own video. */
  protected makeVideo(url: string): VideoController {
    return new HtmlVideoController(url);
  }

  onCreate(): void {
    this.setAppBarTitle('视频介绍');
    // A missing address is passed on as an empty string. The cover is set as the poster before
    // initialisation starts, and is skipped when it is empty or the controller has no element.
    const video = this.makeVideo(this.widget.url ?? '');
    const cover = this.widget.cover ?? '';
    if (cover !== '') video.element?.setAttribute('poster', cover);
    this.videoController = video;
    this.controls = <MyMaterialControls />;
    video.initialize().catch((e) => LogUtil.e(`视频初始化失败 ${String(e)}`));
    this.playerController = new PlayerController({
      videoController: video,
      aspectRatio: 16 / 9,
      customControls: this.controls,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    // Playback starts once the video is ready.
    void video.initialize().then(() => video.play(), () => undefined);
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    // The video is released before the base class tears down; the optional call covers a state
    // that never got a controller.
    this.videoController?.dispose();
    super.onDestory();
  }

  buildWidget(): ReactNode {
    // Until a player exists, an empty box keeps the 16:9 shape: 360 wide gives 202.5 high.
    return (
      <div className="xx-video-page" style={{ width: ScreenAdapt.getScreenWidth(), background: '#000' }}>
        {this.playerController ? <VideoPlayerView controller={this.playerController} /> : <div style={{ aspectRatio: '16 / 9' }} />}
      </div>
    );
  }
}

/** Plays one address full width under the app's own controls. */
export class VideoWidget extends BaseWidget<VideoWidgetProps> {
  static override readonly pageName = 'VideoWidget';
  getState(): _VideoWidgetState {
    return new _VideoWidgetState();
  }
}
