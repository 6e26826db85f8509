/** In-process client of the stand-in back-end for tests: a signed-in device and JSON POSTs. */
import { buildServer, type DevServer } from '../server';

export interface Reply<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}

export interface TestClient {
  server: DevServer;
  token: string;
  userId: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(path: string, body?: unknown, opts?: { token?: string | null }): Promise<Reply<T>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(path: string): Promise<Reply<T>>;
}

export async function signedIn(
  server: DevServer = buildServer({ log: () => undefined }),
  deviceId = 'test-device',
): Promise<TestClient> {
  const call = async (path: string, init: RequestInit, token: string | null) => {
    const res = await server.app.request(`/api${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    });
    return res.json();
  };
  const login = await call(
    '/auth/login',
    { method: 'POST', body: JSON.stringify({ identityVal: deviceId, deviceType: 'web' }) },
    null,
  );
  const token: string = login.data.token;
  return {
    server,
    token,
    userId: login.data.id,
    post: (path, body = {}, opts = {}) =>
      call(
        path,
        { method: 'POST', body: JSON.stringify(body) },
        opts.token === undefined ? token : opts.token,
      ),
    get: (path) => call(path, { method: 'GET' }, token),
  };
}

/**
 * A multipart upload body as the app's client sends it, built by hand: the test environment's
 * FormData and Blob are the DOM's, which the server's request reader does not take.
 */
export function uploadForm(name: string, bytes: number[], folder = '/tarnvik/'): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = 'velmora-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const tail = `\r\n--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\n${folder}\r\n--${boundary}--\r\n`;
  const enc = new TextEncoder();
  const body = new Uint8Array([...enc.encode(head), ...bytes, ...enc.encode(tail)]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** A wrong answer a question can be given: one of its own options that is not the right one. */
export function wrongAnswerOf(q: { questionAnswer: string; questionOptions: { label: string }[] }): string {
  const right = new Set(q.questionAnswer.split(','));
  return q.questionOptions.find((o) => !right.has(o.label))!.label;
}
