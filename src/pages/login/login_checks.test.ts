/*
 * Pins down the pure functions behind the login form with tables of input and expected result: the
 * refusals of the login and code controls, the filtering of the account field, and the entries of
 * the mode sheet. No page is rendered. A null refusal means the request may go.
 */
import { describe, expect, it } from 'vitest';
import { accountFieldText, codeRequestRefusal, loginRefusal, modeSheetEntries, type LoginMode } from './login_checks';

/**
 * Seventeen digits and an X, 18 characters in all; `slice(0, 17)` cuts off the X and leaves digits
 * alone.
 */
const ID18 = '11010119900307001X';

describe('the checks behind "登录"', () => {
  // Columns are name, mode, account, second field, agreement, refusal. The first row also has a
  // bad phone number and no code, which proves the agreement is checked first. Blanks appear as ''
  // because `loginRefusal` expects its second text already trimmed.
  it.each<[string, LoginMode, string, string, boolean, string | null]>([
    ['no agreement comes first', 0, '1', '', false, '请同意用户服务协议和隐私政策'],
    ['a short phone number', 0, '1380000000', '1234', true, '手机号不正确'],
    ['a 12-digit phone number passes', 0, '138000000011', '1234', true, null],
    ['a code of blanks only', 0, '13800000001', '', true, '验证码不能为空'],
    ['a 3-character code', 0, '13800000001', '123', true, '验证码不正确'],
    ['a 4-character code', 0, '13800000001', '1234', true, null],
    ['a short phone number with a password', 1, '138', 'secret1', true, '手机号不正确'],
    ['a password of blanks only', 1, '13800000001', '', true, '密码不能为空'],
    ['a 5-character password', 1, '13800000001', 'abcde', true, '密码不正确'],
    ['a 6-character password', 1, '13800000001', 'abcdef', true, null],
    ['17 digits', 2, ID18.slice(0, 17), 'abcdef', true, '身份证号不正确'],
    ['19 digits', 2, '1101011990030700112', 'abcdef', true, '身份证号不正确'],
    ['18 digits', 2, '440305199512120027', 'abcdef', true, null],
    ['17 digits and X', 2, ID18, 'abcdef', true, null],
    ['an identity card with a short password', 2, ID18, 'abc', true, '密码不正确'],
    ['an identity card with a password of blanks', 2, ID18, '', true, '密码不能为空'],
    ['the account check comes before the code check', 0, '123', '', true, '手机号不正确'],
  ])('%s', (_name, mode, account, second, agreed, refusal) => {
    expect(loginRefusal(mode, account, second, agreed)).toBe(refusal);
  });
});

describe('the code control', () => {
  // Exactly 11 digits are required here, so 12 are refused, although the login check above lets
  // the same number pass.
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '手机号不正确'],
    ['138000000011', '手机号不正确'],
    ['13800000001', null],
  ])('%j gives %j', (account, refusal) => {
    expect(codeRequestRefusal(account)).toBe(refusal);
  });
});

describe('what the account field keeps while typing', () => {
  // A full-width '１' lies outside '0' to '9' and is dropped, leaving '38'. An X counts only after
  // 17 digits, so the one after ten is lost, and it ends the text, so a following 5 is too. Digits
  // alone have no limit: all 19 stay.
  it.each<[string, LoginMode, string]>([
    ['138 0000-0001', 0, '13800000001'],
    ['１38abc', 1, '38'],
    ['13800000001x', 0, '13800000001'],
    [`${ID18.slice(0, 17)}x`, 2, ID18],
    [`${ID18.slice(0, 17)}X`, 2, ID18],
    [`${ID18}5`, 2, ID18],
    ['1101011990X', 2, '1101011990'],
    ['1234567890123456789', 2, '1234567890123456789'],
  ])('%j in mode %i keeps %j', (raw, mode, kept) => {
    expect(accountFieldText(raw, mode)).toBe(kept);
  });
});

describe('the mode sheet', () => {
  // `toEqual` fixes wording and order as well as the modes; the current mode is not among its own
  // entries.
  it.each<[LoginMode, [string, LoginMode][]]>([
    [
      0,
      [
        ['用密码登录', 1],
        ['用身份证登录', 2],
      ],
    ],
    [
      1,
      [
        ['用短信登录', 0],
        ['用身份证的登录', 2],
      ],
    ],
    [
      2,
      [
        ['用短信登录', 0],
        ['用密码登录', 1],
      ],
    ],
  ])('offers the other two modes from mode %i', (mode, entries) => {
    expect(modeSheetEntries(mode)).toEqual(entries);
  });
});
