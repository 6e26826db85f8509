import { ServiceSlot } from './service_slot';

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  /** Name of the compressed file. */
  targetName: string;
}

/** Re-encodes a picture as JPEG. */
export interface ImageCompressor {
  compress(file: File, opts: CompressOptions): Promise<File | null>;
}

/**
 * The browser's compressor: draws the picture on a canvas (in a worker where possible), with
 * EXIF orientation applied and EXIF data dropped. Loaded only when a picture is compressed.
 */
export class WebImageCompressor implements ImageCompressor {
  async compress(file: File, opts: CompressOptions): Promise<File | null> {
    const { default: imageCompression } = await import('browser-image-compression');
    const out = await imageCompression(file, {
      fileType: 'image/jpeg',
      initialQuality: opts.quality / 100,
      maxWidthOrHeight: await longestSideKept(file, opts.minWidth, opts.minHeight),
      preserveExif: false,
      maxIteration: 5,
      useWebWorker: true,
    });
    return new File([out], opts.targetName, { type: 'image/jpeg', lastModified: Date.now() });
  }
}

/**
 * The longer side after scaling down by the smaller of width / minWidth and height / minHeight
 * (so that the picture keeps at least one of the minimums); undefined keeps the size.
 */
async function longestSideKept(file: File, minWidth: number, minHeight: number): Promise<number | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bmp = await createImageBitmap(file);
  const { width, height } = bmp;
  bmp.close();
  return scaledLongSide(width, height, minWidth, minHeight);
}

export function scaledLongSide(width: number, height: number, minWidth: number, minHeight: number): number | undefined {
  const scale = Math.min(width / minWidth, height / minHeight);
  if (!(scale > 1)) return undefined;
  return Math.round(Math.max(width, height) / scale);
}

export const imageCompressor = new ServiceSlot<ImageCompressor>(() => new WebImageCompressor());
