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
  owner: number;
  /** Real-name material: served to its owner only (the "token" header names the caller). */
  private: boolean;
}

const MAX_BYTES = 20 * 1024 * 1024;

/** Media type by the file's first bytes; anything unknown is served as plain bytes. */
function sniff(b: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((x, i) => b[i] === x);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b[4] === 0x66 && b[5] === 0x74 && b[6] === 0x79 && b[7] === 0x70) return 'video/mp4';
  return 'application/octet-stream';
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
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The file name is the client's; only a safe base name is kept for the address.
    const name = (file.name || 'file').replace(/[^\w.+-]/g, '_').slice(-80) || 'file';
    // A random id: an address cannot be guessed from another one.
    const id = randomBytes(16).toString('hex');
    files.set(id, { id, name, type: sniff(bytes), bytes, owner: c.get('user').id, private: false });
    const filePath = `/files/${id}/${encodeURIComponent(name)}`;
    const fileUrl = `${originOf(c)}${filePath}`;
    const isVideo = folder === '/tarnvik/video';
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
