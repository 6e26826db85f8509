import { describe, expect, it } from 'vitest';
import { HtmlVideoController } from './video_player';

/**
 * The controller's video element made to behave like a browser's on a clip whose length is
 * known or left out: a seek to the end ends a playing clip (and pauses it), seeks report back.
 */
function fakeMedia(controller: HtmlVideoController, length: number): { plays: () => number } {
  const el = controller.element;
  let paused = true;
  let ended = false;
  let time = 0;
  let duration = NaN;
  let plays = 0;
  const fire = (name: string) => el.dispatchEvent(new Event(name));
  Object.defineProperties(el, {
    paused: { get: () => paused },
    ended: { get: () => ended },
    duration: { get: () => duration },
    readyState: { get: () => (Number.isNaN(duration) ? 0 : 4) },
    currentTime: {
      get: () => time,
      set: (t: number) => {
        const atEnd = t >= (Number.isFinite(duration) ? duration : 12);
        time = atEnd ? 12 : t;
        ended = atEnd;
        queueMicrotask(() => {
          if (atEnd) {
            // A clip without a stated length learns it from the seek to the end.
            duration = 12;
            if (!paused) {
              paused = true;
              fire('pause');
            }
            fire('ended');
          }
          fire('seeked');
        });
      },
    },
  });
  el.play = () => {
    plays += 1;
    paused = false;
    ended = false;
    fire('play');
    return Promise.resolve();
  };
  el.pause = () => {
    paused = true;
    fire('pause');
  };
  el.load = () =>
    queueMicrotask(() => {
      duration = length;
      fire('loadedmetadata');
    });
  return { plays: () => plays };
}

describe('a network video started by a tap', () => {
  it.each([
    ['with its length stated', 12, 1],
    ['without its length (probed by a seek to the end and back)', Infinity, 2],
  ])('plays from the start once loaded, %s', async (_kind, length, plays) => {
    const video = new HtmlVideoController('https://files.example.cn/clip.webm');
    const media = fakeMedia(video, length);
    // As the play icon does: loading and playing are asked for in the same tap.
    const loaded = video.initialize();
    void video.play();
    await loaded;
    expect(video.value).toMatchObject({ isInitialized: true, isPlaying: true, position: 0, duration: 12 });
    expect(media.plays()).toBe(plays);
  });

  it('stays paused when the learner paused it while its length was being found', async () => {
    const video = new HtmlVideoController('https://files.example.cn/clip.webm');
    const media = fakeMedia(video, Infinity);
    const loaded = video.initialize();
    void video.play();
    video.pause();
    await loaded;
    expect(video.value).toMatchObject({ isInitialized: true, isPlaying: false, position: 0 });
    expect(media.plays()).toBe(1);
  });
});
