/*
 * Drives `CasePlayChain` with fake videos under Vitest and checks which case plays, what is
 * counted and reported, and which players are released. `chain` builds the rows, starts the first
 * page and records the chain's callbacks; tests then move a video with `reach`, which calls the
 * listeners synchronously, so the effects of an end can be checked on the next line. Only playback
 * after `initialize` needs a microtask to pass.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_VIDEO_VALUE, PlayerController, type VideoController, type VideoValue } from '../../../widgets/video_player';
import { ListBean } from './bean/accident_case_bean';
import { CasePlayChain } from './case_play_chain';

/** A video driven by the test: it plays, and `reach` moves it to a position. */
class ScriptedVideo implements VideoController {
  /**
   * Five seconds long, so `reach(5)` is an end and anything below it is not.
   */
  value: VideoValue = { ...EMPTY_VIDEO_VALUE, duration: 5 };
  pauses = 0;
  disposals = 0;
  plays = 0;
  private readonly listeners = new Set<() => void>();
  constructor(readonly url: string) {}
  async initialize(): Promise<void> {
    this.value = { ...this.value, isInitialized: true };
  }
  async play(): Promise<void> {
    this.plays++;
    this.value = { ...this.value, isPlaying: true };
  }
  pause(): void {
    this.pauses++;
    this.value = { ...this.value, isPlaying: false };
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
  /**
   * Only counts; it leaves the listeners alone, so `listening` falls to 0 only if the chain
   * removed its own.
   */
  dispose(): void {
    this.disposals++;
  }
  get listening(): number {
    return this.listeners.size;
  }
  reach(position: number): void {
    this.value = { ...this.value, position };
    // Loops over a copy because a listener may remove itself while it runs: an end makes the chain
    // call `stop`, which calls `removeListener`.
    for (const l of [...this.listeners]) l();
  }
}

function rows(n: number): ListBean[] {
  return Array.from({ length: n }, (_, i) => {
    const r = new ListBean();
    r.id = `c${i}`;
    r.videoUrl = `https://example.test/${i}.webm`;
    r.playNum = 100;
    return r;
  });
}

function chain(n: number, opts: { autoAdvance?: boolean } = {}) {
  // In order of creation, not by row: each start adds one, so a row started twice has two entries.
  const videos: ScriptedVideo[] = [];
  const reported: string[] = [];
  const scrolled: number[] = [];
  const c = new CasePlayChain({
    makeVideo: (url) => {
      const v = new ScriptedVideo(url);
      videos.push(v);
      return v;
    },
    makePlayer: (video) => new PlayerController({ videoController: video }),
    reportPlay: (id) => reported.push(id),
    scrollTo: (i) => scrolled.push(i),
    onChange: () => undefined,
    ...opts,
  });
  const list = rows(n);
  // Starts row 0 before returning, so with at least one row `videos[0]` already exists in the
  // test.
  c.replaceRows(list);
  return { c, list, videos, reported, scrolled };
}

/**
 * Lists every row marked as playing, so a row that was not released would show up as a second
 * index.
 */
const playing = (list: ListBean[]) => list.flatMap((r, i) => (r.isPlay ? [i] : []));

describe('accident cases: one player playing one case after another', () => {
  it('starts the first case of a first page and moves on when it ends', async () => {
    const { c, list, videos, reported, scrolled } = chain(3);
    // The chain queued its `initialize` callback during `replaceRows`, so this one microtask turn
    // is enough for `play` to have run.
    await Promise.resolve();
    expect(playing(list)).toEqual([0]);
    expect(reported).toEqual(['c0']);
    expect(videos[0].plays).toBe(1);

    // Position 5 is at least 1 and has reached the duration 5, so the chain counts the play,
    // releases row 0, scrolls to 1 and starts row 1.
    videos[0].reach(5);
    expect(playing(list)).toEqual([1]);
    expect(c.playIndex).toBe(1);
    expect(reported).toEqual(['c0', 'c1']);
    // Holds no 0, because the start of a first page does not scroll.
    expect(scrolled).toEqual([1]);
    // The finished case counts one play more and lets go of its player.
    expect(list[0].playNum).toBe(101);
    // Moving on by itself starts a case without `countPlay`; its count rises only when it ends.
    expect(list[1].playNum).toBe(100);
    expect([videos[0].disposals, videos[0].listening, list[0].videoController]).toEqual([1, 0, null]);
    expect(videos).toHaveLength(2);
  });

  it('stops after the last case without moving on', () => {
    const { c, list, videos } = chain(2);
    videos[0].reach(5);
    videos[1].reach(5);
    expect(playing(list)).toEqual([]);
    expect(c.currentCase).toBeNull();
    // `stop` clears the current case but keeps the index, so a later swipe still goes from the
    // last row.
    expect(c.playIndex).toBe(1);
    expect(videos.map((v) => v.disposals)).toEqual([1, 1]);
    expect(videos).toHaveLength(2);
  });

  it.each([
    ['before the first second', 0.5, 5],
    ['before the end', 3, 5],
    ['of an unknown length', 1, 0],
  ])('ignores a position %s', (_, position, duration) => {
    const { list, videos } = chain(2);
    // Set directly because `reach` changes only the position and keeps the duration given here.
    videos[0].value = { ...videos[0].value, duration };
    videos[0].reach(position);
    expect(playing(list)).toEqual([0]);
  });

  it('neither counts nor moves on when the case ends in full screen', () => {
    const { list, videos } = chain(2);
    list[0].chewieController!.fullScreen.value = true;
    // The chain marks the end as handled before it looks at full screen, so this end is used up
    // although nothing moves.
    videos[0].reach(5);
    expect(playing(list)).toEqual([0]);
    expect(list[0].playNum).toBe(100);
    // Repeated end values are dealt with once.
    list[0].chewieController!.fullScreen.value = false;
    videos[0].reach(5);
    expect(playing(list)).toEqual([0]);
  });

  it('moves on again after a case was started by hand once the last one ended', () => {
    const { c, list, videos } = chain(3);
    videos[0].reach(5);
    videos[1].reach(5);
    videos[2].reach(5);
    // The third end left `endHandled` set; only a new start clears it. Row 0 then gets the fourth
    // player, hence `videos[3]` below.
    c.tap(0);
    videos[3].reach(5);
    expect(playing(list)).toEqual([1]);
  });

  it('stops once however often it is told to, and a late start of a released video does not play', async () => {
    const { c, list, videos } = chain(2);
    c.stop();
    c.stop();
    // The second `stop` finds no current case and returns before pausing or disposing again.
    expect([videos[0].disposals, videos[0].pauses]).toEqual([1, 1]);
    expect(playing(list)).toEqual([]);
    // Lets the pending `initialize` callback run. It plays only if the row still holds this video,
    // and `stop` has set that field to null.
    await Promise.resolve();
    expect(videos[0].plays).toBe(0);
    // An end heard after the stop starts nothing.
    videos[0].reach(5);
    expect(videos).toHaveLength(1);
  });

  it('does not listen for ends in the search, where cases only play on a tap', () => {
    const { c, list, videos } = chain(2, { autoAdvance: false });
    expect(playing(list)).toEqual([0]);
    c.tap(1);
    expect(videos[0].disposals).toBe(1);
    // Without `autoAdvance` no listener was added, so this end reaches nobody and row 1 stays
    // marked as playing.
    videos[1].reach(5);
    expect(playing(list)).toEqual([1]);
  });

  // Columns: starting row, `dy`, row expected afterwards and its shown play count. A movement
  // under 10 is ignored, and from row 2 of 3 the next index 3 is out of range, so the chain only
  // scrolls back to row 2.
  it.each([
    ['a short movement', 0, -9, 0, 100],
    ['an upward swipe', 0, -40, 1, 101],
    ['an upward swipe on the last case', 2, -40, 2, 100],
    ['a downward swipe', 1, 40, 0, 101],
    ['a downward swipe on the first case', 0, 40, 0, 100],
  ])('swipe: %s', (_, from, dy, to, shownPlays) => {
    const { c, list } = chain(3);
    // Row 0 already plays. Other rows are started without `countPlay`, so a count of 101 can only
    // come from the swipe.
    if (from !== 0) c.start(from);
    c.swipe(dy);
    expect(c.playIndex).toBe(to);
    expect(playing(list)).toEqual([to]);
    expect(list[to].playNum).toBe(shownPlays);
  });

  it('an empty first page releases the case that played', () => {
    const { c, list, videos } = chain(2);
    // The chain now holds an empty array, while `list` still refers to the old rows and shows that
    // the first was released.
    c.replaceRows([]);
    expect(list[0].isPlay).toBe(false);
    expect(videos[0].disposals).toBe(1);
    c.swipe(-40);
    expect(videos).toHaveLength(1);
  });
});
