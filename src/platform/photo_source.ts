import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';
import { appFileOfBlob, type AppFile } from './files';

/** Photos from the camera and the gallery. */
export interface PhotoSource {
  /** One photo from the rear camera at full size; null when the user cancelled. */
  takePhoto(): Promise<AppFile | null>;
  /**
   * Pictures from the gallery in the order they were chosen, never more than `limit`;
   * empty when cancelled or when the photo permission was refused.
   */
  pickImages(limit: number): Promise<AppFile[]>;
}

function stamp(i = 0): string {
  return `${Date.now()}_${i}`;
}

/**
 * The browser's file chooser. It cannot cap how many files the user selects, so the pick is
 * cut to the limit here.
 */
export class FileInputPhotoSource implements PhotoSource {
  private choose(opts: { multiple: boolean; camera: boolean }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = opts.multiple;
      if (opts.camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (list: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(list);
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }

  async takePhoto(): Promise<AppFile | null> {
    const [file] = await this.choose({ multiple: false, camera: true });
    return file ? appFileOfBlob(file, file.name || `${stamp()}.jpg`) : null;
  }

  async pickImages(limit: number): Promise<AppFile[]> {
    if (limit <= 0) return [];
    const list = await this.choose({ multiple: limit > 1, camera: false });
    return list.slice(0, limit).map((f, i) => appFileOfBlob(f, f.name || `${stamp(i)}.jpg`));
  }
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as { message?: string } | null)?.message ?? e));
}

/** The shells: Capacitor's Camera plugin, which asks for its permissions itself. */
export class CapacitorPhotoSource implements PhotoSource {
  async takePhoto(): Promise<AppFile | null> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: true,
      });
      const url = photo.webPath ?? '';
      return { name: `${stamp()}.${photo.format || 'jpg'}`, path: photo.path ?? url, url };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(limit: number): Promise<AppFile[]> {
    if (limit <= 0) return [];
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: true });
      return photos.slice(0, limit).map((p, i) => ({ name: `${stamp(i)}.${p.format || 'jpg'}`, path: p.path ?? p.webPath, url: p.webPath }));
    } catch {
      // Cancelled, or the photo permission was refused: nothing is added.
      return [];
    }
  }
}

export const photoSource = new ServiceSlot<PhotoSource>(() => (Capacitor.isNativePlatform() ? new CapacitorPhotoSource() : new FileInputPhotoSource()));
