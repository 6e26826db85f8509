import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildServer } from './server';
import { HASHED_CACHE, REVALIDATE } from './static_files';

let dir: string;
const script = `export const questions = [${Array.from({ length: 400 }, (_, i) => `"题目${i}"`).join(',')}];\n`;
// Over the 1 kB below which compressing does not pay.
const page = `<!doctype html><html><head><meta name="description" content="${'驾考'.repeat(300)}"></head><body><div id="root"></div><script type="module" src="/assets/index-AbC123xy.js"></script></body></html>`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), script);
  writeFileSync(join(dir, 'images', 'logo.png'), Buffer.alloc(4096, 7));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const get = (path: string, encoding?: string) =>
  buildServer({ staticDir: dir, log: () => undefined }).app.request(path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('serving the built app', () => {
  it.each([
    ['a hashed script, gzip accepted', '/assets/index-AbC123xy.js', 'gzip, deflate, br', 'gzip', HASHED_CACHE, script],
    ['a hashed script, no compression accepted', '/assets/index-AbC123xy.js', undefined, null, HASHED_CACHE, script],
    ['index.html', '/index.html', 'gzip', 'gzip', REVALIDATE, null],
    ['the root address', '/', 'gzip', 'gzip', REVALIDATE, null],
    ['a route reloaded in the browser', '/tabbar', 'gzip', 'gzip', REVALIDATE, null],
    ['an unhashed picture, not recompressed', '/images/logo.png', 'gzip', null, REVALIDATE, null],
  ])('%s', async (_name, path, accept, encoding, cache, body) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    expect(res.headers.get('Cache-Control')).toBe(cache);
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = encoding === 'gzip' ? gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
    if (body != null) expect(text).toBe(body);
    if (encoding === 'gzip') expect(bytes.length).toBeLessThan(Buffer.byteLength(text));
    if (path !== '/images/logo.png' && body == null) expect(text).toContain('<div id="root">');
  });

  it('answers a missing asset with a 404 that no cache keeps, never with the app page', async () => {
    const res = await get('/assets/gone-Zz99Zz99.js', 'gzip');
    expect(res.status).toBe(404);
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    expect(await res.text()).not.toContain('<html');
  });

  it('gives the API replies no cache lifetime', async () => {
    const res = await get('/api/no-such-endpoint');
    expect(res.headers.get('Cache-Control')).toBeNull();
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });
  it.each(['/images/exam/missing.png', '/images/%E6%B2%A1%E6%9C%89/x.png', '/assets/index-gone.js'])('answers the missing %s with a 404, not the page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });
});
