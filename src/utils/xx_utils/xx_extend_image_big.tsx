import { Component, createRef, type ReactNode, type TouchEvent } from 'react';
import { ImageViewer } from 'antd-mobile';
import { RouteContext, type PageContext } from '../../base/navigator';
import { closeOwnRoute } from './xx_route';
import { jsonOf } from '../../network/bean/json_reader';
import './xx_gallery.css';

/** One picture of the pager galleries. */
export class ImageUrl {
  constructor(public url: string) {}

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['url', this.url],
      ['cover', null],
      ['type', null],
    ]);
  }
}

/** Largest zoom at rest; a pinch beyond it springs back. */
export const PIC_MAX_ZOOM = 2.5;
/** A vertical slide further than this closes the viewer. */
export const SLIDE_OUT_DISTANCE = 30;

/** The zoom of the picture shown, read from the viewer's transform (1 when it cannot be read). */
function currentZoom(root: HTMLElement | null, index: number): number {
  const wrappers = root?.querySelectorAll<HTMLElement>('.adm-image-viewer-image-wrapper');
  const el = wrappers?.[index];
  const t = el?.style.transform ?? '';
  const m = /matrix\(\s*([-\d.e]+)/.exec(t);
  const z = m ? Number.parseFloat(m[1]) : 1;
  return Number.isFinite(z) ? z : 1;
}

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
}

export interface PicSwiperProps {
  index: number;
  pics: readonly PicItem[];
}

/** Full-screen viewer of network pictures: swipe between them, pinch to zoom, tap or slide to close. */
export class PicSwiper extends Component<PicSwiperProps> {
  static override contextType = RouteContext;
  declare context: PageContext | null;

  currentIndex: number;
  private readonly box = createRef<HTMLDivElement>();
  private closed = false;

  constructor(props: PicSwiperProps) {
    super(props);
    this.currentIndex = props.index;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeOwnRoute(this.context);
  }

  override render(): ReactNode {
    const images = this.props.pics.map((p) => p.fileUrl ?? '');
    return (
      <div className="xx-gallery" ref={this.box}>
        <SlideOutPage onSlideOut={() => this.close()} zoomOf={() => currentZoom(this.box.current, this.currentIndex)}>
          <ImageViewer.Multi
            visible
            getContainer={null}
            images={images}
            defaultIndex={this.props.index}
            maxZoom={PIC_MAX_ZOOM}
            onIndexChange={(i) => (this.currentIndex = i)}
            onClose={() => this.close()}
            classNames={{ mask: 'xx-gallery-mask' }}
          />
        </SlideOutPage>
      </div>
    );
  }
}
