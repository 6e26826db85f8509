// Types only: the module itself is the one being mocked, so importing it here would wait on the mock.
import type { VideoValue } from '../widgets/video_player';

/** The antd picture viewer measures its pictures; jsdom has no layout and no ResizeObserver. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

/** What a fake video was asked to do, in order. */
export interface VideoRecord {
  url: string;
  calls: string[];
}

/**
 * A stand-in for HtmlVideoController that notes each video made into `made`. Use it from a
 * vi.mock factory of widgets/video_player:
 * `HtmlVideoController: fakeVideoControllerClass(made, real.EMPTY_VIDEO_VALUE)`.
 */
export function fakeVideoControllerClass(made: VideoRecord[], empty: VideoValue) {
  return class FakeHtmlVideoController {
    value = empty;
    readonly record: VideoRecord;
    constructor(url: string) {
      this.record = { url, calls: [] };
      made.push(this.record);
    }
    async initialize() {
      this.record.calls.push('initialize');
    }
    async play() {
      this.record.calls.push('play');
    }
    pause() {}
    seekTo() {}
    setVolume() {}
    setPlaybackSpeed() {}
    addListener() {}
    removeListener() {}
    dispose() {
      this.record.calls.push('dispose');
    }
  };
}
