/*
 * Checks that a request body over its limit is refused with code 413 inside the usual envelope.
 * One test streams a body of unknown length and counts how much was pulled, another declares a
 * length that is too large, and the last sends a small body that must still be saved.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT, UPLOAD_BODY_LIMIT } from './server';
import { signedIn } from './areas/test_client';
import { userExamData } from './areas/exam_state';

const MB = 1024 * 1024;

/** A body sent in 1 MB chunks without a declared length; `pulled` counts what the server read. */
function streamed(chunks: number) {
  const counter = { pulled: 0 };
  const chunk = new Uint8Array(MB).fill(0x61);
  // Chunks are made only when the reader asks, so the counter follows what the server really took.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (counter.pulled >= chunks) return controller.close();
      counter.pulled++;
      controller.enqueue(chunk);
    },
  });
  return { stream, counter };
}

describe('request body limits', () => {
  it.each([
    ['an answer upload', '/api/question/save-data', 'application/json', BODY_LIMIT, '请求内容过大'],
    ['a file upload', '/api/oss/upload-image', 'multipart/form-data; boundary=xyz', UPLOAD_BODY_LIMIT, '文件过大，请选择20MB以内的文件'],
    ['a path the server does not know', '/api/nowhere', 'application/json', BODY_LIMIT, '请求内容过大'],
  ])('%s streamed past its limit is cut off while it arrives', async (_name, path, type, limit, message) => {
    const c = await signedIn();
    // 40 MB in all, enough that reading to the end is clearly told apart from stopping at the
    // limit.
    const { stream, counter } = streamed(40);
    const res = await c.server.app.request(path, {
      method: 'POST',
      body: stream,
      headers: { 'content-type': type, token: c.token },
      // @ts-expect-error: Node's fetch needs this for a streamed body
      duplex: 'half',
    });
    expect(await res.json()).toMatchObject({ code: 413, message });
    // The server stopped reading soon after the limit, not at the end of the 40 MB.
    expect(counter.pulled).toBeLessThanOrEqual(Math.ceil(limit / MB) + 2);
  });

  it('refuses a declared length over the limit without reading it, and keeps nothing of it', async () => {
    const c = await signedIn();
    // Each entry is about 50 characters with its comma, so the text is about 1.5 million. It is
    // plain ASCII, so its length in characters is also its length in bytes.
    const questions = Array.from({ length: 30_000 }, () => ({ answer: 'A', isRight: 'Y', questionId: '10001' }));
    const text = JSON.stringify({ stage: '2', sceneType: 1, questions });
    expect(text.length).toBeGreaterThan(BODY_LIMIT);
    const res = await c.server.app.request('/api/question/save-data', {
      method: 'POST',
      body: text,
      headers: { 'content-type': 'application/json', 'content-length': String(text.length), token: c.token },
    });
    expect(await res.json()).toMatchObject({ code: 413 });
    // The body is valid JSON, so only the limit keeps these answers out.
    expect(userExamData(c.server.state, c.userId).answers).toEqual([]);
  });

  it('takes a body under the limit as before', async () => {
    const c = await signedIn();
    const saved = await c.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ answer: 'A', isRight: 'Y', questionId: '10001' }] });
    expect(saved.code).toBe(200);
    expect(userExamData(c.server.state, c.userId).answers).toHaveLength(1);
  });
});
