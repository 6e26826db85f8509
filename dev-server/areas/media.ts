import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { Area } from './area';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');

/** Sample media made for the development back-end: a six-second test pattern with a tone, and its poster. */
const SAMPLES: Record<string, { file: string; type: string }> = {
  '/files/sample_clip.mp4': { file: 'sample_clip.mp4', type: 'video/mp4' },
  '/files/sample_poster.png': { file: 'sample_poster.png', type: 'image/png' },
};

/**
 * One byte range of a file, as video elements ask for ("bytes=start-end", "bytes=start-",
 * "bytes=-suffix"); null for a header that is absent, malformed or out of range.
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

function serve(c: Context, bytes: Uint8Array<ArrayBuffer>, type: string): Response {
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const asked = c.req.header('range');
  if (asked == null) return new Response(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } });
  const r = byteRange(asked, bytes.length);
  if (r == null) return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
  const part = bytes.slice(r.start, r.end + 1);
  return new Response(part, {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${r.start}-${r.end}/${bytes.length}` },
  });
}

/** Sample video and poster for the video page, served with byte ranges so that seeking works. */
export const mediaArea: Area = ({ root }) => {
  for (const [path, sample] of Object.entries(SAMPLES)) {
    let bytes: Uint8Array<ArrayBuffer> | null = null;
    root.get(path, (c) => {
      bytes ??= new Uint8Array(readFileSync(join(MEDIA_DIR, sample.file)));
      return serve(c, bytes, sample.type);
    });
  }
};
