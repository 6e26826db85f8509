import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

/**
 * A browser drops a reply whose connection closes while it is still sending, so the back-end's
 * refusal of an upload over the limit must reach the browser engine itself, not only a client
 * that reads early replies.
 */
describe('an upload over the limit, sent from the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  it.each([21, 50])('of %i MB ends in the server’s refusal naming the limit, and the next upload goes through', async (mb) => {
    const replies = await s.page.evaluate(async (size) => {
      const login = await (await fetch('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identityVal: `upload-limit-${size}`, deviceType: 'web' }) })).json();
      const token: string = login.data.token;
      const send = async (bytes: Uint8Array<ArrayBuffer>) => {
        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'clip.png');
        form.append('path', '/tarnvik/');
        try {
          return await (await fetch('/api/oss/upload-image', { method: 'POST', headers: { token }, body: form })).json();
        } catch (e) {
          return { error: String(e) };
        }
      };
      const big = new Uint8Array(size * 1024 * 1024);
      big.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return [await send(big), await send(big.subarray(0, 4096))];
    }, mb);
    expect(replies[0]).toEqual({ code: 413, message: '文件过大，请选择20MB以内的文件', data: null });
    expect(replies[1]).toMatchObject({ code: 200, data: { fileName: 'clip.png' } });
  }, 60_000);
});
