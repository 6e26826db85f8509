/**
 * The checks of the account pages (binding, phone change, password), before anything is sent.
 * The development back-end applies the same password and e-mail rules.
 */

/**
 * The password rule: 6 to 20 characters (UTF-16 units) without white space, of at least two
 * kinds among digits, ASCII letters and other characters, and no CJK ideograph.
 */
export const PASSWORD_RULE = /(?!^\d+$)(?!^[A-Za-z]+$)(?!^[^A-Za-z0-9]+$)(?!^.*[\u4E00-\u9FA5].*$)^\S{6,20}$/;

export function validateStructure(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** The one e-mail rule, for asking for a code and for binding: something@host.domain, no blanks. */
export const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailRefusal(email: string): string | null {
  if (email === '') return '邮箱不能为空';
  if (!EMAIL_RULE.test(email)) return '邮箱不正确';
  return null;
}

/** A phone number needs at least 11 characters (the server checks the rest). */
export function phoneRefusal(phone: string): string | null {
  if (phone === '') return '手机号不能为空';
  if (phone.length < 11) return '手机号不正确';
  return null;
}

/** What the binding page's code control checks: mode 2 binds an e-mail address, 1 and 3 a phone. */
export function codeRequestRefusal(mode: number, account: string): string | null {
  return mode === 2 ? emailRefusal(account) : phoneRefusal(account);
}

/** What the binding page's "完成" checks, in order. */
export function bindRefusal(mode: number, account: string, code: string): string | null {
  const accountRefusal = codeRequestRefusal(mode, account);
  if (accountRefusal != null) return accountRefusal;
  if (code === '') return '验证码不能为空';
  if (code.length < 4) return '验证码不正确';
  return null;
}

/** What the password page's "确定" checks, in order; the texts are as typed. */
export function setPasswordRefusal(code: string, newPassword: string, confirmPassword: string): string | null {
  if (code === '') return '请输入验证码';
  if (newPassword === '') return '新密码不能为空';
  if (!validateStructure(newPassword)) return '新密码不符合要求';
  if (confirmPassword === '') return '确认新密码不能为空';
  if (!validateStructure(confirmPassword)) return '确认新密码不符合要求';
  if (newPassword.trim() !== confirmPassword.trim()) return '两次密码不一致';
  return null;
}
