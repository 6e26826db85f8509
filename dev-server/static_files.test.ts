/*
 * Serves a small built app from a temporary folder and checks, through in-process requests, what a
 * browser would get back. The first group covers compression, cache lifetimes and 404s; the second
 * covers validators and the 304 replies they lead to. The folder is written once before the tests
 * and shared by them, while servers are built over it afresh: per request in the first group, per
 * test in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildServer } from './server';
import { HASHED_CACHE, REVALIDATE } from './static_files';

let dir: string;
/**
 * About 4.7 kB in UTF-8 and very repetitive, so it is large enough to be compressed and sure to
 * shrink.
 */
const script = `export const questions = [${Array.from({ length: 400 }, (_, i) => `"题目${i}"`).join(',')}];\n`;
// Over the 1 kB below which compressing does not pay.
const page = `<!doctype html><html><head><meta name="description" content="${'驾考'.repeat(300)}"></head><body><div id="root"></div><script type="module" src="/assets/index-AbC123xy.js"></script></body></html>`;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-AbC123xy.js'), script);
  // 4096 equal bytes would gzip very well, so when this file comes back unencoded it is because of
  // its type, not its size.
  writeFileSync(join(dir, 'images', 'logo.png'), Buffer.alloc(4096, 7));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The folder is read at call time, because `dir` is only set once `beforeAll` has run. Without
 * `encoding` no Accept-Encoding header is sent.
 */
const get = (path: string, encoding?: string) =>
  buildServer({ staticDir: dir, log: () => undefined }).app.request(path, { headers: encoding ? { 'Accept-Encoding': encoding } : {} });

describe('serving the built app', () => {
  // Columns: name, path, Accept-Encoding sent, Content-Encoding expected (null for no header),
  // Cache-Control, exact body. A null body means only the page's root element is looked for, and
  // the picture skips that too. `/tabbar` matches no file in the folder, so it reaches the
  // catch-all route that sends index.html.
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
    // An in-process reply is not decoded as a browser would do it, so the test unzips the bytes
    // itself.
    const text = encoding === 'gzip' ? gunzipSync(bytes).toString('utf8') : bytes.toString('utf8');
    if (body != null) expect(text).toBe(body);
    // Measured in bytes, not characters: a Chinese character is one unit of `text.length` but
    // three bytes in UTF-8.
    if (encoding === 'gzip') expect(bytes.length).toBeLessThan(Buffer.byteLength(text));
    if (path !== '/images/logo.png' && body == null) expect(text).toContain('<div id="root">');
  });

  // Rests on route order: the handler for `/assets/` and `/images/` is registered before the
  // catch-all, which would otherwise answer 200 with the page.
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
  // Covers a nested folder, a percent-encoded folder name and a build file, here without
  // Accept-Encoding.
  it.each(['/images/exam/missing.png', '/images/%E6%B2%A1%E6%9C%89/x.png', '/assets/index-gone.js'])('answers the missing %s with a 404, not the page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<div id="root">');
  });
});

