/*
 * Runs the controls inside a real PlayerController and VideoPlayerView over a fake video, with
 * fake timers, so showing and hiding can be checked to the millisecond. A rendering test calls
 * mount first, because it fills the shared video, player and onPlayPause variables that the checks
 * read. Brightness writes land in an array instead of reaching the platform. The test DOM lays
 * nothing out, so rectangles start at 0,0 and client coordinates equal positions within the layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdapt } from '../core/screen_adapt';
import { screenBrightness } from '../platform/screen_brightness';
import { EMPTY_VIDEO_VALUE, PlayerController, VideoPlayerView, type VideoController, type VideoValue } from './video_player';
import { dragLevel, formatDuration, MyMaterialControls } from './my_material_controls';

/**
 * An in-memory video whose commands change value at once and tell the listeners, as set does. The
 * commands are spies, so a test can check both the call and its effect on the controls.
 */
class FakeVideo implements VideoController {
  value: VideoValue = { ...EMPTY_VIDEO_VALUE };
  volume = 1;
  private readonly listeners = new Set<() => void>();
  initialize = vi.fn(async () => this.set({ isInitialized: true, duration: 60 }));
  play = vi.fn(async () => this.set({ isPlaying: true }));
  pause = vi.fn(() => this.set({ isPlaying: false }));
  seekTo = vi.fn((s: number) => this.set({ position: s }));
  setVolume = vi.fn((v: number) => void (this.volume = v));
  setPlaybackSpeed = vi.fn((s: number) => this.set({ playbackSpeed: s }));
  set(patch: Partial<VideoValue>): void {
    // Builds a new object for each change, so a value read earlier keeps its old contents.
    this.value = { ...this.value, ...patch };
    // Goes over a copy, so a listener added or removed during the round does not change who is
    // called in it.
    for (const l of [...this.listeners]) l();
  }
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  dispose(): void {}
}

let video: FakeVideo;
let player: PlayerController;
let onPlayPause: ReturnType<typeof vi.fn<(paused: boolean) => void>>;
let brightness: number[];

/**
 * The default is a playing video at 5 of 60 seconds. The passed value replaces that default whole
 * and is laid over the empty value, so a test must name each field it needs.
 */
function mount(value: Partial<VideoValue> = { isInitialized: true, duration: 60, position: 5, isPlaying: true }): void {
  video = new FakeVideo();
  // Set before the render, so the controls already find this state when they first read the video.
  video.value = { ...video.value, ...value };
  onPlayPause = vi.fn<(paused: boolean) => void>();
  player = new PlayerController({ videoController: video, customControls: <MyMaterialControls onPlayPause={onPlayPause} /> });
  render(<VideoPlayerView controller={player} />);
}

const layer = () => screen.getByTestId('video-controls');
const isHidden = () => layer().dataset.hidden === 'true';
/**
 * Wrapped in act so that redraws caused by the timers are done before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * Goes down at y = 10, moves halfway, then to y. For y = 250 the first move is to 130, far enough
 * to count as a vertical drag, and the second sets the final level. No click follows, unlike in a
 * browser.
 */
function drag(x: number, y: number): void {
  fireEvent.pointerDown(layer(), { pointerId: 1, clientX: x, clientY: 10 });
  fireEvent.pointerMove(layer(), { pointerId: 1, clientX: x, clientY: 10 + (y - 10) / 2 });
  fireEvent.pointerMove(layer(), { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(layer(), { pointerId: 1, clientX: x, clientY: y });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A width of 375 puts the border between brightness and volume at x = 187.5.
  ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 });
  brightness = [];
  screenBrightness.set({ setBrightness: async (v) => void brightness.push(v) });
});

afterEach(() => {
  vi.useRealTimers();
  screenBrightness.reset();
});

describe('hide timer', () => {
  it('shows the controls 200 ms after start and hides them 3 s after start', () => {
    mount();
    expect(isHidden()).toBe(true);
    advance(199);
    expect(isHidden()).toBe(true);
    advance(1);
    expect(isHidden()).toBe(false);
    // 200 + 2799 = 2999 ms since the start: the hide timer runs from the start, not from the
    // moment the controls appear.
    advance(2799);
    expect(isHidden()).toBe(false);
    advance(1);
    expect(isHidden()).toBe(true);
  });

  it('a tap on the hidden layer shows the controls for another 3 s', () => {
    mount();
    advance(3000);
    fireEvent.click(layer());
    expect(isHidden()).toBe(false);
    advance(2999);
    expect(isHidden()).toBe(false);
    advance(1);
    expect(isHidden()).toBe(true);
  });

  it('keeps the controls while the progress bar is dragged and hides them 3 s after the drag', () => {
    mount();
    advance(200);
    const bar = screen.getByRole('slider', { name: '播放进度' });
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 50, clientY: 5 });
    // Far beyond the 3 s limit, which shows that pressing the bar stops the hide timer rather than
    // restarting it.
    advance(10_000);
    expect(isHidden()).toBe(false);
    fireEvent.pointerUp(bar, { pointerId: 2, clientX: 60, clientY: 5 });
    advance(2999);
    expect(isHidden()).toBe(false);
    advance(1);
    expect(isHidden()).toBe(true);
  });

  it('pausing keeps the controls up until the next play or tap', () => {
    mount();
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '播放暂停' }));
    expect(video.pause).toHaveBeenCalled();
    expect(onPlayPause).toHaveBeenLastCalledWith(true);
    // The pause cancelled the hide timer, so no amount of waiting hides the controls.
    advance(10_000);
    expect(isHidden()).toBe(false);
  });
});

