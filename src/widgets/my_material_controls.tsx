/*
 * Draws the controls over a video and turns taps, drags and timers into calls on the player. The
 * player comes through React context; when it changes, the layer lets go of the old video, listens
 * to the new one and starts its timers again. Video changes pass through _updateState, which keeps
 * a snapshot for drawing. The hidden flag lives on the player and decides how touches are read:
 * while hidden they reach the layer as drags or wake-up taps, while shown they can reach the
 * buttons and the progress bar.
 */
import { Component, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ownTap, PlayerContext, type PlayerController, type VideoController, type VideoValue, EMPTY_VIDEO_VALUE } from './video_player';
import { MyCenterPlayButton } from './my_center_play_button';
import { ScreenAdapt } from '../core/screen_adapt';
import { LogUtil } from '../core/log_util';
import { screenBrightness } from '../platform/screen_brightness';
import './my_material_controls.css';

export interface MyMaterialControlsProps {
  /** true: paused by the user; false: playing started by the user. */
  onPlayPause?: (paused: boolean) => void;
}

const HIDE_MS = 3000;
const SHOW_MS = 200;
const EXPAND_MS = 300;
/** A finger this far down the layer sets brightness or volume to 1. */
const DRAG_SPAN = 500;
/** Movement before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

/** Brightness and volume take 0..1; a finger beyond the span holds the nearest end. */
export function dragLevel(y: number): number {
  // For example, 125 gives 0.25, 620 is cut to 1 and -40 is raised to 0.
  return Math.min(1, Math.max(0, y / DRAG_SPAN));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss", or "hh:mm:ss" once there are hours. */
export function formatDuration(seconds: number): string {
  // Fractions are cut, not rounded; NaN, infinite and negative input all read as zero.
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  // Takes what is left after whole hours: 3661 s gives h = 1, then 61 s gives m = 1, and s = 1.
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h !== 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * A video with position 0 and duration 0 counts as finished too, so callers also look at
 * isInitialized before offering or doing a replay.
 */
function isFinished(v: VideoValue): boolean {
  return v.position >= v.duration;
}

/** The progress bar: tap or drag to seek; reports the start and end of a drag. */
function ProgressBar(props: { value: VideoValue; onDragStart: () => void; onDragEnd: () => void; onSeek: (seconds: number) => void }): ReactNode {
  const { value } = props;
  // A duration of 0 or NaN becomes 0, which turns off seeking and the buffered ranges and avoids
  // dividing by it.
  const d = value.duration > 0 ? value.duration : 0;
  const played = d > 0 ? Math.min(1, value.position / d) : 0;
  const seekAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    if (d <= 0 || r.width <= 0) return;
    // The finger's share of the bar, held to 0..1, times the duration: 50 px into a 200 px bar of
    // a 60 s video seeks to 15 s.
    props.onSeek(Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) * d);
  };
  return (
    <div
      className="xx-progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(d)}
      aria-valuenow={Math.round(value.position)}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        // Keeps the press from the layer, which would otherwise start tracking a drag of its own.
        e.stopPropagation();
        // With the pointer captured, moves keep coming to the bar after the finger leaves it. The
        // optional call covers environments without pointer capture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        props.onDragStart();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // Moves without a capture, such as a mouse passing over the bar, do not seek.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) seekAt(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        e.currentTarget.releasePointerCapture?.(e.pointerId);
        props.onDragEnd();
      }}
      onPointerCancel={() => props.onDragEnd()}
    >
      <div className="xx-progress-track">
        {d > 0
          ? value.buffered.map(([a, b], i) => <div key={i} className="xx-progress-buffered" style={{ left: `${(a / d) * 100}%`, width: `${((b - a) / d) * 100}%` }} />)
          : null}
        <div className="xx-progress-played" style={{ width: `${played * 100}%` }} />
        <div className="xx-progress-handle" style={{ left: `${played * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * One touch on the layer, from press to release. The flag vertical is decided once, when moved
 * turns true, and then holds for the rest of the touch.
 */
interface DragTrack {
  id: number;
  startX: number;
  startY: number;
  vertical: boolean;
  moved: boolean;
}

/**
 * The app's own layer over every video: centre play/pause, a bottom bar with the position,
 * progress and full screen. It hides 3 seconds after the last touch; while hidden, a
 * vertical drag sets the brightness (left half) or the volume (right half).
 */
export class MyMaterialControls extends Component<MyMaterialControlsProps> {
  static override contextType = PlayerContext;
  /**
   * Only gives the type: a real field here would redefine the context property that React sets.
   */
  declare context: PlayerController | null;

  /**
   * The snapshot that drawing uses, refreshed by _updateState on each notice from the video.
   */
  latestValue: VideoValue = EMPTY_VIDEO_VALUE;
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  showTimer: ReturnType<typeof setTimeout> | null = null;
  expandTimer: ReturnType<typeof setTimeout> | null = null;
  dragging = false;
  tapped = false;
  readonly barHeight = 72;
  chewieController: PlayerController | null = null;
  controller: VideoController | null = null;
  private mountedNow = false;
  private drag: DragTrack | null = null;
  /** A drag just ended: the click the browser sends after it is not a tap. */
  private swallowClick = false;

  /**
   * A field holding one function, so that removeListener gets the same reference that addListener
   * got.
   */
  private readonly onHiddenChange = () => {
    if (this.mountedNow) this.forceUpdate();
  };

  get hidden(): boolean {
    // Without a player the controls count as hidden.
    return this.chewieController?.controlsHidden.value ?? true;
  }

  set hidden(v: boolean) {
    if (this.chewieController) this.chewieController.controlsHidden.value = v;
  }

  override componentDidMount(): void {
    // Must come before didChangeDependencies, because _updateState does nothing while this flag is
    // false.
    this.mountedNow = true;
    this.didChangeDependencies();
  }

  override componentDidUpdate(): void {
    this.didChangeDependencies();
  }

  override componentWillUnmount(): void {
    this.mountedNow = false;
    this._dispose();
  }

  /** Takes the player and its video from the surrounding player; a new player starts the layer again. */
  private didChangeDependencies(): void {
    const player = this.context;
    // Runs after every update, so an unchanged player must return here; otherwise each redraw
    // would restart the timers.
    if (player === this.chewieController) return;
    // Comes before the fields are replaced, since _dispose removes the listener from the
    // controller still stored here.
    this._dispose();
    this.chewieController?.controlsHidden.removeListener(this.onHiddenChange);
    // Stored before _initialize, whose redraw leads back into this method and must then find the
    // player unchanged.
    this.chewieController = player;
    this.controller = player?.videoController ?? null;
    player?.controlsHidden.addListener(this.onHiddenChange);
    if (player) this._initialize();
  }

  _initialize(): void {
    this.controller?.addListener(this._updateState);
    // Reads the present state at once, as the video may not send a notice for some time.
    this._updateState();
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.hidden = false;
      this.rebuild();
    }, SHOW_MS);
    // Both timers start together, so the first showing lasts from 200 to 3000 ms, which is 2.8 s.
    this._startHideTimer();
  }

  private rebuild(): void {
    if (this.mountedNow) this.forceUpdate();
  }

  readonly _updateState = (): void => {
    if (!this.mountedNow || !this.controller) return;
    this.latestValue = this.controller.value;
    this.forceUpdate();
  };

  /**
   * Replaces a running timer, so there is at most one and the 3 s count from the latest call.
   */
  _startHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hidden = true;
      this.rebuild();
    }, HIDE_MS);
  }

  /**
   * Shows the controls and gives them a full 3 s from now.
   */
  _cancelAndRestartTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this._startHideTimer();
    this.hidden = false;
    this.tapped = true;
    this.rebuild();
  }

  /**
   * Acts on the video's current value. Pausing and starting an initialized video are reported
   * through onPlayPause; the path that must first initialize is not.
   */
  _playPause(): void {
    const c = this.controller;
    if (!c) return;
    const value = c.value;
    const finished = isFinished(this.latestValue);
    if (value.isPlaying) {
      this.hidden = false;
      // With the timer gone, the controls stay up during the pause until something starts it
      // again.
      if (this.hideTimer) clearTimeout(this.hideTimer);
      this.hideTimer = null;
      c.pause();
      this.props.onPlayPause?.(true);
    } else {
      this._cancelAndRestartTimer();
      if (value.isInitialized) {
        // The seek goes first so that a finished video plays from its beginning.
        if (finished) c.seekTo(0);
        void c.play();
        this.props.onPlayPause?.(false);
      } else {
        // Play waits for initialization; if that fails, the error is logged and play is not
        // called.
        c.initialize().then(
          () => void c.play(),
          (e) => LogUtil.e(`视频初始化失败 ${String(e)}`),
        );
      }
    }
    this.rebuild();
  }

  /**
   * Hides the controls, switches the mode, and shows them again after 300 ms with a fresh 3 s. A
   * second call within that time restarts the wait.
   */
  _onExpandCollapse(): void {
    this.hidden = true;
    this.chewieController?.toggleFullScreen();
    if (this.expandTimer) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => {
      this.expandTimer = null;
      this._cancelAndRestartTimer();
    }, EXPAND_MS);
    this.rebuild();
  }

  /** A vertical drag while hidden: brightness on the left half, volume on the right. */
  private onVerticalDrag(x: number, y: number): void {
    // Tested on every move, so a drag stops having effect once the controls appear.
    if (!this.hidden) return;
    // The level follows the finger's place, not the distance moved: a drag that begins near y =
    // 400 sets about 0.8 straight away.
    const level = dragLevel(y);
    if (x < ScreenAdapt.getScreenWidth() / 2) {
      LogUtil.line(`屏幕 = ${level}`);
      void screenBrightness.get().setBrightness(level);
    } else {
      LogUtil.line(`音量 = ${level}`);
      this.chewieController?.setVolume(level);
    }
  }

  private readonly onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A new press replaces the old track, so with several fingers only the last one down is
    // followed.
    this.drag = { id: e.pointerId, startX: e.clientX, startY: e.clientY, vertical: false, moved: false };
  };

  private readonly onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Direction is judged when the finger is first 8 px or more from its start: 3 across and 8
    // down is about 8.5 px and vertical. An exact diagonal is not vertical.
    if (!d.moved && Math.hypot(dx, dy) >= DRAG_SLOP) {
      d.moved = true;
      d.vertical = Math.abs(dy) > Math.abs(dx);
    }
    if (d.vertical) {
      // Turns window coordinates into coordinates within the layer, which the level is measured
      // from.
      const r = e.currentTarget.getBoundingClientRect();
      this.onVerticalDrag(e.clientX - r.left, e.clientY - r.top);
    }
  };

  private readonly onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (this.drag?.id === e.pointerId) {
      // A touch that never passed the slop leaves this false, so its click still counts as a tap.
      this.swallowClick = this.drag.moved;
      this.drag = null;
    }
  };

  /** Any tap on the layer while hidden shows the controls. */
  private readonly onLayerClick = () => {
    if (this.swallowClick) {
      this.swallowClick = false;
      return;
    }
    // While the controls are showing, a click that reaches the layer itself does nothing.
    if (this.hidden) this._cancelAndRestartTimer();
  };

  /** A tap on the video behind the centre button. */
  private onHitAreaTap(): void {
    if (this.swallowClick) return;
    const playing = this.controller?.value.isPlaying ?? false;
    if (!playing) {
      this._playPause();
      // Starting playback through _playPause shows the controls, so they are hidden again
      // afterwards; the order matters.
      this.hidden = true;
    } else if (this.tapped) {
      this.hidden = true;
    } else {
      this._cancelAndRestartTimer();
    }
    this.rebuild();
  }

  _buildPosition(): ReactNode {
    const v = this.latestValue;
    return (
      <button
        type="button"
        className="xx-video-position"
        style={{ fontSize: ScreenAdapt.size(14) }}
        onClick={ownTap(() => this._cancelAndRestartTimer())}
      >
        {`${formatDuration(v.position)}/${formatDuration(v.duration)}`}
      </button>
    );
  }

  _buildProgressBar(): ReactNode {
    return (
      <ProgressBar
        value={this.latestValue}
        onDragStart={() => {
          this.dragging = true;
          if (this.hideTimer) clearTimeout(this.hideTimer);
          this.hideTimer = null;
          this.rebuild();
        }}
        onDragEnd={() => {
          // Release and cancel both end up here; only the first one after a drag start may restart
          // the hide timer.
          if (!this.dragging) return;
          this.dragging = false;
          this._startHideTimer();
          this.rebuild();
        }}
        onSeek={(s) => this.controller?.seekTo(s)}
      />
    );
  }

  /**
   * The box is 72 high, or 72 + 15 = 87 in full screen.
   */
  _buildExpandButton(full: boolean): ReactNode {
    return (
      <button
        type="button"
        className="xx-video-expand"
        aria-label={full ? '退出全屏' : '全屏'}
        onClick={ownTap(() => this._onExpandCollapse())}
        style={{ height: full ? this.barHeight + 15 : this.barHeight, padding: '0 8px', marginRight: 12, opacity: this.hidden ? 0 : 1 }}
      >
        <span className={full ? 'xx-icon-exit-full' : 'xx-icon-full'} />
      </button>
    );
  }

  /**
   * Hiding only fades the bar, so its layout stays; render is what stops a faded bar from taking
   * touches.
   */
  _buildBottomBar(): ReactNode {
    const full = this.chewieController?.isFullScreen ?? false;
    return (
      <div
        className={`xx-video-bar${full ? ' xx-video-bar-full' : ''}`}
        data-testid="video-bottom-bar"
        style={{ height: full ? this.barHeight + 10 : this.barHeight, paddingLeft: 10, paddingBottom: full ? 0 : 10, opacity: this.hidden ? 0 : 1 }}
      >
        <div className="xx-video-bar-row">
          {this._buildPosition()}
          <div style={{ width: ScreenAdapt.width(10) }} />
          {this._buildProgressBar()}
          {this._buildExpandButton(full)}
        </div>
        {full ? <div style={{ height: 15 }} /> : null}
      </div>
    );
  }

  /**
   * Pressing the centre button toggles playback, while a tap on the area around it goes to
   * onHitAreaTap. The button also fades while the progress bar is dragged, leaving the bar in
   * view.
   */
  _buildHitArea(): ReactNode {
    const v = this.controller?.value ?? this.latestValue;
    return (
      <div className="xx-video-hit" data-testid="video-hit-area" onClick={ownTap(() => this.onHitAreaTap())}>
        <MyCenterPlayButton
          show={!this.dragging && !this.hidden}
          playing={v.isPlaying}
          initialized={v.isInitialized}
          finished={isFinished(this.latestValue)}
          onPressed={() => this._playPause()}
        />
      </div>
    );
  }

  /**
   * Lets go of the video and stops all timers. It runs on unmount and also on a change of player,
   * after which _initialize may start everything again.
   */
  _dispose(): void {
    this.controller?.removeListener(this._updateState);
    for (const t of [this.hideTimer, this.showTimer, this.expandTimer]) if (t) clearTimeout(t);
    this.hideTimer = this.showTimer = this.expandTimer = null;
  }

  override render(): ReactNode {
    // An error replaces the whole layer, including the handlers for taps and drags.
    if (this.latestValue.errorDescription != null) {
      return (
        <div className="xx-video-layer xx-video-error" role="img" aria-label="视频无法播放">
          <span className="xx-icon-error" style={{ width: 42, height: 42 }} />
        </div>
      );
    }
    // While hidden, the inner box ignores pointers, so touches land on the layer and the invisible
    // buttons cannot be pressed.
    const hidden = this.hidden;
    return (
      <div
        className="xx-video-layer"
        data-testid="video-controls"
        data-hidden={hidden}
        onClick={this.onLayerClick}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
      >
        <div className="xx-video-inner" style={{ pointerEvents: hidden ? 'none' : undefined }}>
          {this.latestValue.isBuffering ? <div className="xx-video-spinner" role="progressbar" /> : this._buildHitArea()}
          {this._buildBottomBar()}
        </div>
      </div>
    );
  }
}
