/*
 * Runs tables of inputs through the pages' validation rules and, for passwords and e-mail
 * addresses, through the server's patterns as well, so the two sides can't drift apart unnoticed.
 * A refusal is the message shown to the user, and null means accepted.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL as SERVER_EMAIL, PASSWORD as SERVER_PASSWORD } from '../../../dev-server/areas/account';
import { bindRefusal, codeRequestRefusal, emailRefusal, setPasswordRefusal, validateStructure } from './account_rules';

// Each rule is checked on the page and again by the back-end; both must give one verdict.

describe('the password rule', () => {
  // A password needs 6 to 20 characters from at least two kinds. Full-width letters form a kind of
  // their own: "ａｂｃ123" passes, while "ａｂｃｄｅｆ" has one kind and fails.
  it.each([
    ['abc123', true, 'six characters, letters and digits'],
    ['ab12!?', true, 'three kinds'],
    ['!@#$%1', true, 'symbols and a digit'],
    ['ａｂｃ123', true, 'full-width letters count as other characters'],
    ['a1b2c3d4e5f6g7h8i9j0', true, '20 characters'],
    ['abcdef', false, 'ASCII letters alone'],
    ['123456', false, 'digits alone'],
    ['!@#$%^', false, 'symbols alone'],
    ['ａｂｃｄｅｆ', false, 'other characters alone'],
    ['ab123', false, 'five characters'],
    ['a1b2c3d4e5f6g7h8i9j0k', false, '21 characters'],
    ['abc 123', false, 'a space'],
    ['abc\u3000123', false, 'an ideographic space'],
    ['abc\u00a0123', false, 'a no-break space'],
    ['abc123中', false, 'a Chinese character'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (password, accepted) => {
    expect(validateStructure(password)).toBe(accepted);
    expect(SERVER_PASSWORD.test(password)).toBe(accepted);
  });
});

describe('the e-mail rule, one for the code request and for binding', () => {
  it.each([
    ['a@b.cn', null],
    ['learner.one@example.com', null],
    ['', '邮箱不能为空'],
    ['abcdefgh', '邮箱不正确'],
    ['ab@cdefgh', '邮箱不正确'],
    ['a b@c.cn', '邮箱不正确'],
    ['a@b@c.cn', '邮箱不正确'],
    ['@b.cn', '邮箱不正确'],
  ])('%j → %s', (email, refusal) => {
    expect(emailRefusal(email)).toBe(refusal);
    expect(codeRequestRefusal(2, email)).toBe(refusal);
    // The code is well formed throughout, so a refusal here can come from the address alone.
    expect(bindRefusal(2, email, '123456')).toBe(refusal);
    expect(SERVER_EMAIL.test(email)).toBe(refusal == null);
  });
});

describe('the binding checks, in order', () => {
  // The account is checked before the code: with both empty, the account's message wins. Three
  // characters are too short for a code, four pass.
  it.each([
    [1, '', '', '手机号不能为空'],
    [3, '1380000000', '1234', '手机号不正确'],
    [1, '138000000012', '1234', null],
    [1, '13800000001', '', '验证码不能为空'],
    [1, '13800000001', '123', '验证码不正确'],
    [2, '', '', '邮箱不能为空'],
    [2, 'a@b.cn', '12', '验证码不正确'],
  ])('mode %i, %j, code %j → %s', (mode, account, code, refusal) => {
    expect(bindRefusal(mode, account, code)).toBe(refusal);
  });
});

describe('the password page checks, in order', () => {
  // The first failing check decides. "123456" as confirmation is both too simple and different
  // from "abc123", and the rule is reported before the mismatch.
  it.each([
    ['', 'abc123', 'abc123', '请输入验证码'],
    ['1', '', 'abc123', '新密码不能为空'],
    ['1', 'abcdef', 'abcdef', '新密码不符合要求'],
    ['1', 'abc123', '', '确认新密码不能为空'],
    ['1', 'abc123', '123456', '确认新密码不符合要求'],
    ['1', 'abc123', 'abc124', '两次密码不一致'],
    ['1', 'abc123', 'abc123', null],
  ])('code %j, %j / %j → %s', (code, pwd, confirm, refusal) => {
    expect(setPasswordRefusal(code, pwd, confirm)).toBe(refusal);
  });
});