describe('revalidating what a client already holds', () => {
  // One server answers all requests of a test, so a validator goes back to the instance that gave
  // it.
  const server = () => buildServer({ staticDir: dir, log: () => undefined });
  const ask = (s: ReturnType<typeof buildServer>, path: string, headers: Record<string, string> = {}) => s.app.request(path, { headers });

  // The two `/files/` pictures are not in the temporary folder; the server supplies them itself.
  // An empty `accept` sends no Accept-Encoding.
  it.each([
    ['index.html', '/index.html', 'gzip', REVALIDATE],
    ['a hashed script, compressed', '/assets/index-AbC123xy.js', 'gzip', HASHED_CACHE],
    ['a hashed script, plain', '/assets/index-AbC123xy.js', '', HASHED_CACHE],
    ['an unhashed picture', '/images/logo.png', 'gzip', REVALIDATE],
    ['a drawn school picture', '/files/places/school/s-01.svg', 'gzip', REVALIDATE],
    ['a drawn exam-place photo', '/files/places/exam/p-01~2.svg', '', REVALIDATE],
  ])('%s: answered 304 with no body for the copy it gave, 200 for another', async (_name, path, accept, cache) => {
    const s = server();
    const first = await ask(s, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(first.status).toBe(200);
    const etag = first.headers.get('ETag');
    // Weak and strong forms both pass. A tag built from length and time starts with the size in
    // hex: `W/"1000-` for the 4096-byte logo.
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    expect(first.headers.get('Cache-Control')).toBe(cache);
    const body = Buffer.from(await first.arrayBuffer());

    const again = await ask(s, path, { 'If-None-Match': etag!, ...(accept ? { 'Accept-Encoding': accept } : {}) });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    // What the cache refreshes its copy with.
    expect(again.headers.get('ETag')).toBe(etag);
    expect(again.headers.get('Cache-Control')).toBe(cache);

    const other = await ask(s, path, { 'If-None-Match': '"something-older"', ...(accept ? { 'Accept-Encoding': accept } : {}) });
    expect(other.status).toBe(200);
    // Compared as sent, so a compressed reply must repeat the same compressed bytes.
    expect(Buffer.from(await other.arrayBuffer())).toEqual(body);
  });

  it('answers If-Modified-Since by the file time, and lets If-None-Match decide when both come', async () => {
    const s = server();
    const first = await ask(s, '/images/logo.png');
    const modified = first.headers.get('Last-Modified')!;
    expect(modified).not.toBeNull();
    // An equal time counts as unchanged, since the check is `modified <= since`.
    expect((await ask(s, '/images/logo.png', { 'If-Modified-Since': modified })).status).toBe(304);
    // A copy dated 60 seconds before the file is out of date, so the whole file is sent.
    expect((await ask(s, '/images/logo.png', { 'If-Modified-Since': new Date(Date.parse(modified) - 60_000).toUTCString() })).status).toBe(200);
    // The date alone would give a 304; the ETag that does not match overrules it.
    expect((await ask(s, '/images/logo.png', { 'If-Modified-Since': modified, 'If-None-Match': '"stale"' })).status).toBe(200);
  });

  it('gives a file a new validator when it changes, so the client downloads it again', async () => {
    const s = server();
    const path = join(dir, 'images', 'changing.png');
    writeFileSync(path, Buffer.alloc(2048, 1));
    const before = (await ask(s, '/images/changing.png')).headers.get('ETag')!;
    // The size changes as well as the bytes, because Last-Modified counts whole seconds and both
    // writes may fall in the same one. 2048 and 2050 are 800 and 802 in hex, so the tags differ
    // even then.
    writeFileSync(path, Buffer.alloc(2050, 2));
    const res = await ask(s, '/images/changing.png', { 'If-None-Match': before });
    expect(res.status).toBe(200);
    expect(res.headers.get('ETag')).not.toBe(before);
  });

  it('gives two drawn pictures two validators, and leaves a clip\'s ranges and the API alone', async () => {
    const s = server();
    const a = (await ask(s, '/files/places/school/s-01.svg')).headers.get('ETag');
    const b = (await ask(s, '/files/places/school/s-01~1.svg')).headers.get('ETag');
    // Also fails if neither reply has an ETag, since both would be null.
    expect(a).not.toBe(b);
    // `*` matches whatever ETag a reply has, so a clip wrongly treated as a whole file would come
    // back as a 304. The range includes both ends: 0 to 99 is 100 bytes.
    const clip = await ask(s, '/files/course/course.webm', { Range: 'bytes=0-99', 'If-None-Match': '*' });
    expect(clip.status).toBe(206);
    expect((await clip.arrayBuffer()).byteLength).toBe(100);
    const api = await ask(s, '/api/no-such-endpoint', { 'If-None-Match': '*' });
    expect(api.headers.get('ETag')).toBeNull();
  });
});
