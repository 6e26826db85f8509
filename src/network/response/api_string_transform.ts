import { ResponseTransform } from './transform';
import { MyError } from './my_error';
import type { RequestPage } from '../intercept/base_intercept';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { BuildConfig } from '../../core/build_config';
import { handOver } from './decoded_replies';
import { codesOfText, EnvelopeParts, dataToClose, walkTopLevel, type ReplyBody } from './reply_body';

/** Error view text and picture by failure code, first match wins. */
export function errorViewFor(code: number): { text: string; image: string } {
  if (code === BuildConfig.NETWORK_ERROR) return { text: '没有网络', image: 'images/qsy/无网.png' };
  if (code === BuildConfig.OTHER_ERROR) return { text: '页面跑丢了', image: 'images/qsy/页面丢了.png' };
  if (code < 400) return { text: '客户端请求错误', image: 'images/qsy/开发中.png' };
  return { text: '页面跑丢了', image: 'images/qsy/页面丢了.png' };
}

/** Reads the envelope code: an integer, or a text holding a number; anything else is a fault. */
function envelopeCode(v: unknown): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && v.trim() !== '') n = Number(v.trim());
  else throw new Error(`envelope code is missing or not a number: ${JSON.stringify(v) ?? 'absent'}`);
  if (!Number.isFinite(n)) throw new Error(`envelope code is not a number: ${JSON.stringify(v)}`);
  return n;
}

function textForm(v: unknown): string | null {
  if (v == null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * The text of the envelope's top-level "data" value inside `body` (a reply already read as
 * valid JSON), so that a long reply is not written out again; the last "data" key wins, as in
 * JSON.parse. Null when the key is not written plainly (escaped), and the caller writes the
 * value out instead.
 */
export function dataText(body: string): string | null {
  let found: string | null = null;
  let valueStart = -1;
  walkTopLevel(
    codesOfText(body),
    (keyStart, keyEnd, start) => {
      if (body.slice(keyStart, keyEnd + 1) === '"data"') valueStart = start;
      return false;
    },
    (at) => {
      if (valueStart < 0) return;
      found = body.slice(valueStart, at).trim();
      valueStart = -1;
    },
  );
  return found;
}

/**
 * The envelope of a reply whose "data" is written once, as its last key (the usual layout),
 * read without walking the data: the head up to "data" is read with a null in its place and
 * the rest as the data's own text. Both parse only when `body` itself is that JSON object, so
 * the outcome is JSON.parse's; null for any other layout, which the caller reads in full.
 */
export function splitEnvelope(body: ReplyBody): { env: Record<string, unknown>; text: string; data: unknown } | null {
  let head: string;
  let raw: string;
  if (body instanceof EnvelopeParts) {
    // Already cut where "data" starts, from the reply's bytes.
    head = body.head;
    raw = body.value;
  } else {
    const span = dataToClose(codesOfText(body));
    if (span == null) return null;
    head = body.slice(0, span[0]);
    raw = body.slice(span[0], span[1]);
  }
  try {
    // A later key or a second "data" leaves `raw` more than one value, which does not parse.
    const data: unknown = JSON.parse(raw);
    const env = JSON.parse(`${head}null}`) as Record<string, unknown>;
    env.data = data;
    return { env, text: raw.trim(), data };
  } catch {
    return null;
  }
}

/**
 * The envelope {"code", "message", "data"}: code 200 completes with "data" as JSON text,
 * anything else is a failure. Every endpoint of the app uses it for text results.
 */
export class ApiStringTransform extends ResponseTransform<string> {
  constructor(page?: RequestPage | null) {
    super(page ?? null);
  }

  /** Faults thrown here (not JSON, no numeric code) are mapped to failure 1001 by the transport. */
  apply(reply: ReplyBody): void {
    const split = splitEnvelope(reply);
    // Any other layout is read whole.
    const whole = split == null ? String(reply) : '';
    const json: unknown = split?.env ?? JSON.parse(whole);
    if (json == null || typeof json !== 'object' || Array.isArray(json)) throw new Error('reply is not an envelope object');
    const env = json as Record<string, unknown>;
    const code = envelopeCode(env.code);
    const message = textForm(env.message);
    if (code === 200) {
      const data = env.data ?? null;
      // The data's own text in the reply when it can be found, else written out again.
      const text = (data === null ? null : (split?.text ?? dataText(whole))) ?? JSON.stringify(data);
      handOver(text, data);
      this.add(text);
      return;
    }
    if (!Number.isInteger(code)) throw new Error(`envelope code has a fraction: ${code}`);
    this.callError(new MyError(code, message));
  }

  override callError(error: MyError): void {
    if (error.code === 401) {
      // Login expired. The overlay goes off and the caller's promise ends first, so that a
      // re-login started by the "401" handler keeps the overlay it turns on.
      this.baseIntercept?.page?.setLoadingWidgetVisible(false);
      this.fail(error);
      XXEventBus.get().send('401', 401);
      return;
    }
    const page = this.baseFunction;
    if (page != null) {
      const view = errorViewFor(error.code);
      page.setErrorContent(view.text);
      page.setErrorImage(view.image);
      page.setErrorWidgetVisible(true);
      return;
    }
    super.callError(error);
  }
}
