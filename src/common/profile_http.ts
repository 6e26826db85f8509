/** What the profile readers need of HTTP: a GET with no body and no extra headers. */
export type ProfileFetch = (url: string, init: { method: 'GET'; signal?: AbortSignal }) => Promise<Response>;

/** The readers' client; a test puts a scripted one here. */
export const profileHttp: { fetch: ProfileFetch; timeoutMs: number } = {
  fetch: (url, init) => globalThis.fetch(url, init),
  timeoutMs: 15_000,
};

export class ProfileHttpError extends Error {
  constructor(
    readonly status: number,
    reasonPhrase: string,
  ) {
    super(`HttpResponse statusCode: ${status}, reasonPhrase: ${reasonPhrase}.`);
    this.name = 'ProfileHttpError';
  }
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);
const UTF8 = new Set(['utf-8', 'utf8']);

/** The character set a content type names, when it is one the readers decode; else null. */
export function charsetOf(contentType: string | null): 'utf-8' | 'latin1' | null {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const name = m?.[1].toLowerCase() ?? '';
  if (UTF8.has(name)) return 'utf-8';
  if (LATIN1.has(name)) return 'latin1';
  return null;
}

/** Bytes as text: ISO-8859-1 (and its ASCII subset) byte for byte, anything else as UTF-8. */
export function decodeBody(bytes: Uint8Array, charset: 'utf-8' | 'latin1' | null): string {
  if (charset === 'latin1') {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * GETs `url` and parses its body as JSON. A status other than 200 or a transport failure
 * rejects; `honourCharset` decodes by the reply's content type, otherwise always as UTF-8.
 */
export async function getJson(url: string, honourCharset: boolean): Promise<unknown> {
  const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(profileHttp.timeoutMs) : undefined;
  const res = await profileHttp.fetch(url, { method: 'GET', signal });
  if (res.status !== 200) throw new ProfileHttpError(res.status, res.statusText);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = decodeBody(bytes, honourCharset ? charsetOf(res.headers.get('content-type')) : null);
  return JSON.parse(text) as unknown;
}
