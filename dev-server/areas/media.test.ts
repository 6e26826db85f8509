/*
 * Exercises the sample media through a built server and the range parser directly. The first test
 * fetches the clip whole to learn its size, then asks for ranges computed from it; the table
 * checks parsing without a server.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { byteRange } from './media';

describe('sample media', () => {
  it('serves the clip whole, and any byte range of it', async () => {
    const s = buildServer({ log: () => undefined });
    const whole = await s.app.request('/files/sample_clip.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(300 * 1024);
    const part = await s.app.request('/files/sample_clip.mp4', { headers: { Range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${size}`);
    // An MP4 begins with its "ftyp" box: bytes 4..7.
    expect(new TextDecoder().decode((await part.arrayBuffer()).slice(0, 4))).toBe('ftyp');
    // The last byte is at size - 1, so a range starting at size has nothing to send and gets 416.
    const beyond = await s.app.request('/files/sample_clip.mp4', { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=100-50', null],
    ['bytes=1000-', null],
    ['bytes=-0', null],
    ['bytes=-', null],
    ['items=0-1', null],
    [undefined, null],
  ])('range %s of 1000 bytes', (header, range) => {
    // Both ends are inclusive: "-100" of 1000 bytes gives 1000 - 100 = 900 to 999, and an end of
    // 2000 is cut to 999.
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
