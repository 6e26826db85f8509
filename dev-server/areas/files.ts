import type { Area } from './area';
import { ok, fail } from '../envelope';
import { randomBytes } from 'node:crypto';
import type { ServerState, User } from '../state';
import { originOf } from './question_bank';

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** How many bytes it has, without reading them (uploads kept on disk are read when served). */
  size?: number;
  owner: number;
  /** Real-name material: served to its owner only (the "token" header names the caller). */
  private: boolean;
}

const MAX_BYTES = 20 * 1024 * 1024;
/** What one user's uploads may weigh together. */
export const USER_QUOTA_BYTES = 50 * 1024 * 1024;
/** The folder the app sends videos to; every other folder takes pictures. */
const VIDEO_FOLDER = '/tarnvik/video';

/** Media type by the file's first bytes (never its name); null for anything else. */
export function sniff(b: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((x, i) => b[i] === x);
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp') {
    // An ISO media file: its brand tells a still picture (HEIF, as phones take them) from a video.
    return /^(heic|heix|heim|heis|mif1|msf1)$/.test(ascii(8, 12)) ? 'image/heic' : ascii(8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4';
  }
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return 'video/webm';
  return null;
}

export function filesOf(state: { area<T>(name: string, make: () => T): T }): Map<string, StoredFile> {
  return state.area('files', () => new Map<string, StoredFile>());
}

/** The caller's own upload that a path of this server ("/files/<id>/<name>") names, if any. */
export function ownUpload(state: ServerState, user: User, path: string): StoredFile | undefined {
  const m = /^\/files\/([0-9a-f]{32})\/([^/]+)$/.exec(path);
  const f = m ? filesOf(state).get(m[1]) : undefined;
  return f != null && f.owner === user.id && encodeURIComponent(f.name) === m![2] ? f : undefined;
}

/** Uploads kept in memory and served back under /files/. */
export const filesArea: Area = ({ api, root, state }) => {
  const files = filesOf(state);

  api.post('/oss/upload-image', async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, '请选择要上传的文件');
    }
    const entry = form.get('file');
    const folder = form.get('path');
    // Duck-typed: in tests the server shares a process whose File class is the DOM's.
    if (entry == null || typeof entry === 'string') return fail(c, 400, '请选择要上传的文件');
    const file = entry as File;
    if (file.size > MAX_BYTES) return fail(c, 413, '文件过大，请选择20MB以内的文件');
    if (file.size === 0) return fail(c, 400, '文件内容为空，请重新选择');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return fail(c, 400, '文件内容为空，请重新选择');
    const isVideo = folder === VIDEO_FOLDER;
    // The content decides the kind: a page or a program named "photo.png" is no picture.
    const type = sniff(bytes);
    if (type == null || type.startsWith('video/') !== isVideo) return fail(c, 400, isVideo ? '请选择视频文件' : '请选择图片文件');
    const owner = c.get('user').id as number;
    let used = 0;
    for (const f of files.values()) if (f.owner === owner) used += f.size ?? f.bytes.length;
    if (used + bytes.length > USER_QUOTA_BYTES) return fail(c, 400, '上传空间已满，请删除部分内容后再试');
    // The file name is the client's; only a safe base name is kept for the address.
    const name = (file.name || 'file').replace(/[^\w.+-]/g, '_').slice(-80) || 'file';
    // A random id: an address cannot be guessed from another one.
    const id = randomBytes(16).toString('hex');
    files.set(id, { id, name, type, bytes, size: bytes.length, owner, private: false });
    const filePath = `/files/${id}/${encodeURIComponent(name)}`;
    const fileUrl = `${originOf(c)}${filePath}`;
    return ok(c, {
      fileId: id,
      fileName: name,
      filePath,
      fileUrl,
      fileCoverPath: '',
      fileCoverUrl: '',
      ...(isVideo ? { duration: 0, size: bytes.length, pathName: filePath, coverPath: '' } : {}),
    });
  });

  root.get('/files/:id/:name', (c) => {
    const f = files.get(c.req.param('id'));
    if (f == null || f.name !== c.req.param('name')) return c.text('not found', 404);
    // A private file answers anyone but its owner as if it did not exist.
    if (f.private && state.userOfToken(c.req.header('token'))?.id !== f.owner) return c.text('not found', 404);
    return new Response(f.bytes, {
      headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': f.private ? 'private, no-store' : 'private, max-age=3600' },
    });
  });
};
