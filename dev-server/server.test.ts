/*
 * Checks the dev server's request limits, the addresses it puts in replies, its pair of listening
 * ports and its compression. Most calls go through `app.request`, which runs the handlers in
 * process without a connection. Where the connection, a port or the listening address matters, the
 * tests listen for real and close again in a `finally`. Refusals arrive with HTTP status 200 and
 * the real result in the JSON `code`, so the tests read the body rather than the status.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { Agent, request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { BODY_LIMIT, UPLOAD_BODY_LIMIT, UPLOAD_DRAIN_CAP, buildServer, listenWithStation } from './server';
import { signedIn, uploadForm, type TestClient } from './areas/test_client';
import { currentBankVersion } from './areas/question_bank';
import { answersOf } from './areas/exam_state';

const MB = 1024 * 1024;

/** A body sent in 1 MB chunks without a declared length; `pulled` counts what the server read. */
function streamed(chunks: number) {
  // An object rather than a plain number, so the caller sees the count go on rising after this
  // function has returned.
  const counter = { pulled: 0 };
  const chunk = new Uint8Array(MB).fill(0x61);
  // The stream asks for a chunk whenever its queue has room, which by default is one chunk, so
  // `pulled` can run slightly ahead of what was really read. The allowance of two in the check
  // below covers that.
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
  // The limit sits on the whole app ahead of the API routes, so the unknown path is refused for
  // its size instead of getting its usual 404.
  it.each([
    ['an answer upload', '/api/question/save-data', 'application/json', BODY_LIMIT, '请求内容过大'],
    ['a file upload', '/api/oss/upload-image', 'multipart/form-data; boundary=xyz', UPLOAD_BODY_LIMIT, '文件过大，请选择20MB以内的文件'],
    ['a path the server does not know', '/api/nowhere', 'application/json', BODY_LIMIT, '请求内容过大'],
  ])('%s streamed past its limit is cut off while it arrives', async (_name, path, type, limit, message) => {
    const c = await signedIn();
    const { stream, counter } = streamed(40);
    // In process there is no connection to keep usable, so `drainDeclaredBody` returns at once and
    // `pulled` reflects the limit's own reading. With 1 MB allowed at most 3 chunks may be pulled,
    // with 20 MB and 64 kB at most 23, out of the 40 on offer.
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

  it('refuses a declared length over the limit, and keeps nothing of it', async () => {
    const c = await signedIn();
    // One entry is about 50 characters of JSON, so 30,000 of them make some 1.5 million, against a
    // limit of 1,048,576.
    const questions = Array.from({ length: 30_000 }, () => ({ answer: 'A', isRight: 'Y', questionId: '10001' }));
    const text = JSON.stringify({ stage: '2', sceneType: 1, questions });
    // Guards the premise: if the limit is ever raised past this body, the test stops here. The
    // text is plain ASCII, so its length is also the byte count declared below.
    expect(text.length).toBeGreaterThan(BODY_LIMIT);
    const res = await c.server.app.request('/api/question/save-data', {
      method: 'POST',
      body: text,
      headers: { 'content-type': 'application/json', 'content-length': String(text.length), token: c.token },
    });
    expect(await res.json()).toMatchObject({ code: 413 });
    // The entries have the same shape as the one accepted in the last test of this group, so an
    // empty list here is owed to the size alone.
    expect(answersOf(c.server.state, c.userId)).toEqual([]);
  });

  it('closes the connection of a refused body it did not read, so the next call on the client works', async () => {
    const c = await signedIn();
    const listening = await c.server.listen(0);
    // With a single socket the next call must reuse the connection or wait for it to go, so a
    // connection left stuck on an unread body would hold up the calls after it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // `length` is what the header declares and `body` what is really sent; they differ on purpose
    // in the refused call.
    const call = (length: number, body: string) =>
      new Promise<{ connection?: string; code: number }>((resolve, reject) => {
        const req = request(`${listening.url}/api/user/get-setting`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': String(length), token: c.token } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve({ connection: res.headers.connection, code: (JSON.parse(text) as { code: number }).code }));
        });
        req.on('error', reject);
        // A declared length over the limit, with only the start of the body sent.
        req.write(body);
        // A body shorter than declared is left open, as from a client that stalls halfway.
        if (body.length === length) req.end();
      });
    try {
      // Five bytes of 1,048,577 arrive. The declared size is under the 8 MB drain cap, so the
      // server starts discarding, gives up after 2 seconds without data and answers with `close`.
      // This call therefore takes about two seconds.
      expect(await call(BODY_LIMIT + 1, '{"a":')).toEqual({ connection: 'close', code: 413 });
      for (let i = 0; i < 2; i++) expect((await call(2, '{}')).code).toBe(200);
    } finally {
      agent.destroy();
      await listening.close();
    }
  });

  // The last column is the expected `Connection` header, where undefined stands for a kept
  // connection. The first two sizes fit their drain caps of 8 MB and 64 MB and are read to the
  // end; the third is one byte over, so the drain declines it without reading.
  it.each([
    ['an API call just over its limit', '/api/user/get-setting', 'application/json', BODY_LIMIT + 1, '请求内容过大', undefined],
    ['a 21 MB upload', '/api/oss/upload-image', 'multipart/form-data; boundary=xyz', 21 * MB, '文件过大，请选择20MB以内的文件', undefined],
    ['an upload past what is read of a refused one', '/api/oss/upload-image', 'multipart/form-data; boundary=xyz', UPLOAD_DRAIN_CAP + 1, '文件过大，请选择20MB以内的文件', 'close'],
  ])('answers %s after reading it whole, so that a client still sending gets the refusal', async (_name, path, type, length, message, connection) => {
    const c = await signedIn();
    const listening = await c.server.listen(0);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // A promise settles once, so a sending error after the complete reply changes nothing. An
      // error before it gives code 0 and its text, which then shows in the failed comparison.
      const reply = await new Promise<{ connection?: string; code: number; message: string; error?: string }>((resolve) => {
        const req = request(`${listening.url}${path}`, { method: 'POST', agent, headers: { 'content-type': type, 'content-length': String(length), token: c.token } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve({ connection: res.headers.connection, ...(JSON.parse(text) as { code: number; message: string }) }));
        });
        // A server that stops reading makes the sending fail; the reply is what counts here.
        req.on('error', (e) => resolve({ code: 0, message: '', error: String(e) }));
        const chunk = Buffer.alloc(MB, 0x61);
        let left = length;
        // Writes until the socket's buffer is full and goes on at `drain`, so up to 64 MB is not
        // piled up in memory.
        const pump = () => {
          while (left > 0) {
            const n = Math.min(left, MB);
            // Counted down before the write: if the last piece fills the buffer, the resumed
            // `pump` finds nothing left and goes straight to `end`. For 1 MB and one byte the
            // pieces are 1 MB, then 1 byte.
            left -= n;
            if (!req.write(n === MB ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
          }
          req.end();
        };
        pump();
      });
      expect(reply).toMatchObject({ code: 413, message });
      // Node's HTTP server adds `keep-alive` by itself when the handler sets no `Connection`
      // header.
      expect(reply.connection).toBe(connection ?? 'keep-alive');
      // The connection (the same one when it was kept) takes the next call.
      const next = await new Promise<number>((resolve, reject) => {
        const req = request(`${listening.url}/api/user/get-setting`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': '2', token: c.token } }, (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => resolve((JSON.parse(text) as { code: number }).code));
        });
        req.on('error', reject);
        req.end('{}');
      });
      // Bytes of the refused body left unread on a kept connection would be taken for the start of
      // this request, so a 200 shows that the drain consumed all of them.
      expect(next).toBe(200);
    } finally {
      agent.destroy();
      await listening.close();
    }
  }, 30_000);

  it('takes a body under the limit as before', async () => {
    const c = await signedIn();
    const saved = await c.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ answer: 'A', isRight: 'Y', questionId: '10001' }] });
    expect(saved.code).toBe(200);
    expect(answersOf(c.server.state, c.userId)).toHaveLength(1);
  });
});

