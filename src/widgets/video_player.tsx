import { Component, createContext, createRef, type MouseEvent, type ReactNode } from 'react';
import { LogUtil } from '../core/log_util';
import './video_player.css';

/** A video's state as the controls read it; times in seconds. */
export interface VideoValue {
  position: number;
  duration: number;
  isPlaying: boolean;
  isInitialized: boolean;
  isBuffering: boolean;
  /** Set once the video cannot be played. */
  errorDescription: string | null;
  /** Loaded ranges, [start, end] in seconds. */
  buffered: ReadonlyArray<readonly [number, number]>;
  playbackSpeed: number;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  isInitialized: false,
  isBuffering: false,
  errorDescription: null,
  buffered: [],
  playbackSpeed: 1,
};

/** What the control layer needs of a video. */
export interface VideoController {
  readonly value: VideoValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(speed: number): void;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  dispose(): void;
  /** The element that draws the picture, for the player view to place. */
  readonly element?: HTMLVideoElement;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** A network video in an HTML video element owned by the controller. */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  value: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly listeners = new Set<() => void>();
  private initializing: Promise<void> | null = null;
  private disposed = false;

  constructor(readonly url: string) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'metadata';
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    this.element = el;
    for (const name of ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'waiting', 'canplay', 'ended', 'progress', 'seeked', 'ratechange', 'error']) {
      el.addEventListener(name, this.sync);
    }
  }

  /** Seeking to the end to learn the length of a clip that does not state it. */
  private probing = false;
  /** The last of play and pause asked for: play, or nothing asked yet. */
  private playWanted = false;

  private readonly sync = () => {
    if (this.disposed || this.probing) return;
    const el = this.element;
    const buffered: [number, number][] = [];
    for (let i = 0; i < el.buffered.length; i++) buffered.push([el.buffered.start(i), el.buffered.end(i)]);
    const initialized = el.readyState >= 1 && Number.isFinite(el.duration);
    this.value = {
      position: el.currentTime || 0,
      duration: initialized ? el.duration : 0,
      isPlaying: !el.paused && !el.ended,
      isInitialized: initialized,
      isBuffering: !el.paused && el.readyState < 3 && el.networkState === 2,
      errorDescription: el.error ? el.error.message || `video error ${el.error.code}` : null,
      buffered,
      playbackSpeed: el.playbackRate,
    };
    for (const l of [...this.listeners]) l();
  };

  initialize(): Promise<void> {
    if (this.initializing) return this.initializing;
    const el = this.element;
    this.initializing = new Promise<void>((resolve, reject) => {
      const ready = () => {
        const probed = this.probing;
        this.probing = false;
        el.removeEventListener('error', fail);
        // The seek to the end ended the playback a tap had started before the length was known,
        // and the seek back leaves the clip paused at the start: it goes on as asked.
        if (probed && this.playWanted && el.paused) void this.play();
        this.sync();
        resolve();
      };
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        if (Number.isFinite(el.duration)) {
          ready();
          return;
        }
        // Recorded clips often leave their length out; a seek past the end makes the browser
        // work it out, and the clip then starts again from the beginning.
        this.probing = true;
        el.addEventListener(
          'seeked',
          () => {
            el.addEventListener('seeked', ready, { once: true });
            el.currentTime = 0;
          },
          { once: true },
        );
        el.currentTime = Number.MAX_SAFE_INTEGER;
      };
      const fail = () => {
        this.probing = false;
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', fail);
        this.initializing = null;
        reject(new Error(el.error?.message || 'the video cannot be loaded'));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', fail);
      el.src = this.url;
      el.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    this.playWanted = true;
    try {
      await this.element.play();
    } catch (e) {
      // A browser may refuse sound without a tap; the user's play tap then starts it.
      LogUtil.e(`视频播放失败 ${String(e)}`);
      this.sync();
    }
  }

  pause(): void {
    this.playWanted = false;
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = Math.max(0, seconds);
    this.sync();
  }

  setVolume(volume: number): void {
    this.element.volume = clamp01(volume);
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** A boolean others can watch (the controls-hidden flag shared by the player and its controls). */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private v: T) {}
  get value(): T {
    return this.v;
  }
  set value(next: T) {
    if (Object.is(next, this.v)) return;
    this.v = next;
    for (const l of [...this.listeners]) l();
  }
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface PlayerOptions {
  videoController: VideoController;
  aspectRatio?: number;
  /** The control layer drawn over the video. */
  customControls?: ReactNode;
  /** Orientations allowed again after leaving full screen. */
  deviceOrientationsAfterFullScreen?: Orientation[];
}

/** The player around a video: full screen, volume and the shared controls-hidden flag. */
export class PlayerController {
  readonly videoController: VideoController;
  readonly aspectRatio: number;
  readonly customControls: ReactNode;
  readonly deviceOrientationsAfterFullScreen: Orientation[];
  /** Created hidden; the control layer shows itself once it has started. */
  readonly controlsHidden = new ValueNotifier(true);
  readonly fullScreen = new ValueNotifier(false);
  /** Set by the player view: enters or leaves the browser's full screen. */
  fullScreenHandler: ((enter: boolean) => void) | null = null;
  volume = 1;

  constructor(opts: PlayerOptions) {
    this.videoController = opts.videoController;
    this.aspectRatio = opts.aspectRatio ?? 16 / 9;
    this.customControls = opts.customControls ?? null;
    this.deviceOrientationsAfterFullScreen = opts.deviceOrientationsAfterFullScreen ?? ['portraitUp'];
  }

  get isFullScreen(): boolean {
    return this.fullScreen.value;
  }

  toggleFullScreen(): void {
    const enter = !this.fullScreen.value;
    this.fullScreen.value = enter;
    this.fullScreenHandler?.(enter);
  }

  /** Volume 0..1; values outside are held at the nearest end. */
  setVolume(volume: number): void {
    this.volume = clamp01(volume);
    this.videoController.setVolume(this.volume);
  }
}

export const PlayerContext = createContext<PlayerController | null>(null);

/** A tap handled by a control itself, not also by the layer behind it. */
export function ownTap(fn: () => void): (e: MouseEvent) => void {
  return (e) => {
    e.stopPropagation();
    fn();
  };
}

/** Draws a player: the video picture, its custom controls, and the full-screen mode. */
export class VideoPlayerView extends Component<{ controller: PlayerController }> {
  private readonly box = createRef<HTMLDivElement>();
  private readonly slot = createRef<HTMLDivElement>();
  private readonly rerender = () => this.forceUpdate();

  override componentDidMount(): void {
    const c = this.props.controller;
    const el = c.videoController.element;
    if (el && this.slot.current) this.slot.current.appendChild(el);
    c.fullScreen.addListener(this.rerender);
    c.fullScreenHandler = (enter) => this.applyFullScreen(enter);
    document.addEventListener('fullscreenchange', this.onFullScreenChange);
  }

  override componentWillUnmount(): void {
    const c = this.props.controller;
    c.fullScreen.removeListener(this.rerender);
    if (c.fullScreenHandler) c.fullScreenHandler = null;
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    if (document.fullscreenElement === this.box.current) void document.exitFullscreen?.().catch(() => undefined);
  }

  private applyFullScreen(enter: boolean): void {
    const box = this.box.current;
    if (!box) return;
    if (enter && typeof box.requestFullscreen === 'function') {
      void box
        .requestFullscreen()
        .then(() => {
          const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
          return orientation?.lock?.('landscape');
        })
        .catch(() => undefined);
    } else if (!enter && document.fullscreenElement === box) {
      void document.exitFullscreen().catch(() => undefined);
    }
  }

  /** Leaving the browser's full screen (system back, Esc) leaves the player's full screen too. */
  private readonly onFullScreenChange = () => {
    const c = this.props.controller;
    if (document.fullscreenElement !== this.box.current && c.isFullScreen) c.fullScreen.value = false;
  };

  override render(): ReactNode {
    const c = this.props.controller;
    return (
      <div ref={this.box} className={`xx-player${c.isFullScreen ? ' xx-player-full' : ''}`} style={c.isFullScreen ? undefined : { aspectRatio: String(c.aspectRatio) }}>
        <div ref={this.slot} className="xx-player-video" />
        <PlayerContext.Provider value={c}>
          <div className="xx-player-controls">{c.customControls}</div>
        </PlayerContext.Provider>
      </div>
    );
  }
}
