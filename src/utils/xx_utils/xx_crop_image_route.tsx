/*
 * Shows one picture in a square crop view and passes the outcome to its opener through onCropped.
 * The crop view keeps reporting the chosen area, and a save takes the latest one, asks for
 * permission, crops and closes the page. Three flags outside the React state guard this path,
 * since taps and an unmount can come while a save is waiting.
 */
import { Component, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { RouteContext, type PageContext } from '../../base/navigator';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { LogUtil } from '../../core/log_util';
import { closeOwnRoute } from './xx_route';
import { XXTextButton } from './xx_click_btn';
import { imageCropper, type CropArea } from '../../platform/image_cropper';
import type { AppFile } from '../../platform/files';
import './xx_crop_image_route.css';

export interface CropImageRouteProps {
  imageFile: AppFile;
  /** Gets the result (cropped, or the original when cropping is not permitted); at most once. */
  onCropped: (file: AppFile) => void;
}

/**
 * Position and zoom of the picture under the crop frame, held here because the crop view is
 * controlled.
 */
interface CropState {
  crop: { x: number; y: number };
  zoom: number;
}

/** A square crop of one picture; "保存" hands the result back, "取消" nothing. */
export class CropImageRoute extends Component<CropImageRouteProps, CropState> {
  static override contextType = RouteContext;
  /**
   * Type only: `declare` creates no field, and React supplies the value from RouteContext.
   */
  declare context: PageContext | null;

  /** The chosen area as fractions of the image; absent until the crop view has measured the image. */
  area: CropArea | null = null;
  private handedBack = false;
  /**
   * A plain field takes effect at once, whereas setState might let a second tap through before the
   * next render.
   */
  private saving = false;
  private closed = false;

  override state: CropState = { crop: { x: 0, y: 0 }, zoom: 1 };

  /**
   * Covers a page removed by other means than close(), so that a late close() does not try to
   * close a route that is gone.
   */
  override componentWillUnmount(): void {
    this.closed = true;
  }

  private close(): void {
    if (this.closed) return;
    // Set before the route is closed, so a repeated call does nothing.
    this.closed = true;
    closeOwnRoute(this.context);
  }

  private handBack(file: AppFile): void {
    if (this.handedBack) return;
    // Set before the callback runs, so that a call made from within it cannot hand back a second
    // file.
    this.handedBack = true;
    this.props.onCropped(file);
    // Closed meanwhile (system back while cropping): the file still goes back, the page is gone already.
    this.close();
  }

  async _crop(file: AppFile): Promise<void> {
    if (this.saving || this.handedBack) return;
    // Kept for the whole save, as the crop view may report another area during the waits below.
    const area = this.area;
    if (!area) {
      LogUtil.e('裁剪不成功');
      ToastUtils.showToast('裁剪不成功,请重试');
      return;
    }
    // Must come before the first await, or a second tap could start another crop.
    this.saving = true;
    try {
      const cropper = imageCropper.get();
      if (!(await cropper.requestPermission())) {
        // Without permission the picture goes back as it came, and this counts as a result, not a
        // failure.
        this.handBack(file);
        return;
      }
      this.handBack(await cropper.crop(file, area));
    } catch (e) {
      LogUtil.e(`裁剪不成功 ${String(e)}`);
      ToastUtils.showToast('裁剪不成功,请重试');
    } finally {
      // Reopens the button after a failure; after a success handedBack still blocks it.
      this.saving = false;
    }
  }

  /**
   * The library's first argument is in percent of the picture, so 10 becomes 0.1 and the cropper
   * needs no knowledge of the displayed size. Nothing drawn depends on the area, so it is stored
   * without a render.
   */
  private readonly onCropComplete = (percent: Area) => {
    this.area = { x: percent.x / 100, y: percent.y / 100, width: percent.width / 100, height: percent.height / 100 };
  };

  /**
   * Dragging and zooming show only because both change handlers write back into the state that is
   * passed in again.
   */
  override render(): ReactNode {
    const h = ScreenAdapt.getScreenHeight();
    // Font sizes are design units, scaled once by the button.
    const button = { height: ScreenAdapt.width(45), fontSize: 15, bgColor: 'transparent' };
    return (
      <div className="xx-crop-page" style={{ width: ScreenAdapt.getScreenWidth(), height: h }}>
        <div className="xx-crop-view" style={{ height: h * 0.9 }}>
          <Cropper
            image={this.props.imageFile.url}
            crop={this.state.crop}
            zoom={this.state.zoom}
            aspect={1}
            maxZoom={2}
            showGrid
            onCropChange={(crop) => this.setState({ crop })}
            onZoomChange={(zoom) => this.setState({ zoom })}
            onCropComplete={this.onCropComplete}
          />
        </div>
        <div className="xx-crop-bar">
          <div className="xx-crop-btn">
            <XXTextButton {...button} text="取消" textColor="#FFFFFF" onTap={() => this.close()} />
          </div>
          <div className="xx-crop-sep" style={{ width: ScreenAdapt.width(0.5), height: ScreenAdapt.width(21) }} />
          <div className="xx-crop-btn">
            <XXTextButton {...button} text="保存" textColor="#0041C4" onTap={() => void this._crop(this.props.imageFile)} />
          </div>
        </div>
      </div>
    );
  }
}
