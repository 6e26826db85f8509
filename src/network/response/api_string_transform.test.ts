/*
 * Feeds reply bodies and client errors through the envelope transform and checks what the caller's
 * promise, the page and the bottom toast each receive. The first groups send bodies through run(),
 * which plays the transport's part, or hand errors straight to HttpManager. Later groups check the
 * text work below that: how the "data" value is cut from a reply, that text and bytes give the
 * same result, and how often a reply is decoded. The last group covers rejections that no caller
 * handled. Toasts and the event bus are shared state, so both are reset before each test.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiStringTransform, dataText, splitEnvelope } from './api_string_transform';
import { ignoreUnhandledMyError, MyError } from './my_error';
import { HttpManager } from '../http_manager';
import { NoActionIntercept, ShowLoadingIntercept } from '../intercept/base_intercept';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { ToastUtils } from '../../core/toast_utils';
import { FakePage } from '../testing/fake_page';
import { JsonReader, parseRecord, RecordError } from '../bean/json_reader';
import { decodeBody, EnvelopeParts, type ReplyBody } from './reply_body';

/**
 * How a request ended: a value, an error, or still pending when neither resolve nor reject was
 * called.
 */
type Outcome = { value?: string; error?: MyError; pending?: boolean };

/** Runs one reply body through a transform and reports how the caller's promise ended. */
async function run(body: ReplyBody, t: ApiStringTransform): Promise<Outcome> {
  let out: Outcome = { pending: true };
  // Either callback replaces the whole object, so the pending mark disappears as soon as the
  // promise would settle.
  t.setPublishPubject({ resolve: (value) => (out = { value }), reject: (error) => (out = { error: error as MyError }) });
  try {
    t.apply(body);
  } catch (e) {
    // apply() throws on a body it cannot read. Passing the fault on with the same transform lets
    // it end the same promise, as a mapped failure.
    HttpManager._doError(e, t);
  }
  // Gives callbacks queued as microtasks a turn before the outcome is read.
  await Promise.resolve();
  return out;
}

/**
 * Messages sent to the bottom toast. Toasts shown by a page are not here; they appear in that
 * page's calls.
 */
let toasts: (string | null | undefined)[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(m));
  // The bus outlives a test, so a "401" listener added by one must not hear the events of the
  // next.
  XXEventBus.get().clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test switches to fake timers; without this, later tests would inherit a clock that does
  // not advance by itself.
  vi.useRealTimers();
});

describe('envelope', () => {
  // Missing and null data both complete with the text "null". The code "200.0" passes because it
  // is turned into a number before it is compared with 200.
  it.each([
    ['text code 200 with data', '{"code":"200","data":{"a":1}}', '{"a":1}'],
    ['int code without data', '{"code":200}', 'null'],
    ['null data', '{"code":200,"data":null}', 'null'],
    ['list data', '{"code":200,"data":[1,"x"]}', '[1,"x"]'],
    ['text data', '{"code":200,"data":"ok"}', '"ok"'],
    ['code 200 written as a decimal text', '{"code":"200.0","data":1}', '1'],
  ])('%s completes with the data text', async (_, body, data) => {
    expect(await run(body, new ApiStringTransform())).toEqual({ value: data });
  });

  // These fail at different steps: "oops" does not parse, "ok" becomes NaN, [1] is an array, and
  // 500.5 is a valid number but is refused as a failure code because it has a fraction.
  it.each([
    ['not JSON', 'oops'],
    ['no code', '{"data":1}'],
    ['boolean code', '{"code":true}'],
    ['text code that is no number', '{"code":"ok"}'],
    ['failure code with a fraction', '{"code":500.5}'],
    ['a list instead of an envelope', '[1]'],
  ])('%s fails as 1001 and says the reply is unreadable', async (_, body) => {
    const out = await run(body, new ApiStringTransform());
    expect(out.error?.code).toBe(1001);
    expect(out.error?.msg).toBe('服务器返回的数据有误，请稍后重试');
    expect(toasts).toEqual(['服务器返回的数据有误，请稍后重试']);
  });
});

