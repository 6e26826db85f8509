import { Component, createRef, useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { RouteContext, type AppNavigator, type PageContext } from '../../base/navigator';
import { flyPicture } from '../../base/shared_picture';
import { closeOwnRoute, FFTransparentPageRoute } from './xx_route';
import './xx_gallery.css';

/** One picture of the pager galleries. */
export class ImageUrl {
  constructor(public url: string) {}

  toJson(): Record<string, unknown> {
    return { url: this.url ?? null, cover: null, type: null };
  }
}

/** Largest zoom at rest; a pinch beyond it springs back. */
export const PIC_MAX_ZOOM = 2.5;
/** Smallest zoom at rest. */
export const PIC_MIN_ZOOM = 1.0;
/** How far a pinch may go past the limits at rest before it stops (it springs back on release). */
export const PIC_PINCH_MIN = 0.8;
export const PIC_PINCH_MAX = 3.5;
/** The two zooms a double tap moves between. */
export const DOUBLE_TAP_ZOOMS = [1.0, 2.0] as const;
/** A vertical slide further than this closes the viewer. */
export const SLIDE_OUT_DISTANCE = 30;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The zoom a double tap goes to: 2.0 from 1.0, and back to 1.0 from any other zoom. */
export function doubleTapZoom(current: number): number {
  return Math.abs(current - DOUBLE_TAP_ZOOMS[0]) < 1e-3 ? DOUBLE_TAP_ZOOMS[1] : DOUBLE_TAP_ZOOMS[0];
}

/** The zoom during a pinch: the start zoom times the fingers' spread, held within the overshoot. */
export function pinchZoom(start: number, spread: number): number {
  return clamp(start * spread, PIC_PINCH_MIN, PIC_PINCH_MAX);
}

/** Where a zoom comes to rest once the fingers lift. */
export function restingZoom(zoom: number): number {
  return clamp(zoom, PIC_MIN_ZOOM, PIC_MAX_ZOOM);
}

/** A view of one picture: its zoom and its offset from the centre, in px. */
export interface PicView {
  zoom: number;
  x: number;
  y: number;
}

/** Zooming to `zoom` about a point (px from the centre) keeps that point of the picture under it. */
export function zoomAbout(v: PicView, zoom: number, px: number, py: number): PicView {
  const k = zoom / v.zoom;
  return { zoom, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
}

/** The view at rest: the zoom within its limits and the picture kept over the screen. */
export function restingView(v: PicView, width: number, height: number): PicView {
  const zoom = restingZoom(v.zoom);
  const scaled = zoom === v.zoom ? v : zoomAbout(v, zoom, 0, 0);
  const mx = ((zoom - 1) * width) / 2;
  const my = ((zoom - 1) * height) / 2;
  return { zoom, x: clamp(scaled.x, -mx, mx), y: clamp(scaled.y, -my, my) };
}

const REST: PicView = { zoom: 1, x: 0, y: 0 };
const TAP_MS = 280;
const TAP_SLOP = 10;

interface SlideTrack {
  x: number;
  y: number;
  dy: number;
  vertical: boolean | null;
}

/**
 * Slides the whole viewer with a vertical drag; past SLIDE_OUT_DISTANCE on release it closes,
 * otherwise it springs back. Pinches and drags of a zoomed picture are left to the viewer.
 */
export class SlideOutPage extends Component<{ onSlideOut: () => void; zoomOf: () => number; children: ReactNode }, { offset: number; dragging: boolean }> {
  override state = { offset: 0, dragging: false };
  private track: SlideTrack | null = null;

  private readonly start = (e: TouchEvent) => {
    if (e.touches.length !== 1 || this.props.zoomOf() > 1.01) {
      this.track = null;
      return;
    }
    const t = e.touches[0];
    this.track = { x: t.clientX, y: t.clientY, dy: 0, vertical: null };
  };

  private readonly move = (e: TouchEvent) => {
    const tr = this.track;
    if (!tr) return;
    if (e.touches.length !== 1) {
      this.track = null;
      this.setState({ offset: 0, dragging: false });
      return;
    }
    const t = e.touches[0];
    const dx = t.clientX - tr.x;
    const dy = t.clientY - tr.y;
    if (tr.vertical == null && Math.hypot(dx, dy) > 6) tr.vertical = Math.abs(dy) > Math.abs(dx);
    if (tr.vertical) {
      tr.dy = dy;
      this.setState({ offset: dy, dragging: true });
    }
  };

  private readonly end = () => {
    const tr = this.track;
    this.track = null;
    if (tr?.vertical && Math.abs(tr.dy) > SLIDE_OUT_DISTANCE) {
      this.props.onSlideOut();
      return;
    }
    this.setState({ offset: 0, dragging: false });
  };

  override render(): ReactNode {
    const { offset, dragging } = this.state;
    const fade = Math.max(0.3, 1 - Math.abs(offset) / 400);
    return (
      <div
        className="xx-slide-out"
        data-testid="slide-out"
        onTouchStart={this.start}
        onTouchMove={this.move}
        onTouchEnd={this.end}
        onTouchCancel={this.end}
        style={{ transform: `translateY(${offset}px)`, transition: dragging ? 'none' : 'transform 500ms ease-out', opacity: fade }}
      >
        {this.props.children}
      </div>
    );
  }
}

export interface PicItem {
  fileUrl?: string | null;
  /** A comment's attachment kind: "IMAGE" or "VIDEO". */
  type?: string | null;
  /** A detail record's media kind: "Video", "VR" or a picture kind. */
  mediaType?: string | null;
  /** The picture a video shows before it plays. */
  fileCoverUrl?: string | null;
}

/** Whether a gallery entry is a video (it plays in its page instead of being drawn as a picture). */
export function isVideoItem(p: PicItem): boolean {
  return (p.type ?? '').toUpperCase() === 'VIDEO' || p.mediaType === 'Video';
}

/** A video of the gallery: it plays while its page is the one shown, and pauses when paged away. */
function GalleryVideo({ item, current }: { item: PicItem; current: boolean }): ReactNode {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (v == null) return;
    if (!current) {
      v.pause();
      return;
    }
    // Without a tap to start it the browser may allow only a muted start; the controls unmute it.
    v.play().catch(() => {
      v.muted = true;
      return v.play().catch(() => undefined);
    });
  }, [current]);
  return <video ref={ref} className="xx-pic-video" src={item.fileUrl ?? ''} poster={item.fileCoverUrl || undefined} controls playsInline preload="metadata" aria-label="视频" />;
}

