/*
 * Tests when an advert's player reports its end, and how it starts and releases its video. A
 * scripted controller replaces the real one: tests push states into it, which reach the player
 * through its listener, and read back the calls it received.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_VIDEO_VALUE, type VideoController, type VideoValue } from '../../widgets/video_player';
import { makeAdPlayer } from './ad_player';

class ScriptedVideo implements VideoController {
  /**
   * With a duration of 5, position 5 counts as the end and 4 does not.
   */
  value: VideoValue = { ...EMPTY_VIDEO_VALUE, duration: 5 };
  calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  seekTo(): void {}
  setVolume(): void {}
  setPlaybackSpeed(): void {}
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  set(v: Partial<VideoValue>): void {
    this.value = { ...this.value, ...v };
    // Loops over a copy, so a listener added or removed meanwhile does not disturb the round.
    for (const l of [...this.listeners]) l();
  }
}

function player() {
  const video = new ScriptedVideo();
  let ends = 0;
  const p = makeAdPlayer('https://v.test/ad.webm', () => undefined, () => ends++, () => video);
  return { p, video, ends: () => ends };
}

describe('advert player', () => {
  it.each([
    ['at its end', { position: 5 }, 1],
    ['when it cannot be played', { errorDescription: '无法播放' }, 1],
    ['not before its end', { position: 4 }, 0],
    ['not at the end of the first second of an unknown length', { position: 1, duration: 0 }, 0],
  ])('goes away %s', (_, value, ends) => {
    const { video, ends: count } = player();
    video.set(value);
    expect(count()).toBe(ends);
  });

  it('plays once ready and releases once, however often it is released', async () => {
    const { p, video, ends } = player();
    // play is called in a promise continuation after initialize; released before that, the player
    // would skip it.
    await Promise.resolve();
    await Promise.resolve();
    p.release();
    p.release();
    // Release has removed the listener, so reaching the end now must not count.
    video.set({ position: 5 });
    expect(video.calls).toEqual(['initialize', 'play', 'pause', 'dispose']);
    expect(ends()).toBe(0);
  });
});
