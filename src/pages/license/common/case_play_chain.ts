import type { PlayerController, VideoController } from '../../../widgets/video_player';
import { LogUtil } from '../../../core/log_util';
import type { ListBean } from './bean/accident_case_bean';

export interface CasePlayChainOptions {
  makeVideo: (url: string) => VideoController;
  makePlayer: (video: VideoController) => PlayerController;
  /** Tells the server a case was started. */
  reportPlay: (id: string) => void;
  /** Brings the card at `index` into view. */
  scrollTo: (index: number) => void;
  /** The rows or the case playing changed. */
  onChange: () => void;
  /** Whether a case that ends moves on to the next by itself. */
  autoAdvance?: boolean;
}

/**
 * The accident cases' one player: starting a case always releases the player of the case before
 * it, and a case that ends (outside full screen) moves on to the next one.
 */
export class CasePlayChain {
  rows: ListBean[] = [];
  playIndex = 0;
  currentCase: ListBean | null = null;
  /** Set when an end was dealt with; cleared when the next case starts by itself. */
  endHandled = false;
  private listening: { video: VideoController; fn: () => void } | null = null;

  constructor(private readonly opts: CasePlayChainOptions) {}

  /** A first page replaced the rows: the first case starts (or, without rows, nothing plays). */
  replaceRows(rows: ListBean[], autoStart = true): void {
    this.stop();
    this.rows = rows;
    this.playIndex = 0;
    if (rows.length > 0 && autoStart) this.start(0);
    this.opts.onChange();
  }

  /** A later page was appended. */
  appendRows(rows: ListBean[]): void {
    this.rows = rows;
    this.opts.onChange();
  }

  /**
   * Stops and releases the player of the current case. Safe to call at any time and any number
   * of times: a second call finds nothing to release.
   */
  stop(): void {
    const row = this.currentCase;
    if (this.listening) {
      this.listening.video.removeListener(this.listening.fn);
      this.listening = null;
    }
    if (row == null) return;
    const video = row.videoController;
    row.isPlay = false;
    row.videoController = null;
    row.chewieController = null;
    this.currentCase = null;
    if (video != null) {
      video.pause();
      video.dispose();
    }
  }

  /** Pauses the current case without releasing it. */
  pause(): void {
    this.currentCase?.videoController?.pause();
  }

  /** Plays the current case again when it has a player that is not playing. */
  resume(): void {
    const video = this.currentCase?.videoController;
    if (video != null && !video.value.isPlaying) void video.play();
  }

  /** Starts the case at `index`; `countPlay` raises its shown play count first. */
  start(index: number, { countPlay = false }: { countPlay?: boolean } = {}): void {
    const row = this.rows[index];
    if (row == null) return;
    this.stop();
    // Each case gets its own end: a case started after the last one ended still moves on.
    this.endHandled = false;
    this.playIndex = index;
    this.currentCase = row;
    row.isPlay = true;
    if (countPlay) row.playNum += 1;
    const video = this.opts.makeVideo(row.videoUrl ?? '');
    row.videoController = video;
    row.chewieController = this.opts.makePlayer(video);
    if (this.opts.autoAdvance ?? true) {
      const fn = () => this.onValue(row);
      video.addListener(fn);
      this.listening = { video, fn };
    }
    video.initialize().then(
      () => (row.videoController === video ? video.play() : undefined),
      (e: unknown) => LogUtil.e(`事故案例视频初始化失败 ${String(e)}`),
    );
    if (row.id != null) this.opts.reportPlay(row.id);
    this.opts.onChange();
  }

  /** A tap on a card's play icon. */
  tap(index: number): void {
    this.start(index);
    this.opts.scrollTo(index);
  }

  /** A swipe: upwards (`dy` < 0) moves to the next case, downwards to the one before. */
  swipe(dy: number): void {
    if (Math.abs(dy) < 10 || this.rows.length === 0) return;
    const next = dy < 0 ? this.playIndex + 1 : this.playIndex - 1;
    if (next < 0 || next >= this.rows.length) {
      this.opts.scrollTo(this.playIndex);
      return;
    }
    this.opts.scrollTo(next);
    this.start(next, { countPlay: true });
  }

  private onValue(row: ListBean): void {
    const video = row.videoController;
    if (video == null || row !== this.currentCase) return;
    const v = video.value;
    if (this.endHandled || v.position < 1 || v.duration <= 0 || v.position < v.duration) return;
    this.endHandled = true;
    if (row.chewieController?.isFullScreen) return;
    row.playNum += 1;
    const finished = this.playIndex;
    this.stop();
    if (finished < this.rows.length - 1) {
      this.opts.scrollTo(finished + 1);
      this.start(finished + 1);
    } else {
      this.opts.onChange();
    }
  }
}