export interface PicSwiperProps {
  index: number;
  pics: readonly PicItem[];
  /** The thumbnail the viewer was opened from: closing on that picture flies back into it. */
  thumb?: Element | null;
}

/** Only the first pictures of a viewer fly from and to their thumbnails. */
export const FLYING_PICTURES = 9;

const flies = (index: number, count: number) => index < Math.min(FLYING_PICTURES, count);

/** The viewer's picture shown now, the one that flies. */
function shownPicture(): Element | null {
  const all = document.querySelectorAll('.xx-gallery [data-shared-picture]');
  return all.item(all.length - 1);
}

/**
 * Opens the viewer over the page at `index`; tapped from `thumb`, that picture flies from the
 * thumbnail into the viewer where the web view can, and fades in plainly elsewhere. Resolves when
 * the viewer has closed.
 */
export function openPicSwiper(navigator: AppNavigator | null | undefined, index: number, pics: readonly PicItem[], thumb?: Element | null): Promise<unknown> {
  if (navigator == null) return Promise.resolve(undefined);
  const from = flies(index, pics.length) ? thumb : null;
  const route = new FFTransparentPageRoute(() => <PicSwiper index={index} pics={pics} thumb={from} />);
  return flyPicture(from, () => navigator.push(route), shownPicture).then((closed) => closed);
}

interface Gesture {
  kind: 'none' | 'pager' | 'pan' | 'pinch' | 'vertical';
  x0: number;
  y0: number;
  t0: number;
  view0: PicView;
  dist0: number;
  mid0: { x: number; y: number };
  moved: boolean;
  pagerDx: number;
}

