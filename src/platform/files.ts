import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

/** Where the app writes its own files: kept documents or the temporary cache. */
export type FileDirectory = 'documents' | 'temporary';

/** A local file of the app: a picked photo, a captured card, a cropped avatar. */
export interface AppFile {
  /** File name with its extension ("share.png"). */
  readonly name: string;
  /** The platform's path or URI of the file; what a native SDK is handed. */
  readonly path: string;
  /** An address an <img> or <video> element can show. */
  readonly url: string;
  /** The bytes, when the platform keeps them in memory (always on the web). */
  readonly blob?: Blob;
}

export interface FilesService {
  /** Writes (or replaces) `name` in `dir`. */
  write(dir: FileDirectory, name: string, data: Blob): Promise<AppFile>;
  /** The bytes of a file written or picked earlier. */
  read(file: AppFile): Promise<Blob>;
}

function objectUrl(blob: Blob, fallback: string): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : fallback;
}

function revoke(url: string): void {
  if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

/** Wraps a browser File (from a file input) as an app file. */
export function appFileOfBlob(blob: Blob, name: string): AppFile {
  const path = `memory/picked/${name}`;
  return { name, path, url: objectUrl(blob, path), blob };
}

/**
 * The browser has no app directories: files live in memory for the session and are shown
 * through Blob URLs. Replacing a file frees the address of the one before it.
 */
export class MemoryFiles implements FilesService {
  private readonly files = new Map<string, AppFile>();

  async write(dir: FileDirectory, name: string, data: Blob): Promise<AppFile> {
    const path = `memory/${dir}/${name}`;
    const old = this.files.get(path);
    if (old) revoke(old.url);
    const file: AppFile = { name, path, url: objectUrl(data, path), blob: data };
    this.files.set(path, file);
    return file;
  }

  async read(file: AppFile): Promise<Blob> {
    const kept = this.files.get(file.path)?.blob ?? file.blob;
    if (kept) return kept;
    const res = await fetch(file.url);
    if (!res.ok) throw new Error(`cannot read ${file.name}`);
    return res.blob();
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The shells: Capacitor's Filesystem in the app's documents or cache directory. */
export class NativeFiles implements FilesService {
  async write(dir: FileDirectory, name: string, data: Blob): Promise<AppFile> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const res = await Filesystem.writeFile({
      path: name,
      data: await base64Of(data),
      directory: dir === 'documents' ? Directory.Documents : Directory.Cache,
    });
    return { name, path: res.uri, url: Capacitor.convertFileSrc(res.uri), blob: data };
  }

  async read(file: AppFile): Promise<Blob> {
    if (file.blob) return file.blob;
    const res = await fetch(file.url);
    if (!res.ok) throw new Error(`cannot read ${file.name}`);
    return res.blob();
  }
}

export const files = new ServiceSlot<FilesService>(() => (Capacitor.isNativePlatform() ? new NativeFiles() : new MemoryFiles()));
