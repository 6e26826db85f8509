import type { Area } from './area';
import { ok, fail } from '../envelope';
import { newId } from './store';

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  owner: number;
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
    if (file.size > MAX_BYTES) return fail(c, 413, '文件过大');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The file name is the client's; only a safe base name is kept for the address.
    const name = (file.name || 'file').replace(/[^\w.+-]/g, '_').slice(-80) || 'file';
    const id = newId('f');
    files.set(id, { id, name, type: sniff(bytes), bytes, owner: c.get('user').id });
    const filePath = `/files/${id}/${encodeURIComponent(name)}`;
    const fileUrl = `${new URL(c.req.url).origin}${filePath}`;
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
    if (f == null) return c.text('not found', 404);
    return new Response(f.bytes, { headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' } });
  });
};
