/** The geometry and timing of the score gauge (angles in radians, clockwise from +x, y down). */

/** Where the arc starts: upper left of the dial. */
export const ARC_START = -2.4;
/** The sweep of the full arc (progress 100). */
export const ARC_FULL_SWEEP = Math.PI / 1.9;
/** Pointer rest position and the far end of its opening sweep, in turns. */
export const SWEEP_FROM = 0.1;
export const SWEEP_TO = 0.4;
export const SWEEP_MS = 1000;
/** Pointer turns added per score point. */
export const TURNS_PER_POINT = 0.003;

/** How long the pointer and the arc take to reach a score: the whole part of percent × 10 ms. */
export function scoreDurationMs(percent: number): number {
  return Math.max(0, Math.trunc(percent * 10));
}

/** The sweep of the red arc for a progress of 0 to 100. */
export function arcSweep(progress: number): number {
  return (ARC_FULL_SWEEP * progress) / 100;
}

/** The pointer's final position for a score, in turns. */
export function restingTurns(percent: number): number {
  return SWEEP_FROM + percent * TURNS_PER_POINT;
}

/** Points of the arc of radius r about (cx, cy) from `start` over `sweep` radians, as an SVG path. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  if (sweep <= 0) return `M ${x0} ${y0}`;
  const end = start + sweep;
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/**
 * A linear 0→1 value over a duration that can run forward or in reverse from where it stands,
 * like a tween controller: `tick(now)` moves it, `onStatus` hears 'completed' (at 1, going
 * forward) and 'dismissed' (at 0, going back).
 */
export class LinearController {
  value = 0;
  private direction: 0 | 1 | -1 = 0;
  private from = 0;
  private startedAt = 0;
  onStatus: ((s: 'completed' | 'dismissed') => void) | null = null;

  constructor(public duration: number) {}

  get running(): boolean {
    return this.direction !== 0;
  }

  forward(now: number): void {
    this.start(now, 1);
  }

  reverse(now: number): void {
    this.start(now, -1);
  }

  stop(): void {
    this.direction = 0;
  }

  private start(now: number, dir: 1 | -1): void {
    this.from = this.value;
    this.startedAt = now;
    this.direction = dir;
    this.tick(now);
  }

  tick(now: number): void {
    if (this.direction === 0) return;
    const dir = this.direction;
    const target = dir === 1 ? 1 : 0;
    const left = Math.abs(target - this.from);
    const t = this.duration <= 0 ? 1 : Math.min(1, (now - this.startedAt) / (this.duration * left || 1));
    this.value = left === 0 ? target : this.from + (target - this.from) * t;
    if (this.value === target) {
      this.direction = 0;
      this.onStatus?.(dir === 1 ? 'completed' : 'dismissed');
    }
  }
}
