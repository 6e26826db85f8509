import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { VideoWidget } from './video_widget';

const made = vi.hoisted(() => [] as { url: string; calls: string[] }[]);

vi.mock('../widgets/video_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/video_player')>();
  class FakeHtmlVideoController {
    value = real.EMPTY_VIDEO_VALUE;
    readonly record: { url: string; calls: string[] };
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
  }
  return { ...real, HtmlVideoController: FakeHtmlVideoController };
});

afterEach(() => {
  made.length = 0;
  act(() => appNavigator.reset());
});

describe('video page', () => {
  it('plays its address once ready and releases the video when it closes', async () => {
    appNavigator.push(new MaterialPageRoute(() => <div />, { name: '/' }));
    appNavigator.push(new MaterialPageRoute(() => <VideoWidget url="https://cdn.example.cn/a.mp4" />));
    render(<NavigatorHost />);
    await act(async () => undefined);
    expect(screen.getByText('视频介绍')).toBeInTheDocument();
    expect(made.map((m) => m.url)).toEqual(['https://cdn.example.cn/a.mp4']);
    expect(made[0].calls.indexOf('play')).toBeGreaterThan(made[0].calls.indexOf('initialize'));
    act(() => void appNavigator.pop());
    expect(made[0].calls.at(-1)).toBe('dispose');
  });
});