describe('failures reach the user', () => {
  // 4001 and 1001 are matched before the range check, 0 and 399 fall under the "below 400" rule,
  // and 404 and 500 reach the final default.
  it.each([
    [4001, '没有网络', 'images/qsy/无网.png'],
    [1001, '页面跑丢了', 'images/qsy/页面丢了.png'],
    [0, '客户端请求错误', 'images/qsy/开发中.png'],
    [399, '客户端请求错误', 'images/qsy/开发中.png'],
    [404, '页面跑丢了', 'images/qsy/页面丢了.png'],
    [500, '页面跑丢了', 'images/qsy/页面丢了.png'],
  ])('code %i on a page with an error view shows %s', async (code, text, image) => {
    const page = new FakePage();
    const t = new ApiStringTransform(page);
    t.setBaseIntercept(new ShowLoadingIntercept(page));
    const out = await run(JSON.stringify({ code, message: 'x' }), t);
    // With a page, callError shows the error view and returns without failing the promise, so the
    // caller hears nothing.
    expect(out.pending).toBe(true);
    expect(page).toMatchObject({ errorShown: true, errorContent: text, errorImage: image, loading: false });
    expect(page.calls.some((c) => c.startsWith('toast'))).toBe(false);
  });

  it('without page or intercept fails the promise and toasts the message at the bottom', async () => {
    const out = await run('{"code":0,"message":"x"}', new ApiStringTransform());
    expect(out.error).toMatchObject({ code: 0, msg: 'x' });
    expect(toasts).toEqual(['x']);
  });

  it('without a message fails the promise and shows no toast', async () => {
    const page = new FakePage();
    const t = new ApiStringTransform();
    t.setBaseIntercept(new NoActionIntercept(page));
    const out = await run('{"code":500}', t);
    expect(out.error?.code).toBe(500);
    // An empty call list also shows that the overlay was not touched: requestFailure returns on a
    // null message before it reaches the toast or the overlay.
    expect(page.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('with an intercept toasts on the page and drops the overlay, then again 300 ms later', async () => {
    // The fake clock must be in place before the request runs, because afterRequest starts its 300
    // ms timer during it.
    vi.useFakeTimers();
    const page = new FakePage();
    // The page is given through the intercept and not to the transform; otherwise the error view
    // would replace the toast.
    const t = new ApiStringTransform();
    t.setBaseIntercept(new ShowLoadingIntercept(page));
    const out = await run('{"code":502,"message":"服务繁忙"}', t);
    expect(out.error?.code).toBe(502);
    // The first "loading:false" comes from requestFailure, right after the toast; the second,
    // below, comes from the afterRequest timer.
    expect(page.calls).toEqual(['toast:服务繁忙', 'loading:false']);
    vi.advanceTimersByTime(300);
    expect(page.calls).toEqual(['toast:服务繁忙', 'loading:false', 'loading:false']);
  });

  it('a 401 announces the expiry, ends the request and leaves no overlay, without toast or error view', async () => {
    const page = new FakePage();
    // Starts with the overlay on, so that finding it off later proves the 401 path turned it off.
    page.loading = true;
    const heard: unknown[] = [];
    XXEventBus.get().on('401', (v) => heard.push(v));
    // The transform has a page here, yet no error view may appear, because 401 is handled before
    // the page is looked at.
    const t = new ApiStringTransform(page);
    t.setBaseIntercept(new ShowLoadingIntercept(page));
    const out = await run('{"code":401,"message":"登录已过期"}', t);
    expect(heard).toEqual([401]);
    expect(out.error?.isLoginExpired).toBe(true);
    expect(page).toMatchObject({ loading: false, errorShown: false });
    expect(page.calls.some((c) => c.startsWith('toast'))).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('client errors', () => {
  const config = { headers: new AxiosHeaders() };
  const response = (status: number) => ({ status, statusText: '', headers: {}, config, data: '' });
  // A time-out and a lost connection share code 4001 and differ in message. Status 418 has no
  // wording of its own, so its number is put into the general text. Errors that are not the HTTP
  // client's become 1001.
  it.each([
    ['connect or receive time-out', new AxiosError('timeout of 500000ms exceeded', 'ETIMEDOUT', config), 4001, '连接超时，请检查网络后重试'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK', config), 4001, '网络连接失败，请检查网络后重试'],
    ['HTTP status 500', new AxiosError('x', 'ERR_BAD_RESPONSE', config, null, response(500)), 500, '服务器开小差了，请稍后重试'],
    ['HTTP status 502', new AxiosError('x', 'ERR_BAD_RESPONSE', config, null, response(502)), 502, '服务器开小差了，请稍后重试'],
    ['HTTP status 404', new AxiosError('x', 'ERR_BAD_REQUEST', config, null, response(404)), 404, '请求的内容不存在'],
    ['HTTP status 413', new AxiosError('x', 'ERR_BAD_REQUEST', config, null, response(413)), 413, '提交的内容太大'],
    ['HTTP status 418', new AxiosError('x', 'ERR_BAD_REQUEST', config, null, response(418)), 418, '请求失败（418），请稍后重试'],
    ['HTTP status 401', new AxiosError('x', 'ERR_BAD_REQUEST', config, null, response(401)), 401, '登录已过期，请重新登录'],
    ['a fault of the reply', new TypeError('bad'), 1001, '服务器返回的数据有误，请稍后重试'],
    ['a parser fault', new SyntaxError('Unexpected token < in JSON at position 0'), 1001, '服务器返回的数据有误，请稍后重试'],
  ])('%s maps to %i', (_, error, code, msg) => {
    expect(HttpManager.errorOf(error)).toMatchObject({ code, msg });
  });

  // The error view picks its text by code alone, so the more exact time-out message is seen just
  // where no page takes the failure.
  it('a time-out shows "没有网络" on a page but the toast "连接超时，请检查网络后重试" without one', async () => {
    const page = new FakePage();
    HttpManager._doError(new AxiosError('t', 'ETIMEDOUT', config), new ApiStringTransform(page));
    expect(page.errorContent).toBe('没有网络');
    HttpManager._doError(new AxiosError('t', 'ETIMEDOUT', config), new ApiStringTransform());
    // A single entry also shows that the first call, with a page, sent no bottom toast.
    expect(toasts).toEqual(['连接超时，请检查网络后重试']);
  });

  it('a cancellation shows nothing and leaves the promise pending', async () => {
    const page = new FakePage();
    const t = new ApiStringTransform(page);
    let settled = false;
    // Both callbacks set the flag, so a cancellation that resolved would be caught as well as one
    // that rejected.
    t.setPublishPubject({ resolve: () => (settled = true), reject: () => (settled = true) });
    HttpManager._doError(new CanceledError(), t);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(page.calls).toEqual([]);
  });
});

describe('one decode per reply', () => {
  const Row = (r: JsonReader) => ({ id: r.str('id'), n: r.int('n') });

  it('the record reader takes the data the envelope decoded, and a second read of the text parses it afresh', async () => {
    // The spy still calls the real JSON.parse and must be set before the run to count the
    // envelope's own decode.
    const parse = vi.spyOn(JSON, 'parse');
    // How often the list's text went through JSON.parse (the envelope's head is read apart).
    const listDecodes = () => parse.mock.calls.filter(([t]) => String(t).includes('"list"')).length;
    const out = await run('{"code":200,"message":"ok","data":{"list":[{"id":"a","n":1}]}}', new ApiStringTransform());
    expect(listDecodes()).toBe(1);
    const first = parseRecord(out.value!, (r) => r.list('list', Row));
    // The count stays at 1 because the reader picked up the value that apply() handed over along
    // with the text.
    expect(listDecodes()).toBe(1);
    expect(first).toEqual([{ id: 'a', n: 1 }]);
    // Taken once: another reader of the same text gets its own decode, still strict.
    expect(parseRecord(out.value!, (r) => r.list('list', Row))).toEqual(first);
    expect(listDecodes()).toBe(2);
    // The id is the number 7 where text is expected, so a handed-over value is checked as strictly
    // as a freshly parsed one.
    const bad = await run('{"code":200,"data":{"list":[{"id":7}]}}', new ApiStringTransform());
    expect(() => parseRecord(bad.value!, (r) => r.list('list', Row))).toThrow(RecordError);
  });
});

describe('the data text of a reply', () => {
  // Outer spaces are trimmed while those inside the value stay. The escaped key gives null because
  // the key is compared as written, not as decoded.
  it.each([
    ['data last', '{"code":200,"message":"ok","data":{"a":[1,{"b":"}"}]}}', '{"a":[1,{"b":"}"}]}'],
    ['data first, spaced', '{ "data" : [ "x,\\"y" ] , "code" : 200 }', '[ "x,\\"y" ]'],
    ['a "data" key inside the data is not the envelope\'s', '{"code":200,"data":{"data":1,"n":2}}', '{"data":1,"n":2}'],
    ['"data" as a value of another key', '{"message":"data","code":200,"data":3}', '3'],
    ['the last of two data keys, as JSON.parse', '{"data":1,"code":200,"data":[2]}', '[2]'],
    ['no data key', '{"code":200}', null],
    ['an escaped key', '{"code":200,"d\\u0061ta":[1]}', null],
  ])('%s', (_n, body, expected) => {
    const found = dataText(body);
    expect(found).toBe(expected);
    // Cross-checks the cut text against a full parse, which matters for the repeated key, where
    // the last one must win.
    if (found != null) expect(JSON.parse(found)).toEqual((JSON.parse(body) as { data: unknown }).data);
  });

  // Null means the caller has to read the reply whole. With {"a":1},"message":"ok" after the
  // colon, the remainder is more than one value and does not parse. The text 'null' is different:
  // it is a successful split whose data is null.
  it.each([
    ['data last', '{"code":200,"message":"成功","data":{"list":[1,{"b":"}"}]}}', '{"list":[1,{"b":"}"}]}'],
    ['spaced, data last', ' { "code" : 200 , "data" : [ "x,\\"y" ] }\n', '[ "x,\\"y" ]'],
    ['data last and null', '{"code":500,"message":"x","data":null}', 'null'],
    ['data before another key', '{"code":200,"data":{"a":1},"message":"ok"}', null],
    ['two data keys', '{"code":200,"data":1,"data":[2]}', null],
    ['data first, then code', '{"data":[1],"code":200}', null],
    ['no data key', '{"code":200}', null],
    ['a broken head', '{"code":200 x,"data":1}', null],
    ['a broken data value', '{"code":200,"data":{"a":}}', null],
    ['nothing after the colon', '{"code":200,"data":}', null],
    ['a list, not an envelope', '[{"data":1}]', null],
    ['text after the object', '{"code":200,"data":1} x', null],
  ])('the envelope read without walking its data: %s', (_n, body, text) => {
    // From the text, and from the reply's bytes as the client decodes them.
    for (const reply of [body, decodeBody(new TextEncoder().encode(body))]) {
      expect(String(reply)).toBe(body);
      const split = splitEnvelope(reply);
      expect(split?.text ?? null).toBe(text);
      if (split != null) {
        // The head is parsed with a null in place of the data, so this checks that the real value
        // was put back.
        expect(split.env).toEqual(JSON.parse(body));
        expect(split.data).toEqual((JSON.parse(body) as { data: unknown }).data);
      }
    }
  });

  // The boolean says whether the decoder cut the reply in two. Data that is not last is still cut,
  // but that cut does not parse, so apply() joins the parts and reads them whole.
  it.each([
    ['a Chinese head and data', '{"code":200,"message":"成功","data":{"名":"驾考","n":[1]}}', true, { 名: '驾考', n: [1] }],
    ['a Chinese head, ASCII data', '{"code":200,"message":"成功","data":["100001","100002"]}', true, ['100001', '100002']],
    ['data not last', '{"code":200,"data":{"a":"是"},"message":"成功"}', true, { a: '是' }],
    ['no data key', '{"code":200,"message":"成功"}', false, null],
    ['a byte-order mark first, which the decoder drops', '\uFEFF{"code":200,"data":[1]}', false, [1]],
  ])('a reply decoded from its bytes gives the same result: %s', async (_n, body, inParts, data) => {
    const bytes = new TextEncoder().encode(body);
    const reply = decodeBody(bytes);
    // Cut where "data" starts whenever the reply has the key at its top level.
    expect(reply instanceof EnvelopeParts).toBe(inParts);
    // Compared with the decoder's output and not with body, since the decoder drops a leading
    // byte-order mark.
    expect(String(reply)).toBe(new TextDecoder().decode(bytes));
    const out = await run(reply, new ApiStringTransform());
    expect(out.value == null ? null : JSON.parse(out.value)).toEqual(data);
  });

  it('the caller gets the same data either way', async () => {
    // The escaped key is not found in the text, so the data is written out again from the parsed
    // envelope.
    const out = await run('{"code":200,"d\\u0061ta":{"k":"v"}}', new ApiStringTransform());
    expect(JSON.parse(out.value!)).toEqual({ k: 'v' });
  });
});

describe('failures nobody handled', () => {
  // The columns are the rejection's reason, whether the default console report is suppressed, and
  // the messages shown. A MyError adds no message, a RecordError shows one, and a TypeError stays
  // visible in the console.
  it.each([
    ['a failure the request road has shown', new MyError(500, 'x'), true, []],
    ['a record of the wrong shape', new RecordError('user.nickname', 'expected text, got number'), true, ['服务器返回的数据有误，请稍后重试']],
    ['a fault of the code', new TypeError('boom'), false, []],
  ])('%s: kept out of the console %s, told %j', (_n, reason, prevented, told) => {
    let handler: ((ev: Event) => void) | null = null;
    const shown: string[] = [];
    ignoreUnhandledMyError({ addEventListener: (_t: string, h: (ev: Event) => void) => (handler = h) } as unknown as Window, (m) => shown.push(m));
    // preventDefault records its call in the flag, which is a plain field here and so can be read
    // afterwards.
    const ev = { reason, defaultPrevented: false, preventDefault() {
      this.defaultPrevented = true;
    } };
    handler!(ev as unknown as Event);
    expect(ev.defaultPrevented).toBe(prevented);
    expect(shown).toEqual(told);
  });
});
