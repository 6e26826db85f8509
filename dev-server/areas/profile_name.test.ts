/*
 * Sends nicknames to the profile route and reads the account back, so both the reply code and what
 * was really stored are checked.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from './test_client';

describe('/user/update-info takes a nickname of 1 to 20 characters that shows something', () => {
  // The character outside the basic plane takes two UTF-16 units, so twenty of them have a length
  // of 40; a limit based on length would refuse them.
  it.each([
    ['a plain name', '小明', 200],
    ['twenty characters outside the basic plane', '𠀀'.repeat(20), 200],
    ['emoji counted as one each', '😀'.repeat(20), 200],
    ['twenty-one characters', '学'.repeat(21), 400],
    ['only spaces', '   ', 400],
    ['only zero-width characters', '\u200B\u200C\u200D\uFEFF', 400],
    ['only filler characters', '\u3164\u2800', 400],
    ['direction marks only', '\u202E\u2066', 400],
  ])('%s: %s', async (_n, nickName, code) => {
    const c = await signedIn();
    const r = await c.post('/user/update-info', { nickName, avatar: '' });
    expect(r.code).toBe(code);
    const info = await c.post('/user/info');
    if (code === 200) expect(info.data.nickName).toBe(nickName);
    else expect(info.data.nickName).not.toBe(nickName);
  });
});
