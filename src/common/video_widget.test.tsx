import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { VideoWidget } from './video_widget';
import type { VideoRecord } from '../test_support/media_fakes';

const made = vi.hoisted(() => [] as VideoRecord[]);

vi.mock('../widgets/video_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/video_player')>();
  const { fakeVideoControllerClass } = await import('../test_support/media_fakes');
  return { ...real, HtmlVideoController: fakeVideoControllerClass(made, real.EMPTY_VIDEO_VALUE) };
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
