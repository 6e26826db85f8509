import { useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import './xx_ui.css';
import { useBackGuard } from './back_guard';

/** What a page holds of one row: open or close it, or ask whether it is open. */
export interface SlideButtonState {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface SlideButtonProps {
  /** One per row, given by the page. */
  ref?: Ref<SlideButtonState>;
  children: ReactNode;
  /** The actions behind the row's right end, in order. */
  buttons: ReactNode[];
  /** Width of each action; every list passes 80. */
  buttonWidth?: number;
}

/** A flick faster than this (px/s) decides the release by its direction alone. */
export const FLICK_VELOCITY = 200;
const SNAP_MS = 300;
/** Movement before a gesture counts as a horizontal drag rather than a tap or a scroll. */
const SLOP = 6;
/** The stretch of the track over which the release velocity is measured. */
const VELOCITY_WINDOW_MS = 100;

/**
 * Where the row goes when the finger lifts: a flick right of more than 200 px/s closes it, a
 * flick left of more than 200 px/s opens it; otherwise it opens when dragged past half its
 * actions' width.
 */
export function releaseTarget(translateX: number, velocity: number, maxDragDistance: number): 'open' | 'close' {
  if (velocity > FLICK_VELOCITY) return 'close';
  if (velocity < -FLICK_VELOCITY) return 'open';
  return Math.abs(translateX) > maxDragDistance / 2 ? 'open' : 'close';
}

/** Velocity in px/s at the end of a track of (time ms, x px) samples. */
export function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples[0];
  for (const s of samples) {
    if (last.t - s.t <= VELOCITY_WINDOW_MS) {
      first = s;
      break;
    }
  }
  if (first === last) first = samples[samples.length - 2];
  const dt = last.t - first.t;
  return dt <= 0 ? 0 : ((last.x - first.x) / dt) * 1000;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  from: number;
  horizontal: boolean | null;
  samples: { t: number; x: number }[];
}

/**
 * A row that slides left to uncover its actions and snaps open or shut on release by the rule
 * of `releaseTarget`. Vertical moves are left to the list's scrolling. While it is open the back
 * key closes it instead of leaving the page.
 */
export function SlideButton({ ref, children, buttons, buttonWidth = 80 }: SlideButtonProps): ReactNode {
  const max = buttonWidth * buttons.length;
  const [translateX, setTranslateX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const current = useRef(0);
  const drag = useRef<Drag | null>(null);
  /** A horizontal drag just ended: the click it makes is no tap on the row. */
  const dragged = useRef(false);

  const moveTo = (x: number, animate: boolean) => {
    current.current = x;
    setAnimating(animate);
    setTranslateX(x);
  };
  const open = () => {
    if (current.current !== -max) moveTo(-max, true);
  };
  const close = () => {
    if (current.current !== 0) moveTo(0, true);
  };

  useImperativeHandle(ref, () => ({
    open,
    close,
    get isOpen() {
      return current.current !== 0;
    },
  }));

  useBackGuard(() => {
    if (current.current === 0) return false;
    close();
    return true;
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, from: current.current, horizontal: null, samples: [{ t: performance.now(), x: e.clientX }] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d == null || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal == null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    d.samples.push({ t: performance.now(), x: e.clientX });
    if (d.samples.length > 20) d.samples.shift();
    moveTo(Math.min(0, Math.max(-max, d.from + dx)), false);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d == null || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    dragged.current = true;
    setTimeout(() => (dragged.current = false), 0);
    d.samples.push({ t: performance.now(), x: e.clientX });
    if (releaseTarget(current.current, releaseVelocity(d.samples), max) === 'open') moveTo(-max, true);
    else moveTo(0, true);
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d == null || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.horizontal) moveTo(releaseTarget(current.current, 0, max) === 'open' ? -max : 0, true);
  };

  return (
    <div className="xx-slide-button" data-open={translateX !== 0} style={{ position: 'relative', overflow: 'hidden' }}>
      <div className="xx-slide-actions" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex' }}>
        {buttons.map((b, i) => (
          <div key={i} style={{ width: buttonWidth, height: '100%' }}>
            {b}
          </div>
        ))}
      </div>
      <div
        className="xx-slide-content"
        data-testid="slide-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{
          position: 'relative',
          transform: `translateX(${translateX}px)`,
          transition: animating ? `transform ${SNAP_MS}ms ease-out` : 'none',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
