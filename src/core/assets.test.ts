/*
 * Exercises the in-memory picture store with a stubbed loader, so nothing touches the network. The
 * store is module-level state shared by the tests, which is why it is emptied after each one.
 * Results are observed through the address that asset returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asset, forgetKeptPictures, keepPictures } from './assets';

/**
 * Builds a new Response per call because a body can be read only once; keepPictures judges it by
 * status and content type, not by its bytes.
 */
const png = () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'content-type': 'image/png' } });

afterEach(() => {
  // Runs before the mocks are restored, so the made-up blob addresses go to the stubbed
  // revokeObjectURL.
  forgetKeptPictures();
  vi.restoreAllMocks();
});

describe('pictures kept for when the server is gone', () => {
  it('gives an in-memory address for a kept picture, and plain addresses for the rest', async () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:kept-${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const load = vi.fn(async () => png());
    await keepPictures(['images/qsy/无网.png', '/images/exam/返回.png'], load);

    // Numbers follow the order in which pictures are stored, so this relies on the first path
    // finishing first.
    expect(asset('images/qsy/无网.png')).toBe('blob:kept-1');
    // A leading slash names the same picture.
    expect(asset('/images/exam/返回.png')).toBe('blob:kept-2');
    expect(asset('images/qsy/暂无数据.png')).toBe(encodeURI('/images/qsy/暂无数据.png'));
    // Each was fetched once, by its plain address.
    expect(load.mock.calls.map((c) => (c as unknown[])[0])).toEqual([encodeURI('/images/qsy/无网.png'), encodeURI('/images/exam/返回.png')]);

    // Keeping again fetches nothing.
    await keepPictures(['images/qsy/无网.png'], load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', async () => new Response('gone', { status: 404 })],
    ['the server answers a page instead of a picture', async () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('keeps the plain address when %s, so the picture is asked for again', async (_case, reply) => {
    // The three replies stop at different points: the catch, the status check and the blob type
    // check.
    const made = vi.spyOn(URL, 'createObjectURL');
    await keepPictures(['images/qsy/页面丢了.png'], reply as typeof fetch);
    expect(asset('images/qsy/页面丢了.png')).toBe(encodeURI('/images/qsy/页面丢了.png'));
    expect(made).not.toHaveBeenCalled();
    // A later try that succeeds keeps it.
    made.mockImplementation(() => 'blob:later');
    // A failure leaves no entry in the store, so the loader runs again.
    await keepPictures(['images/qsy/页面丢了.png'], async () => png());
    expect(asset('images/qsy/页面丢了.png')).toBe('blob:later');
  });
});
