import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenAdapt } from '../core/screen_adapt';
import { LogUtil } from '../core/log_util';

export interface Size {
  width: number;
  height: number;
}

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FloatPosition {
  left: number;
  top: number;
}

/**
 * One drag update. The limits are tested before the move, so the view may pass a limit by one
 * update's delta; after that, updates towards that edge are dropped whole (no sliding along it),
 * and updates away from it move it again.
 */
export function dragStep(pos: FloatPosition, dx: number, dy: number, page: Size, floating: Size, margins: Margins): FloatPosition {
  if (pos.top < margins.top && dy < 0) return pos;
  if (pos.left < margins.left && dx < 0) return pos;
  if (pos.top > page.height - floating.height - margins.bottom && dy > 0) return pos;
  if (pos.left > page.width - floating.width - margins.right && dx > 0) return pos;
  return { left: pos.left + dx, top: pos.top + dy };
}

export interface NSuspensionProps {
  child: ReactNode;
  floating: ReactNode;
  /** Design units. */
  floatingSize: Size;
  /** Design units. */
  margins: Margins;
  /** Where the page content sits in the stack (CSS place-items). */
  alignment?: CSSProperties['placeItems'];
  clip?: boolean;
  /**
   * Where the floating view starts, from the measured page and the floating view's size (screen
   * px); by default a little below the middle of the right edge.
   */
  start?: (page: Size, floating: Size) => FloatPosition;
  /**
   * Told where the floating view now lies (screen px), after it was placed and after each move,
   * so the page can keep its content clear of it without being built again.
   */
  onPlaced?: (pos: FloatPosition, floating: Size, page: Size) => void;
}

/** A small view floating over the page, dragged anywhere within the margins. */
export function NSuspension({ child, floating, floatingSize, margins, alignment = 'end', clip = true, start, onPlaced }: NSuspensionProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root} className="xx-suspension" style={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: alignment, overflow: clip ? 'hidden' : 'visible' }}>
      <div style={{ gridArea: '1 / 1', width: '100%', height: '100%' }}>{child}</div>
      <FloatingLayer root={root} floating={floating} floatingSize={floatingSize} margins={margins} start={start} onPlaced={onPlaced} />
    </div>
  );
}

/** Only this layer follows the drag; the page under it is not built again. */
function FloatingLayer({
  root,
  floating,
  floatingSize,
  margins,
  start,
  onPlaced,
}: {
  root: React.RefObject<HTMLDivElement | null>;
  floating: ReactNode;
  floatingSize: Size;
  margins: Margins;
  start?: (page: Size, floating: Size) => FloatPosition;
  onPlaced?: (pos: FloatPosition, floating: Size, page: Size) => void;
}): ReactNode {
  const w = ScreenAdapt.width;
  const [pos, setPos] = useState<FloatPosition>(() => ({
    top: ScreenAdapt.getScreenHeight() / 1.3,
    left: ScreenAdapt.getScreenWidth() - w(79),
  }));
  const last = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);

  const size = { width: w(floatingSize.width), height: w(floatingSize.height) };
  const scaledMargins = { left: w(margins.left), top: w(margins.top), right: w(margins.right), bottom: w(margins.bottom) };
  const pageSize = (): Size => {
    const el = root.current;
    const width = el?.clientWidth || ScreenAdapt.getScreenWidth();
    const height = el?.clientHeight || ScreenAdapt.getScreenHeight();
    return { width, height };
  };

  const placed = useRef(false);
  // The start depends on the page's measured size: placed once, before the first paint.
  useLayoutEffect(() => {
    if (placed.current || start == null || floatingSize.width === 0) return;
    placed.current = true;
    setPos(start(pageSize(), size));
    // Once, when the floating view first has a size; later moves are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floatingSize.width]);
  const latestPlaced = useRef(onPlaced);
  latestPlaced.current = onPlaced;
  useLayoutEffect(() => {
    if (size.width > 0) latestPlaced.current?.(pos, size, pageSize());
    // Told about each new place (and size), not about each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pos.left, pos.top, size.width, size.height]);
  return (
    <div
      className="xx-suspension-floating"
      data-testid="floating"
      style={{ position: 'absolute', left: pos.left, top: pos.top, width: size.width, height: size.height, touchAction: 'none', zIndex: 1 }}
      onPointerDown={(e) => {
        last.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        moved.current = false;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const l = last.current;
        if (l == null || l.id !== e.pointerId) return;
        const dx = e.clientX - l.x;
        const dy = e.clientY - l.y;
        if (dx === 0 && dy === 0) return;
        last.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        moved.current = true;
        setPos((p) => dragStep(p, dx, dy, pageSize(), size, scaledMargins));
      }}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
      onClick={() => {
        if (!moved.current) LogUtil.line('onTap');
      }}
    >
      {floating}
    </div>
  );
}