describe('brightness and volume drags', () => {
  it.each([
    ['left half, 250 down', 100, 250, 0.5, 0.2],
    ['right half, 250 down', 300, 250, null, 0.5],
    ['right half, beyond the span', 300, 800, null, 1],
    ['left half, beyond the span', 20, 640, 1, 0.2],
  ])('while hidden, %s', (_name, x, y, brightnessAfter, volumeAfter) => {
    mount();
    // The controls have come and gone by now; drags set levels only while they are hidden.
    advance(3000);
    // Differs from the levels the drags produce, so a volume still at 0.2 proves that a left-half
    // drag left it alone.
    video.volume = 0.2;
    drag(x, y);
    // Null stands for no brightness write at all, as expected from drags on the right half.
    expect(brightness.at(-1) ?? null).toBe(brightnessAfter);
    expect(video.volume).toBe(volumeAfter);
    expect([...brightness, video.volume].every((v) => v >= 0 && v <= 1)).toBe(true);
  });

  it('with the controls showing changes neither; 3 s later the same drag does', () => {
    mount();
    advance(200);
    drag(100, 250);
    drag(300, 250);
    expect(brightness).toEqual([]);
    expect(video.setVolume).not.toHaveBeenCalled();
    // The hide timer started at mount has run out by now, so the same gesture takes effect.
    advance(3000);
    drag(100, 250);
    expect(brightness.at(-1)).toBe(0.5);
  });

  it.each([
    [-30, 0],
    [0, 0],
    [250, 0.5],
    [500, 1],
    [740, 1],
  ])('a finger at %i gives the level %f', (y, level) => {
    expect(dragLevel(y)).toBe(level);
  });
});

describe('centre button', () => {
  it('before the video is ready shows an empty box; a tap initialises and then plays', async () => {
    // Overrides the default, giving a video that is not initialized and not playing.
    mount({ ...EMPTY_VIDEO_VALUE });
    advance(200);
    expect(screen.getByTestId('video-center-empty')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放暂停' }));
    // Play starts only in the callback of the initialize promise, so pending promise callbacks
    // must run before the checks.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(video.initialize).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(onPlayPause).not.toHaveBeenCalled();
  });

  it('at the end shows replay; a tap seeks to the start, plays and reports playing', () => {
    // Position equal to duration already counts as the end.
    mount({ isInitialized: true, duration: 60, position: 60, isPlaying: false });
    advance(200);
    expect(screen.getByAltText('重播')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放暂停' }));
    expect(video.seekTo).toHaveBeenCalledWith(0);
    expect(video.play).toHaveBeenCalled();
    expect(onPlayPause).toHaveBeenLastCalledWith(false);
  });

  it('a video error leaves only the error icon', () => {
    mount();
    // The error arrives while the controls are running, so this also checks that a listener update
    // replaces the whole layer.
    act(() => video.set({ errorDescription: 'unsupported' }));
    expect(screen.getByRole('img', { name: '视频无法播放' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '播放暂停' })).toBeNull();
  });
});

describe('bottom bar', () => {
  it('in full screen is 82 high with no bottom inset, its button box 87 high', () => {
    mount();
    advance(200);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The switch hides the controls at once; they must be back 300 ms later.
    expect(isHidden()).toBe(true);
    advance(300);
    expect(isHidden()).toBe(false);
    const bar = screen.getByTestId('video-bottom-bar');
    // The bar grows from 72 to 72 + 10 in full screen, and the button box to 72 + 15.
    expect(bar.style.height).toBe('82px');
    expect(bar.style.paddingBottom).toBe('0px');
    expect(screen.getByRole('button', { name: '退出全屏' }).style.height).toBe('87px');
  });

  it('holds, left to right, the position, the progress bar and the full-screen button, and nothing else', () => {
    mount();
    advance(200);
    const row = screen.getByTestId('video-bottom-bar').firstElementChild as HTMLElement;
    const controls = [...row.querySelectorAll('button, [role="slider"]')].map((e) => e.getAttribute('aria-label') ?? e.textContent);
    expect(controls).toEqual(['00:05/01:00', '播放进度', '全屏']);
    // Rejects a digit followed by x, as a playback-speed label would have.
    expect(row.textContent).not.toMatch(/\dx/);
  });

  it('shows the position and the duration', () => {
    // 3725 s is 1 h, 2 min and 5 s. Each side is formatted by itself, so the position shows no
    // hours although the duration does.
    mount({ isInitialized: true, duration: 3725, position: 65, isPlaying: true });
    expect(screen.getByText('01:05/01:02:05')).toBeInTheDocument();
  });

  // Covers cutting off fractions, the change to hours at exactly 3600, and a duration that is not
  // a number.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [Number.NaN, '00:00'],
  ])('%f seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });
});
