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
  /** Deletes the files of `dir` whose names `matches` accepts, except `keep`. */
  prune?(dir: FileDirectory, matches: (name: string) => boolean, keep: string): Promise<void>;
}

/** Kinds of picture the app captures to hand to a share sheet. */
export type CapturedKind = 'share' | 'result' | 'transcript';

/** Names the app used for captured pictures before they were made unique. */
const LEGACY_NAMES: Record<CapturedKind, RegExp> = {
  share: /^share\.png$/,
  result: /^\d{1,3}reslut\.png$/,
  transcript: /^\d{1,3}transcript\.png$/,
};

/** A name no earlier capture of the kind has had: the kind, the time and a random part. */
export function capturedPictureName(kind: CapturedKind, now: number = Date.now()): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${kind}_${now.toString(36)}_${random}.png`;
}

/** Whether `name` is a captured picture of the kind, of this version or an earlier one. */
export function isCapturedPicture(kind: CapturedKind, name: string): boolean {
  return new RegExp(`^${kind}_[0-9a-z]+_[0-9a-f]{8}\\.png$`).test(name) || LEGACY_NAMES[kind].test(name);
}

/**
 * Writes a captured picture under a name of its own (a share sheet still reading the previous
 * one is never handed a file that changes under it) and removes the earlier captures of the kind.
 */
export async function writeCapturedPicture(kind: CapturedKind, data: Blob, service: FilesService = files.get()): Promise<AppFile> {
  const file = await service.write('documents', capturedPictureName(kind), data);
  try {
    await service.prune?.('documents', (n) => isCapturedPicture(kind, n), file.name);
  } catch {
    // A picture left behind is retried at the next capture.
  }
  return file;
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

  async prune(dir: FileDirectory, matches: (name: string) => boolean, keep: string): Promise<void> {
    for (const [path, file] of [...this.files]) {
      if (path.startsWith(`memory/${dir}/`) && file.name !== keep && matches(file.name)) {
        revoke(file.url);
        this.files.delete(path);
      }
    }
  }

  /** Names of the files kept in `dir`; for tests. */
  names(dir: FileDirectory): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(`memory/${dir}/`)).map((p) => p.slice(`memory/${dir}/`.length));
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

  async prune(dir: FileDirectory, matches: (name: string) => boolean, keep: string): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const directory = dir === 'documents' ? Directory.Documents : Directory.Cache;
    const { files: entries } = await Filesystem.readdir({ path: '', directory });
    for (const e of entries) {
      if (e.type === 'file' && e.name !== keep && matches(e.name)) await Filesystem.deleteFile({ path: e.name, directory });
    }
  }

  async read(file: AppFile): Promise<Blob> {
    if (file.blob) return file.blob;
    const res = await fetch(file.url);
    if (!res.ok) throw new Error(`cannot read ${file.name}`);
    return res.blob();
  }
}

export const files = new ServiceSlot<FilesService>(() => (Capacitor.isNativePlatform() ? new NativeFiles() : new MemoryFiles()));
