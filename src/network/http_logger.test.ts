/*
 * Checks what the request logger prints in place of credentials, and which request addresses may
 * carry the login token. The masking cases go from plain values to encoded request bodies and
 * whole replies. The cases are direct calls on literal inputs, so they share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets, printableBody, printableReply } from './http_logger';
import { decodeBody } from './response/reply_body';
import { carriesToken } from './intercept/my_intercept';

describe('debug request logger', () => {
  it.each([
    ['login password', { loginId: '138', loginPwd: 'secret', loginType: 1 }, { loginId: MASK, loginPwd: MASK, loginType: 1 }],
    ['identity-card login', { loginId: '11010119900307001X', loginPwd: 'p', loginType: 'IDCardNoPwd' }, { loginId: MASK, loginPwd: MASK, loginType: 'IDCardNoPwd' }],
    ['new passwords', { vcode: '123456', newPwd: 'a', reNewPwd: 'a' }, { vcode: MASK, newPwd: MASK, reNewPwd: MASK }],
    ['device identity', { identityVal: 'dev', deviceType: 'Android' }, { identityVal: MASK, deviceType: 'Android' }],
    ['nested token', { a: [{ token: 't' }], examProvinceCode: '4101' }, { a: [{ token: MASK }], examProvinceCode: '4101' }],
    ['header token', { token: 't', Accept: 'x' }, { token: MASK, Accept: 'x' }],
    ['a plain code', { code: '1234', type: 'Login' }, { code: MASK, type: 'Login' }],
    ['a social sign-in', { avatar: 'a', nickName: 'n', uniqueCode: 'open-id', type: 'QQ', credential: 'c' }, { avatar: 'a', nickName: 'n', uniqueCode: MASK, type: 'QQ', credential: MASK }],
    ['a driving licence', { archiveNumber: '410100000012', licenseNumber: '410105199001010012', expiryDate: '2032-06-30' }, { archiveNumber: MASK, licenseNumber: MASK, expiryDate: '2032-06-30' }],
  ])('masks the %s', (_, value, masked) => {
    // Comparing the whole object also catches masking too much: `loginType` and `expiryDate` must
    // come through unchanged.
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks bodies given as text and leaves forms out', () => {
    expect(printableBody('{"loginPwd":"p"}')).toBe(`{"loginPwd":"${MASK}"}`);
    expect(printableBody(new FormData())).toBe('[multipart form]');
  });

  // A reply may reach the logger as a string or as the result of `decodeBody`; both must print the
  // same.
  it.each([
    ['as text', (t: string) => t],
    ['as the parts its bytes were decoded in', (t: string) => decodeBody(new TextEncoder().encode(t))],
  ])('keeps the envelope code of a reply %s and masks its data', (_n, body) => {
    // The outer `code` must stay 200 although a request's `code` is masked above; inside `data`
    // the token is masked and `id` stays 1.
    expect(JSON.parse(printableReply(body('{"code":200,"message":"ok","data":{"token":"t","id":1}}')))).toEqual({ code: 200, message: 'ok', data: { token: MASK, id: 1 } });
  });
});

describe('where the login token goes', () => {
  const api = 'https://api.example.cn/api';
  // Scheme, host, port and path must all match the base. `//api.example.cn/api/user/info` takes
  // https from the base and lands under `/api`, so it gets the token; `/web/privacy-policy` on the
  // same host does not. URL parsing reads a backslash as a slash in http and https addresses, so
  // `/\` followed by a host leaves the API just as `//` does.
  it.each([
    ['a relative API path', '/user/info', true],
    ['a path without leading slash', 'user/info', true],
    ['a full API address', 'https://api.example.cn/api/oss/upload-image', true],
    ['the API host outside the API', 'https://api.example.cn/web/privacy-policy', false],
    ['another host', 'https://other.example.cn/api/user/info', false],
    ['the same host on another port', 'https://api.example.cn:8443/api/user/info', false],
    ['plain http to the API host', 'http://api.example.cn/api/user/info', false],
    ['a protocol-relative address of another host', '//evil.example.com/api/user/info', false],
    ['a protocol-relative address of the API itself', '//api.example.cn/api/user/info', true],
    ['a protocol-relative address with backslashes', '/\\evil.example.com/api/user/info', false],
    ['three slashes and another host', '///evil.example.com/api/user/info', false],
  ])('%s: %s', (_, url, sends) => {
    expect(carriesToken(url, api)).toBe(sends);
  });
});
