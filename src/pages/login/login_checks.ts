/** The account modes of the login page: 0 phone and SMS code, 1 phone and password, 2 identity card and password. */
export type LoginMode = 0 | 1 | 2;

/** "loginType" of "/auth/login-account" by mode. */
export const LOGIN_TYPE: Record<LoginMode, string> = { 0: 'PhoneSms', 1: 'PhonePwd', 2: 'IDCardNoPwd' };

/** "type" of "/auth/login-oauth" by service. */
export const OAUTH_TYPE = { wechat: 'WEIXIN_OPEN', qq: 'QQ', weibo: 'WEIBO', apple: 'Apple' } as const;

export const AGREEMENT_REFUSAL = '请同意用户服务协议和隐私政策';

/** An identity-card number: 17 digits, then a digit or X. */
export const ID_CARD_NUMBER = /^\d{17}[\dX]$/;

/**
 * What the account field keeps of a typed text: digits; in the identity-card mode also an X
 * (typed in either case) as the 18th character, after which nothing more is taken.
 */
export function accountFieldText(raw: string, mode: LoginMode): string {
  let out = '';
  for (const ch of raw) {
    if (out.endsWith('X')) break;
    if (ch >= '0' && ch <= '9') out += ch;
    else if (mode === 2 && (ch === 'x' || ch === 'X') && out.length === 17) out += 'X';
  }
  return out;
}

/**
 * Why "登录" refuses, checked in this order, or null when the request may go. Both fields are
 * known to hold something; `second` is the second field's text without surrounding blanks.
 */
export function loginRefusal(mode: LoginMode, account: string, second: string, agreed: boolean): string | null {
  if (!agreed) return AGREEMENT_REFUSAL;
  if (mode === 2) {
    if (!ID_CARD_NUMBER.test(account)) return '身份证号不正确';
  } else if (account.length < 11) {
    return '手机号不正确';
  }
  if (mode === 0) {
    if (second === '') return '验证码不能为空';
    if (second.length < 4) return '验证码不正确';
  } else {
    if (second === '') return '密码不能为空';
    if (second.length < 6) return '密码不正确';
  }
  return null;
}

/** Why the code control refuses to ask for a code, or null. */
export function codeRequestRefusal(account: string): string | null {
  if (account === '') return '手机号不能为空';
  if (account.length !== 11) return '手机号不正确';
  return null;
}

/** The two entries of the mode sheet for the current mode, each with the mode it picks. */
export function modeSheetEntries(mode: LoginMode): [string, LoginMode][] {
  switch (mode) {
    case 0:
      return [
        ['用密码登录', 1],
        ['用身份证登录', 2],
      ];
    case 1:
      return [
        ['用短信登录', 0],
        ['用身份证的登录', 2],
      ];
    case 2:
      return [
        ['用短信登录', 0],
        ['用密码登录', 1],
      ];
  }
}

export function secondHintOf(mode: LoginMode): string {
  return mode === 0 ? '请输入验证码' : '请输入密码';
}