const ORIGIN = 'https://dev.velmora.example';
/**
 * The forwarded scheme differs from the configured one too, so an address built from these headers
 * would be wrong in both parts.
 */
const HOSTILE = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http' };

/** A call as a client that names another host in its request. */
async function fromHostile(c: TestClient, path: string, body: BodyInit, type = 'application/json'): Promise<string> {
  // The foreign host is in the URL as well as in the headers, because in process the request's URL
  // is simply the one given here.
  const res = await c.server.app.request(`http://evil.example/api${path}`, {
    method: 'POST',
    body,
    headers: { ...HOSTILE, token: c.token, 'content-type': type },
  });
  return res.text();
}


describe('addresses in replies', () => {
  it.each<[string, (c: TestClient) => Promise<string>]>([
    ['bank download', (c) => fromHostile(c, '/question-version/get-questions-new', JSON.stringify({ versionNo: currentBankVersion(c.server.state) }))],
    [
      'file upload',
      (c) => {
        const form = uploadForm('a.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
        return fromHostile(c, '/oss/upload-image', form.body, form.type);
      },
    ],
    [
      'comment attachments, stored under one host and listed under another',
      async (c) => {
        // Only the caller's own uploads may be attached.
        const form = uploadForm('a.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
        const { filePath } = JSON.parse(await fromHostile(c, '/oss/upload-image', form.body, form.type)).data as { filePath: string };
        await fromHostile(c, '/comment/save', JSON.stringify({ resId: '8001', resType: 1, content: '好', mediaFiles: JSON.stringify([{ filePath, type: 'IMAGE' }]) }));
        return JSON.stringify(await c.post('/comment/list', { pageNum: 1, pageSize: 10, resType: 1, resId: '8001' }));
      },
    ],
    ['article page', (c) => fromHostile(c, '/license-business/detail', JSON.stringify({ id: 'lb-1' }))],
    ['exam explanation', (c) => fromHostile(c, '/exam-explain/detail', JSON.stringify({ stage: '2', explainType: 1 }))],
    ['course covers', (c) => fromHostile(c, '/xueche-course/list', JSON.stringify({ stage: 8, pageNum: 1, pageSize: 10 }))],
    ['three-abilities pictures', (c) => fromHostile(c, '/sanli/question/get-all-v2', JSON.stringify({}))],
  ])('%s: named under the configured origin, never the Host header', async (_name, call) => {
    const c = await signedIn(buildServer({ origin: ORIGIN, log: () => undefined }));
    const text = await call(c);
    // Stopping at a backslash as well as a quote ends an address correctly inside JSON that is
    // itself held in a JSON string.
    const urls = text.match(/https?:\/\/[^"\\]+/g) ?? [];
    // Without this, a reply naming no address at all would pass the next check.
    expect(urls.length).toBeGreaterThan(0);
    // The slash in the prefix matters: a longer host name that merely begins with the configured
    // one is still reported.
    expect(urls.filter((u) => u !== ORIGIN && !u.startsWith(`${ORIGIN}/`))).toEqual([]);
  });

  it('names the address it listens on when no origin is configured', async () => {
    const server = buildServer({ log: () => undefined });
    // Listening comes before the call, since `listen` is what sets the state's origin when none is
    // configured; each request then picks it up from there.
    const listening = await server.listen(0);
    try {
      const c = await signedIn(server);
      const text = await fromHostile(c, '/exam-explain/detail', JSON.stringify({ stage: '2', explainType: 1 }));
      expect(JSON.parse(text).data.visitUrl.startsWith(`${listening.url}/web/`)).toBe(true);
    } finally {
      await listening.close();
    }
  });

  it('builds the bank download once, however many hosts ask for it', async () => {
    const c = await signedIn();
    const versionNo = currentBankVersion(c.server.state);
    for (let i = 0; i < 5; i++) {
      await c.server.app.request(`http://h${i}.example/api/question-version/get-questions-new`, {
        method: 'POST',
        body: JSON.stringify({ versionNo }),
        headers: { host: `h${i}.example`, 'content-type': 'application/json' },
      });
    }
    // The callback throws, so the test fails if the store would have to be made here, rather than
    // counting in a fresh one.
    const built = c.server.state.area<{ texts: Map<unknown, unknown> }>('bankVersions', () => {
      throw new Error('no bank');
    }).texts;
    expect(built.size).toBe(1);
  });
});

describe('the exam station\'s own port', () => {
  it('listens on the port after the app\'s, serving the station there and not on the app\'s port', async () => {
    const server = buildServer({ log: () => undefined });
    // With port 0, a taken neighbour port makes it close the app and try another pair, 21 attempts
    // in all, so one unlucky port does not fail the test.
    const pair = await listenWithStation(server);
    try {
      expect(pair.station.port).toBe(pair.app.port + 1);
      const station = await fetch(`${pair.station.url}/kaotai/index.html?versionNo=3&stage=2`);
      expect([station.status, (await station.text()).includes('/kaotai/station.js')]).toEqual([200, true]);
      expect((await fetch(`${pair.app.url}/kaotai/index.html`)).status).toBe(404);
      // The station's page asks the API on its own origin.
      const login = await fetch(`${pair.station.url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identityVal: 'station-device', deviceType: 'web' }) });
      expect(((await login.json()) as { code: number }).code).toBe(200);
    } finally {
      await pair.close();
    }
  });

  it('gives up on a named port whose next port is taken, and closes what it opened', async () => {
    const blocker = createServer();
    // Bound to the same address `listenWithStation` uses by default; otherwise the two might not
    // collide.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', () => r()));
    const taken = (blocker.address() as { port: number }).port;
    try {
      // If the blocker holds 50001, the app gets 50000 and the station fails on 50001. A named
      // port is not retried, so the first error is passed on.
      await expect(listenWithStation(buildServer({ log: () => undefined }), taken - 1)).rejects.toThrow(/EADDRINUSE/);
      // The app's port was let go again.
      const again = await buildServer({ log: () => undefined }).listen(taken - 1);
      await again.close();
    } finally {
      await new Promise<void>((r) => blocker.close(() => r()));
    }
  });
});

describe('compressed replies', () => {
  it.each([
    ['gzip accepted', 'gzip, deflate', 'gzip'],
    ['nothing accepted', undefined, null],
  ])('sends the bank download %s as %s', async (_name, accept, encoding) => {
    const c = await signedIn();
    const res = await c.server.app.request('/api/question-version/get-questions-new', {
      method: 'POST',
      body: JSON.stringify({ versionNo: currentBankVersion(c.server.state) }),
      headers: { 'content-type': 'application/json', token: c.token, ...(accept ? { 'Accept-Encoding': accept } : {}) },
    });
    // `get` returns null for an absent header, hence the null in the table.
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // In process nothing unpacks the reply on the way, as `fetch` over a connection would, so
    // these are the bytes as sent and gzip is undone by hand.
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = (encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
    expect(JSON.parse(text)).toMatchObject({ code: 200 });
    if (encoding === 'gzip') expect(bytes.length).toBeLessThan(text.length / 4);
  });

});