interface PicSwiperState {
  index: number;
  view: PicView;
  pagerDx: number;
  /** Milliseconds of the running transition; 0 while a finger drives it. */
  easing: number;
}

/**
 * Full-screen viewer of network pictures: swipe between them, pinch (overshooting a little,
 * then springing back) or double-tap to zoom, pan a zoomed picture, tap or slide to close.
 */
export class PicSwiper extends Component<PicSwiperProps, PicSwiperState> {
  static override contextType = RouteContext;
  declare context: PageContext | null;

  private readonly box = createRef<HTMLDivElement>();
  private closed = false;
  private g: Gesture | null = null;
  private lastTap: { t: number; x: number; y: number } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: PicSwiperProps) {
    super(props);
    this.state = { index: clamp(props.index, 0, Math.max(0, props.pics.length - 1)), view: REST, pagerDx: 0, easing: 0 };
  }

  get currentIndex(): number {
    return this.state.index;
  }

  override componentWillUnmount(): void {
    if (this.tapTimer != null) clearTimeout(this.tapTimer);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { index, pics, thumb } = this.props;
    // Back into the thumbnail only from the picture it opened; any other closes plainly.
    const from = thumb != null && this.state.index === index && flies(index, pics.length) ? shownPicture() : null;
    void flyPicture(from, () => closeOwnRoute(this.context), () => thumb);
  }

  private size(): { w: number; h: number; left: number; top: number } {
    const r = this.box.current?.getBoundingClientRect();
    const w = r?.width || window.innerWidth || 375;
    const h = r?.height || window.innerHeight || 667;
    return { w, h, left: r?.left ?? 0, top: r?.top ?? 0 };
  }

  /** A point of the screen as px from the viewer's centre. */
  private fromCentre(x: number, y: number): { x: number; y: number } {
    const { w, h, left, top } = this.size();
    return { x: x - left - w / 2, y: y - top - h / 2 };
  }

  private onVideo(): boolean {
    const p = this.props.pics[this.state.index];
    return p != null && isVideoItem(p);
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    const t = e.touches;
    const view = this.state.view;
    if (t.length >= 2 && !this.onVideo()) {
      const a = t[0];
      const b = t[1];
      this.g = {
        kind: 'pinch',
        x0: a.clientX,
        y0: a.clientY,
        t0: Date.now(),
        view0: view,
        dist0: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)),
        mid0: this.fromCentre((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
        moved: true,
        pagerDx: 0,
      };
      return;
    }
    if (t.length !== 1) return;
    this.g = { kind: 'none', x0: t[0].clientX, y0: t[0].clientY, t0: Date.now(), view0: view, dist0: 1, mid0: { x: 0, y: 0 }, moved: false, pagerDx: 0 };
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    const g = this.g;
    if (g == null) return;
    const t = e.touches;
    if (g.kind === 'pinch') {
      if (t.length < 2) return;
      const a = t[0];
      const b = t[1];
      const spread = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) / g.dist0;
      const mid = this.fromCentre((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      const zoomed = zoomAbout(g.view0, pinchZoom(g.view0.zoom, spread), g.mid0.x, g.mid0.y);
      this.setState({ view: { ...zoomed, x: zoomed.x + mid.x - g.mid0.x, y: zoomed.y + mid.y - g.mid0.y }, easing: 0 });
      return;
    }
    if (t.length !== 1) return;
    const dx = t[0].clientX - g.x0;
    const dy = t[0].clientY - g.y0;
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      g.moved = true;
      if (g.view0.zoom > 1.01) g.kind = 'pan';
      else g.kind = Math.abs(dx) > Math.abs(dy) ? 'pager' : 'vertical';
    }
    if (g.kind === 'pan') this.setState({ view: { ...g.view0, x: g.view0.x + dx, y: g.view0.y + dy }, easing: 0 });
    else if (g.kind === 'pager') {
      // The first and last pictures give way only a little: a bounce, not a page.
      const atEdge = (dx > 0 && this.state.index === 0) || (dx < 0 && this.state.index === this.props.pics.length - 1);
      g.pagerDx = atEdge ? dx / 3 : dx;
      this.setState({ pagerDx: g.pagerDx, easing: 0 });
    }
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    const g = this.g;
    if (g == null || e.touches.length > 0) return;
    this.g = null;
    const { w, h } = this.size();
    if (g.kind === 'pinch' || g.kind === 'pan') {
      this.setState({ view: restingView(this.state.view, w, h), easing: 300 });
      return;
    }
    if (g.kind === 'pager') {
      const fast = Math.abs(g.pagerDx) / Math.max(1, Date.now() - g.t0) > 0.5;
      let index = this.state.index;
      if (g.pagerDx < -w / 4 || (fast && g.pagerDx < -20)) index = Math.min(index + 1, this.props.pics.length - 1);
      else if (g.pagerDx > w / 4 || (fast && g.pagerDx > 20)) index = Math.max(index - 1, 0);
      this.setState({ index, pagerDx: 0, view: index === this.state.index ? this.state.view : REST, easing: 300 });
      return;
    }
    const end = e.changedTouches[0];
    // A tap on a video works its controls; it neither closes the viewer nor zooms.
    if (this.onVideo()) return;
    if (g.kind === 'none' && Date.now() - g.t0 < 500) this.tap(end?.clientX ?? g.x0, end?.clientY ?? g.y0);
  };

  /** One tap closes the viewer; a second one soon after at the same place zooms instead. */
  private tap(x: number, y: number): void {
    const now = Date.now();
    const last = this.lastTap;
    if (last != null && now - last.t < TAP_MS && Math.hypot(x - last.x, y - last.y) < 40) {
      this.lastTap = null;
      if (this.tapTimer != null) clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.doubleTap(x, y);
      return;
    }
    this.lastTap = { t: now, x, y };
    if (this.tapTimer != null) clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      this.close();
    }, TAP_MS);
  }

  /** Zooms between 1.0 and 2.0 about the tapped point, in 150 ms. */
  doubleTap(x: number, y: number): void {
    const { w, h } = this.size();
    const p = this.fromCentre(x, y);
    const view = this.state.view;
    const zoom = doubleTapZoom(view.zoom);
    const next = zoom === 1 ? REST : restingView(zoomAbout(view, zoom, p.x, p.y), w, h);
    this.setState({ view: next, easing: 150 });
  }

  override render(): ReactNode {
    const { index, view, pagerDx, easing } = this.state;
    const spring = easing > 0 ? `transform ${easing}ms cubic-bezier(0.25, 1.25, 0.5, 1)` : 'none';
    return (
      <div className="xx-gallery" ref={this.box}>
        <SlideOutPage onSlideOut={() => this.close()} zoomOf={() => this.state.view.zoom}>
          <div
            className="xx-pic-pager"
            data-testid="pic-pager"
            onTouchStart={this.onTouchStart}
            onTouchMove={this.onTouchMove}
            onTouchEnd={this.onTouchEnd}
            onTouchCancel={this.onTouchEnd}
            style={{ transform: `translateX(calc(${-index * 100}% + ${pagerDx}px))`, transition: easing > 0 ? `transform ${easing}ms ease-out` : 'none' }}
          >
            {this.props.pics.map((p, i) => (
              <div key={i} className="xx-pic-page" data-testid={`pic-${i}`}>
                {isVideoItem(p) ? (
                  <GalleryVideo item={p} current={i === index} />
                ) : (
                  <img
                    className="xx-pic"
                    src={p.fileUrl ?? ''}
                    alt=""
                    draggable={false}
                    data-zoom={i === index ? String(Math.round(view.zoom * 100) / 100) : '1'}
                    data-shared-picture={i === index && flies(i, this.props.pics.length) ? (p.fileUrl ?? '') : undefined}
                    style={i === index ? { transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`, transition: spring } : undefined}
                  />
                )}
              </div>
            ))}
          </div>
        </SlideOutPage>
      </div>
    );
  }
}
