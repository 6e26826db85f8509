import { Component, type ReactNode } from 'react';
import { asset } from '../../../../core/assets';
import { LogUtil } from '../../../../core/log_util';
import { ScreenAdapt } from '../../../../core/screen_adapt';
import { ARC_START, LinearController, SWEEP_FROM, SWEEP_MS, SWEEP_TO, TURNS_PER_POINT, arcPath, arcSweep, scoreDurationMs } from './gauge_math';

const FRAME_MS = 16;
const SIZE = 157;
const STROKE = 12;

export interface XXGradientPainterProps {
  /** Colours along the arc; the gauge passes one colour three times, so the arc is solid. */
  colours: readonly string[];
  /** 100 is the full arc. */
  progress: number;
  size: number;
}

/** One arc of the dial, drawn into a square of `size`. */
export function XXGradientPainter({ colours, progress, size }: XXGradientPainterProps): ReactNode {
  const c = size / 2;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden>
      <path d={arcPath(c, c, c, ARC_START, arcSweep(progress))} fill="none" stroke={colours[0] ?? '#000'} strokeWidth={ScreenAdapt.width(STROKE)} strokeLinecap="round" data-progress={progress} />
    </svg>
  );
}

export interface XXAnimationViewProps {
  /** The score on a scale of 0 to 100. */
  percent: number;
  value: number;
  title: string;
  subtitle: string;
  unit: string;
  onTap?: () => void;
}

/**
 * The score dial: the pointer sweeps the scale once and back, then turns to the score while
 * the red arc grows to it. New scores given later move pointer and arc from where they stand.
 */
export class XXAnimationView extends Component<XXAnimationViewProps> {
  readonly sweep = new LinearController(SWEEP_MS);
  readonly pointer: LinearController;
  readonly arc: LinearController;
  /** The score the pointer and arc run to. */
  private target: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: XXAnimationViewProps) {
    super(props);
    this.target = props.percent;
    this.pointer = new LinearController(scoreDurationMs(props.percent));
    this.arc = new LinearController(scoreDurationMs(props.percent));
    this.sweep.onStatus = (s) => {
      LogUtil.line(`gauge sweep ${s}`);
      if (s === 'completed') this.sweep.reverse(Date.now());
      else {
        this.pointer.forward(Date.now());
        this.arc.forward(Date.now());
      }
    };
  }

  override componentDidMount(): void {
    LogUtil.line(String(this.props.percent));
    this.sweep.forward(Date.now());
    this.schedule();
  }

  override componentDidUpdate(prev: XXAnimationViewProps): void {
    if (prev.percent === this.props.percent) return;
    // Both run on from where they stand towards the new score; the arc keeps its duration.
    this.target = this.props.percent;
    this.pointer.duration = scoreDurationMs(this.props.percent);
    const now = Date.now();
    this.pointer.forward(now);
    this.arc.forward(now);
    this.forceUpdate();
    this.schedule();
  }

  override componentWillUnmount(): void {
    this.sweep.stop();
    this.pointer.stop();
    this.arc.stop();
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }

  private get running(): boolean {
    return this.sweep.running || this.pointer.running || this.arc.running;
  }

  private schedule(): void {
    if (this.timer != null || !this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const now = Date.now();
      this.sweep.tick(now);
      this.pointer.tick(now);
      this.arc.tick(now);
      this.forceUpdate();
      this.schedule();
    }, FRAME_MS);
  }

  /** The pointer's angle in turns: the opening sweep plus the turn towards the score. */
  get pointerTurns(): number {
    return SWEEP_FROM + (SWEEP_TO - SWEEP_FROM) * this.sweep.value + this.target * TURNS_PER_POINT * this.pointer.value;
  }

  get arcProgress(): number {
    return this.target * this.arc.value;
  }

  override render(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    const p = this.props;
    const size = w(SIZE);
    return (
      <div className="xx-gauge" role="button" style={{ position: 'relative', width: size, height: size }} onClick={() => p.onTap?.()}>
        <XXGradientPainter colours={['#EFF4F9', '#EFF4F9', '#EFF4F9']} progress={100} size={size} />
        <XXGradientPainter colours={['#FF615F', '#FF615F', '#FF615F']} progress={this.arcProgress} size={size} />
        {/* The pointer and the texts are white: they stand on a blue disc inside the track. */}
        <div className="xx-gauge-disc" style={{ position: 'absolute', left: w(20), top: w(20), width: w(117), height: w(117), borderRadius: '50%', background: 'radial-gradient(circle at 50% 35%, #3D7BFF, #0041C4)' }} />
        <img
          src={asset('images/exam/指针.png')}
          alt=""
          data-testid="gauge-pointer"
          data-turns={this.pointerTurns.toFixed(4)}
          style={{ position: 'absolute', left: w(20), top: w(20), width: w(117), height: w(117), transform: `rotate(${this.pointerTurns * 360}deg)` }}
          draggable={false}
        />
        <div style={{ position: 'absolute', left: 0, top: w(20), width: size, display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff' }}>
          <div style={{ marginTop: w(25), height: w(28), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <span style={{ fontSize: s(28), fontWeight: 100, fontFamily: 'BebasNeue', lineHeight: 1 }}>{p.value}</span>
            <span style={{ fontSize: s(10), fontFamily: 'BebasNeue', lineHeight: 1 }}>{p.unit}</span>
          </div>
          <div style={{ marginTop: w(2), fontSize: s(14), fontWeight: 400 }}>{p.title}</div>
          <div style={{ fontSize: s(10), fontWeight: 300 }}>{p.subtitle}</div>
        </div>
      </div>
    );
  }
}
