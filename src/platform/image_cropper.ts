import { ServiceSlot } from './service_slot';
import { files, type AppFile } from './files';

/** A part of an image as fractions (0..1) of its width and height. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCropper {
  /** Whether cropping may run (a native cropper may need storage access). */
  requestPermission(): Promise<boolean>;
  /** Writes the area of the image to a new file. */
  crop(file: AppFile, area: CropArea): Promise<AppFile>;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be read'));
    img.src = url;
  });
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Crops on a canvas and keeps the result as a PNG in the temporary directory. */
export class CanvasImageCropper implements ImageCropper {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async crop(file: AppFile, area: CropArea): Promise<AppFile> {
    const img = await loadImage(file.url);
    const x = Math.round(clamp01(area.x) * img.naturalWidth);
    const y = Math.round(clamp01(area.y) * img.naturalHeight);
    const w = Math.max(1, Math.round(clamp01(area.width) * img.naturalWidth));
    const h = Math.max(1, Math.round(clamp01(area.height) * img.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(img, x, y, w, h, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('the crop could not be written');
    return files.get().write('temporary', `crop_${Date.now()}.png`, blob);
  }
}

export const imageCropper = new ServiceSlot<ImageCropper>(() => new CanvasImageCropper());
