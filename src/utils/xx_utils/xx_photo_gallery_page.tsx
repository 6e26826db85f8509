/*
 * Shows a list of pictures in antd-mobile's swipeable viewer, in two forms. The page form starts
 * at a given picture and rewrites its app bar title on each swipe. The bare form starts at the
 * first picture and closes its own route on a tap. Both render the viewer in place instead of in a
 * portal, and share one zoom limit.
 */
import { Component, type ReactNode } from 'react';
import { ImageViewer } from 'antd-mobile';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { RouteContext, type PageContext } from '../../base/navigator';
import { closeOwnRoute } from './xx_route';
import { ScreenAdapt } from '../../core/screen_adapt';
import type { ImageUrl } from './xx_extend_image_big';
import './xx_gallery.css';

/** The pager galleries set no zoom limit of their own; this keeps a pinch from running away. */
const GALLERY_MAX_ZOOM = 8;

export interface PhotpGalleryPageProps {
  images: readonly ImageUrl[];
  index: number;
}

export class _PhotpGalleryPageState extends BaseWidgetState<PhotpGalleryPageProps> {
  initialIndex = 0;
  count = 0;
  current = 1;

  /**
   * The incoming index counts from 0 and the title from 1: index 2 of 5 pictures gives "3 / 5".
   * The count is taken once here, so later titles reuse it.
   */
  onCreate(): void {
    this.initialIndex = this.widget.index;
    this.count = this.widget.images.length;
    this.current = this.initialIndex + 1;
    this.setAppBarTitle(`${this.current} / ${this.count}`);
  }

  onResume(): void {}

  onPause(): void {}

  onPageChanged(index: number): void {
    this.current = index + 1;
    this.setAppBarTitle(`${this.current} / ${this.count}`);
  }

  /**
   * The start index stays fixed while `current` follows the swipes, so a rebuild never feeds the
   * page reached back into `defaultIndex`.
   */
  buildWidget(): ReactNode {
    return (
      <div className="xx-gallery xx-gallery-page" style={{ height: ScreenAdapt.getScreenHeight() }}>
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={this.widget.images.map((i) => i.url)}
          defaultIndex={this.initialIndex}
          maxZoom={GALLERY_MAX_ZOOM}
          onIndexChange={(i) => this.onPageChanged(i)}
          classNames={{ mask: 'xx-gallery-mask' }}
        />
      </div>
    );
  }
}

/** Pictures under the app bar, titled with the current number and the count. */
export class PhotpGalleryPage extends BaseWidget<PhotpGalleryPageProps> {
  static override readonly pageName = 'PhotpGalleryPage';
  getState(): _PhotpGalleryPageState {
    return new _PhotpGalleryPageState();
  }
}

/** A bare pager of pictures from the first one; any tap closes it. */
export class PhotoOneGallerrPage extends Component<{ images: readonly ImageUrl[] }> {
  /**
   * Supplies the route that `close` acts on; `declare` below adds only a type, as a real field
   * could overwrite the context React sets.
   */
  static override contextType = RouteContext;
  declare context: PageContext | null;

  private close(): void {
    closeOwnRoute(this.context);
  }

  override render(): ReactNode {
    return (
      <div className="xx-gallery" onClick={() => this.close()}>
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={this.props.images.map((i) => i.url)}
          defaultIndex={0}
          maxZoom={GALLERY_MAX_ZOOM}
          onClose={() => this.close()}
          classNames={{ mask: 'xx-gallery-mask' }}
        />
      </div>
    );
  }
}
