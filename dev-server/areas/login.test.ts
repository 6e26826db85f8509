/*
 * Drives the SMS-code, sign-in and exam-setting paths of the dev server with requests, then checks
 * the replies, the log lines and the state behind them. Many tests take a server from quietServer,
 * which files its client in a shared map so that post can find it again from the server alone.
 * Time limits are tested by swapping the clock of the CodeBook or SignInGuard tied to that
 * server's state, so an hour passes by adding to a number. Codes are read from the CodeBook, since
 * replies do not carry them, and sent back as the password of a login. Tests that count hashes spy
 * on the shared passwordHasher, so they warm it up first and restore it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { vi } from 'vitest';
import { CodeBook, HashGate, SignInGuard, passwordHasher, verifyPassword } from '../codes';
import { ADDRESS_TRIES } from './login';
import { signedIn, type TestClient } from './test_client';

/**
 * Has to match an account the server starts with. The phone and the user name lead to the same
 * account, which the tests on shared try counts rely on.
 */
const SAMPLE = { phone: '13800000001', username: 'xueyuan_demo', password: 'Demo2024!' };
/**
 * A second account, with a different password and a card number ending in X, so it serves both the
 * check-character cases and the case of using another account's password.
 */
const CARD = { idCard: '11010119900307001X', password: 'Card2024!' };

/**
 * Keyed weakly by server, so an entry does not keep a finished test's server in memory.
 */
const clients = new WeakMap<DevServer, TestClient>();

/** A POST as the app sends it; without a token unless one is given (these paths need none). */
function post(s: DevServer, path: string, json?: unknown, token?: string) {
  // The client holds a token of its own, so leaving it out has to be said with an explicit null.
  // The lookup has an entry just for servers made by quietServer; for another one this line
  // throws.
  return clients.get(s)!.post(path, json, { token: token ?? null });
}

async function quietServer(): Promise<DevServer> {
  const c = await signedIn();
  clients.set(c.server, c);
  return c.server;
}

/** A server whose SMS clock the test moves. */
function withClock(s: DevServer): { advance(ms: number): void } {
  let t = 1_000_000;
  // Replaces the clock on the book tied to this server's state, the same one the routes use. Call
  // it before the first send, so that all times compared within a test come from one clock. The
  // start value is arbitrary, as just the differences count.
  CodeBook.of(s.state).now = () => t;
  return { advance: (ms) => (t += ms) };
}

describe('/sms/send-vcode', () => {
  it('sends a six-digit code that only the server log and its controls reveal', async () => {
    const s = await quietServer();
    const reply = await post(s, '/sms/send-vcode', { phoneNo: '13912345678', type: 'Login' });
    expect(reply).toMatchObject({ code: 200, data: null });
    // Peeking leaves the code usable, which is why later tests can read it here and still sign in
    // with it.
    const code = CodeBook.of(s.state).peek('13912345678', 'Login');
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(reply)).not.toContain(code);
    expect(s.logLines.some((l) => l.includes('13912345678') && l.includes(code!))).toBe(true);
  });

  // The numbers are empty, ten digits, twelve digits, and eleven digits starting with 2, so length
  // and first digit are tested apart. The last row has a good number and an unknown type.
  it.each([
    [{ phoneNo: '', type: 'Login' }, '请输入正确的手机号'],
    [{ phoneNo: '1391234567', type: 'Login' }, '请输入正确的手机号'],
    [{ phoneNo: '139123456789', type: 'Login' }, '请输入正确的手机号'],
    [{ phoneNo: '23912345678', type: 'Login' }, '请输入正确的手机号'],
    [{ phoneNo: '13912345678', type: 'Other' }, '验证码类型不正确'],
  ])('refuses %j with "%s" and sends nothing', async (req, message) => {
    const s = await quietServer();
    const reply = await post(s, '/sms/send-vcode', req);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    // A sent code leaves a log line, so an empty log shows that none went out. This also relies on
    // signedIn leaving the log empty.
    expect(s.logLines).toEqual([]);
  });

  it('sends one code a minute and ten an hour to a number', async () => {
    const s = await quietServer();
    const clock = withClock(s);
    const send = () => post(s, '/sms/send-vcode', { phoneNo: '13912345678', type: 'Login' });
    expect((await send()).code).toBe(200);
    // One second short of the minute is refused; the further second below makes it exactly 60 and
    // is accepted, so the boundary itself counts as free.
    clock.advance(59_000);
    expect(await send()).toMatchObject({ code: 400, message: '验证码发送太频繁，请稍后再试' });
    // Another number is not held up.
    expect((await post(s, '/sms/send-vcode', { phoneNo: '13700000000', type: 'Login' })).code).toBe(200);
    clock.advance(1_000);
    expect((await send()).code).toBe(200);
    // Two codes have gone out by now, so with ten an hour this loop sends eight more, a minute
    // apart. The send refused at 59 seconds must not count towards the hour, or the last round
    // here would fail.
    for (let i = 2; i < CodeBook.PER_HOUR; i++) {
      clock.advance(CodeBook.RESEND_MS);
      expect((await send()).code).toBe(200);
    }
    // Waiting out the resend gap first makes sure that the hourly limit gives the answer below,
    // not the one-minute limit, whose message differs.
    clock.advance(CodeBook.RESEND_MS);
    expect((await send()).message).toBe('验证码发送次数过多，请一小时后再试');
  });

  it('sends at most twenty codes an hour to one client, whatever the numbers', async () => {
    const s = await quietServer();
    const clock = withClock(s);
    // Goes past the test client because the sender's address has to be set: the third argument of
    // request plays the connection from which the server reads it.
    const from = async (address: string, phoneNo: string) =>
      (
        await s.app.request(
          '/api/sms/send-vcode',
          { method: 'POST', body: JSON.stringify({ phoneNo, type: 'Login' }), headers: { 'content-type': 'application/json' } },
          { incoming: { socket: { remoteAddress: address } } },
        )
      ).json();
    // Padding gives a new eleven-digit number each round, such as 13910000007 for i = 7, so the
    // limits per number stay out of play and just the client's own count grows.
    for (let i = 0; i < CodeBook.PER_CLIENT_HOUR; i++) expect((await from('10.0.0.7', `1391000${String(i).padStart(4, '0')}`)).code).toBe(200);
    expect(await from('10.0.0.7', '13920000000')).toMatchObject({ code: 400, message: '验证码请求过于频繁，请一小时后再试' });
    expect(CodeBook.of(s.state).peek('13920000000', 'Login')).toBeUndefined();
    // Another client is not held up, and the first one may ask again an hour later.
    expect((await from('10.0.0.8', '13920000000')).code).toBe(200);
    // The clock stood still during the loop, so all the counted sends share one moment and a
    // single jump of an hour clears them together.
    clock.advance(3_600_000);
    expect((await from('10.0.0.7', '13920000001')).code).toBe(200);
  });

  it.each([
    ['a binding code without a token', 401, { phoneNo: '13912345678', type: 'BindPhone' }, null],
    ['a binding code with a forged token', 401, { phoneNo: '13912345678', type: 'BindPhone' }, 'forged'],
    ['a binding code for a signed-in caller', 200, { phoneNo: '13912345678', type: 'BindPhone' }, 'device'],
    ['a sign-in code without a token', 200, { phoneNo: '13912345678', type: 'Login' }, null],
  ])('%s answers %i', async (_name, code, req, token) => {
    const s = await quietServer();
    const client = clients.get(s)!;
    // The table is built before a server exists, so the word "device" marks where the real token
    // goes. Null and "forged" are sent as they are.
    const reply = await client.post('/sms/send-vcode', req, { token: token === 'device' ? client.token : token });
    expect(reply.code).toBe(code);
    // Ties the stored code to the reply in both directions: a refused request must leave no code
    // behind, and an accepted one must leave one.
    expect(CodeBook.of(s.state).peek(req.phoneNo, req.type) !== undefined).toBe(code === 200);
  });

  it('sends the account codes to the bound phone of the signed-in account only', async () => {
    const s = await quietServer();
    expect((await post(s, '/sms/send-vcode', { type: 'ResetPwd' })).code).toBe(401);
    const login = await post(s, '/auth/login-account', { loginId: SAMPLE.username, loginPwd: SAMPLE.password, loginType: 'PhonePwd' });
    const token = login.data!.token as string;
    // The phone number in the body differs from the bound one on purpose. The checks below show
    // that it is ignored: the code is filed under the account's phone and none under the number
    // asked for.
    expect((await post(s, '/sms/send-vcode', { type: 'ResetPwd', phoneNo: '13999999999' }, token)).code).toBe(200);
    expect(CodeBook.of(s.state).peek(SAMPLE.phone, 'ResetPwd')).toMatch(/^\d{6}$/);
    expect(CodeBook.of(s.state).peek('13999999999', 'ResetPwd')).toBeUndefined();
  });
});

describe('/auth/login-account', () => {
  // The code is looked up after the send has finished, so it is the current one. The send's own
  // reply is not checked: a second call for the same number needs the clock moved on by the resend
  // gap, or no new code is issued and the used one is gone.
  async function smsLogin(s: DevServer, phone: string, code?: string) {
    await post(s, '/sms/send-vcode', { phoneNo: phone, type: 'Login' });
    return post(s, '/auth/login-account', { loginId: phone, loginPwd: code ?? CodeBook.of(s.state).peek(phone, 'Login'), loginType: 'PhoneSms' });
  }

  it('signs a sample account in by SMS code; the token then reaches its settings', async () => {
    const s = await quietServer();
    const reply = await smsLogin(s, SAMPLE.phone);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ nickname: '示例学员', username: SAMPLE.username, type: 1 });
    const settings = await post(s, '/user/get-setting', undefined, reply.data!.token as string);
    expect(settings.data).toMatchObject({ isExist: true, examProvinceCode: '110100', studyStage: 2 });
  });

  it('creates an account for a number that has none, without settings', async () => {
    const s = await quietServer();
    const clock = withClock(s);
    const reply = await smsLogin(s, '13655556666');
    expect(reply.code).toBe(200);
    const settings = await post(s, '/user/get-setting', undefined, reply.data!.token as string);
    expect(settings.data).toMatchObject({ isExist: false });
    // The same number signs in to the same account next time.
    clock.advance(CodeBook.RESEND_MS);
    // Equal user names show that the second login found the account made by the first instead of
    // creating another.
    expect((await smsLogin(s, '13655556666')).data!.username).toBe(reply.data!.username);
  });

  it('takes a code once, and refuses a wrong one', async () => {
    const s = await quietServer();
    await post(s, '/sms/send-vcode', { phoneNo: SAMPLE.phone, type: 'Login' });
    const code = CodeBook.of(s.state).peek(SAMPLE.phone, 'Login')!;
    // The code can be any six digits, 000000 included, so the wrong guess is picked to differ from
    // it; otherwise the test would fail now and then.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (loginPwd: string) => post(s, '/auth/login-account', { loginId: SAMPLE.phone, loginPwd, loginType: 'PhoneSms' });
    // One wrong guess leaves the code valid for the next attempt. After the successful one the
    // same code gets the same answer as a wrong one.
    expect(await attempt(wrong)).toMatchObject({ code: 400, message: '验证码错误或已过期' });
    expect((await attempt(code)).code).toBe(200);
    expect((await attempt(code)).message).toBe('验证码错误或已过期');
  });

  it('drops a code after five wrong tries and when it has expired', async () => {
    const s = await quietServer();
    const clock = withClock(s);
    await post(s, '/sms/send-vcode', { phoneNo: SAMPLE.phone, type: 'Login' });
    const codes = CodeBook.of(s.state);
    const code = codes.peek(SAMPLE.phone, 'Login')!;
    // Calls the book directly, so the tries are counted by the code's own limit without the
    // sign-in route's other checks. After them even the right code is turned down.
    for (let i = 0; i < CodeBook.WRONG_TRIES; i++) codes.take(SAMPLE.phone, 'Login', code === '000000' ? '111111' : '000000');
    expect(codes.take(SAMPLE.phone, 'Login', code)).toBe(false);
    clock.advance(CodeBook.RESEND_MS);
    await post(s, '/sms/send-vcode', { phoneNo: SAMPLE.phone, type: 'Login' });
    const second = codes.peek(SAMPLE.phone, 'Login')!;
    // One millisecond past the lifetime, so the result does not hang on whether the last moment
    // itself still counts.
    clock.advance(CodeBook.TTL_MS + 1);
    expect(codes.take(SAMPLE.phone, 'Login', second)).toBe(false);
  });

  // A wrong password and an unknown account share one message, so the reply does not tell whether
  // an account exists. Malformed card numbers get their own message: one row is a digit short, and
  // the other has the full 18 characters with the X in fourteenth place, so just its position is
  // wrong.
  it.each([
    ['phone and password', { loginId: SAMPLE.phone, loginPwd: SAMPLE.password, loginType: 'PhonePwd' }, 200, 'success'],
    ['user name and password', { loginId: SAMPLE.username, loginPwd: SAMPLE.password, loginType: 'PhonePwd' }, 200, 'success'],
    ['identity card ending in X', { loginId: CARD.idCard, loginPwd: CARD.password, loginType: 'IDCardNoPwd' }, 200, 'success'],
    ['identity card with a lower-case x', { loginId: CARD.idCard.toLowerCase(), loginPwd: CARD.password, loginType: 'IDCardNoPwd' }, 200, 'success'],
    ['identity card ending in a digit', { loginId: '440305199512120027', loginPwd: 'Road2024!', loginType: 'IDCardNoPwd' }, 200, 'success'],
    ['a wrong password', { loginId: SAMPLE.phone, loginPwd: 'Demo2024?', loginType: 'PhonePwd' }, 400, '账号或密码错误'],
    ['an unknown account', { loginId: '13000000000', loginPwd: SAMPLE.password, loginType: 'PhonePwd' }, 400, '账号或密码错误'],
    ['another account’s password', { loginId: CARD.idCard, loginPwd: SAMPLE.password, loginType: 'IDCardNoPwd' }, 400, '账号或密码错误'],
    ['17 digits', { loginId: CARD.idCard.slice(0, 17), loginPwd: CARD.password, loginType: 'IDCardNoPwd' }, 400, '身份证号不正确'],
    ['an X inside the number', { loginId: '1101011990030X0011', loginPwd: CARD.password, loginType: 'IDCardNoPwd' }, 400, '身份证号不正确'],
    ['an unknown login type', { loginId: SAMPLE.phone, loginPwd: SAMPLE.password, loginType: 'Email' }, 400, '登录方式不正确'],
  ])('%s', async (_name, req, code, message) => {
    const s = await quietServer();
    const reply = await post(s, '/auth/login-account', req);
    expect(reply.code).toBe(code);
    expect(reply.message).toBe(message);
    if (code === 200) expect(reply.data!.token).toMatch(/^[0-9a-f]{48}$/);
  });

  it('keeps no password of a sample account, only its hash', async () => {
    const s = await quietServer();
    // The users sit in a map, which JSON.stringify would turn into an empty object; spreading its
    // values first keeps the checks below from passing on nothing.
    const stored = JSON.stringify([...s.state.users.values()]);
    for (const p of [SAMPLE.password, CARD.password, 'Road2024!']) expect(stored).not.toContain(p);
    expect(stored).toContain('scrypt:');
  });
});

describe('password sign-in', () => {
  const attempt = (s: DevServer, loginId: string, loginPwd: string, loginType = 'PhonePwd') =>
    post(s, '/auth/login-account', { loginId, loginPwd, loginType });
  const LOCKED = '密码错误次数过多，请15分钟后再试';

  // The guard keeps a clock separate from the CodeBook's, so moving one leaves the other where it
  // was.
  function guardClock(s: DevServer) {
    let t = 5_000_000;
    SignInGuard.of(s.state).now = () => t;
    return { advance: (ms: number) => (t += ms) };
  }

  it.each([
    ['a known account by phone', SAMPLE.phone, 'PhonePwd', SAMPLE.password],
    ['a known account by identity card', CARD.idCard, 'IDCardNoPwd', CARD.password],
    ['an account that does not exist', '13011112222', 'PhonePwd', null],
  ])('locks %s after five wrong passwords, for a quarter hour', async (_name, loginId, loginType, right) => {
    const s = await quietServer();
    const clock = guardClock(s);
    for (let i = 0; i < SignInGuard.TRIES; i++) {
      // Even the last allowed try gets the ordinary message; the lock shows from the next attempt
      // on.
      expect((await attempt(s, loginId, `wrong-${i}`, loginType)).message).toBe('账号或密码错误');
      clock.advance(60_000);
    }
    // Locked: even the right password is refused, with the same answer as for an unknown name.
    expect(await attempt(s, loginId, right ?? 'any', loginType)).toMatchObject({ code: 400, message: LOCKED });
    // Another account is not held up.
    const other = loginId === CARD.idCard ? [SAMPLE.phone, 'PhonePwd'] : [CARD.idCard, 'IDCardNoPwd'];
    expect((await attempt(s, other[0], 'wrong', other[1])).message).toBe('账号或密码错误');
    // The last wrong try lies a minute before this jump, so the lock period has fully passed. The
    // unknown account then gets the ordinary refusal again, which shows its lock ended too.
    clock.advance(SignInGuard.LOCK_MS);
    const after = await attempt(s, loginId, right ?? 'any', loginType);
    expect(after.code).toBe(right ? 200 : 400);
    if (!right) expect(after.message).toBe('账号或密码错误');
  });

  it('counts wrong tries of one account under any of its names, and forgets them after a success', async () => {
    const s = await quietServer();
    guardClock(s);
    // With five tries allowed this makes four, switching between user name and phone. Had the
    // success below not cleared the count, the next four would lock the account and the second
    // success would fail.
    for (let i = 0; i < SignInGuard.TRIES - 1; i++) await attempt(s, i % 2 ? SAMPLE.phone : SAMPLE.username, 'wrong');
    expect((await attempt(s, SAMPLE.phone, SAMPLE.password)).code).toBe(200);
    for (let i = 0; i < SignInGuard.TRIES - 1; i++) await attempt(s, SAMPLE.username, 'wrong');
    expect((await attempt(s, SAMPLE.username, SAMPLE.password)).code).toBe(200);
    // Of five tries, three use the user name and two the phone. Counted by name, neither would
    // reach the limit, so the lock shows that the count belongs to the account.
    for (let i = 0; i < SignInGuard.TRIES; i++) await attempt(s, i % 2 ? SAMPLE.phone : SAMPLE.username, 'wrong');
    expect((await attempt(s, SAMPLE.username, SAMPLE.password)).message).toBe(LOCKED);
  });

  it.each([
    ['a known account and a wrong password', SAMPLE.phone, 'nope', 'PhonePwd'],
    ['a known account and its password', SAMPLE.phone, SAMPLE.password, 'PhonePwd'],
    ['an unknown phone', '13099998888', 'nope', 'PhonePwd'],
    ['an unknown identity card', '110101199001010011', 'nope', 'IDCardNoPwd'],
  ])('hashes the password once for %s', async (_name, loginId, loginPwd, loginType) => {
    // An unknown name must cost the same single hash as a known one, or the time taken would tell
    // them apart.
    const s = await quietServer();
    const spy = vi.spyOn(passwordHasher, 'derive');
    try {
      // The dummy hash of unknown accounts is made once per process, before the count starts.
      await verifyPassword('warm-up', undefined);
      // Drops the calls made by the warm-up but keeps the spy in place, so the count starts at
      // zero whichever test ran first.
      spy.mockClear();
      await attempt(s, loginId, loginPwd, loginType);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the shared hasher and
      // upset later counts.
      spy.mockRestore();
    }
  });

  it('checks no more than the allowed guesses of one account when they all arrive at once', async () => {
    const s = await quietServer();
    guardClock(s);
    await verifyPassword('warm-up', undefined);
    const spy = vi.spyOn(passwordHasher, 'derive');
    try {
      // The right password far down the batch: every guess is in flight before any hash ends.
      const guesses = Array.from({ length: 200 }, (_, i) => (i === 120 ? SAMPLE.password : `guess${i}`));
      // The requests are all started before the first is awaited. A guard that counted a try after
      // its hash had ended would see no failures yet and let all 200 through, so tries have to be
      // booked before hashing.
      const replies = await Promise.all(guesses.map((p) => attempt(s, SAMPLE.phone, p)));
      expect(spy.mock.calls.length).toBeLessThanOrEqual(SignInGuard.TRIES);
      // Each hashed guess must account for one "wrong password" reply; the other guesses are
      // refused with a different message. The right password at position 120 is among those
      // refused.
      expect(replies.filter((r) => r.message === '账号或密码错误')).toHaveLength(spy.mock.calls.length);
      expect(replies[120]).toMatchObject({ code: 400 });
      expect(replies.filter((r) => r.code === 200)).toHaveLength(0);
      // The tries used up lock the account, the right password too.
      expect((await attempt(s, SAMPLE.phone, SAMPLE.password)).message).toBe(LOCKED);
    } finally {
      spy.mockRestore();
    }
  });

  it('limits the tries of one client address across names, without hashing the ones refused; a success gives its try back', async () => {
    const s = await quietServer();
    await verifyPassword('warm-up', undefined);
    const perMinute = ADDRESS_TRIES[0].max;
    // These three successes come before the spy, so their hashes are not counted. If they used up
    // tries of the address, the loop below would be cut off three rounds early.
    for (let i = 0; i < 3; i++) expect((await attempt(s, SAMPLE.phone, SAMPLE.password)).code).toBe(200);
    const spy = vi.spyOn(passwordHasher, 'derive');
    try {
      // A new number each round keeps the lock per account out of play, so the refusal after the
      // loop can come just from the address limit.
      for (let i = 0; i < perMinute; i++) expect((await attempt(s, `1300000${String(i).padStart(4, '0')}`, 'nope')).message).toBe('账号或密码错误');
      expect(spy).toHaveBeenCalledTimes(perMinute);
      expect(await attempt(s, '13099990000', 'nope')).toMatchObject({ code: 400, message: '登录尝试过于频繁，请稍后再试' });
      expect((await attempt(s, SAMPLE.phone, SAMPLE.password)).message).toBe('登录尝试过于频繁，请稍后再试');
      // The count has not moved since the loop, so the two refused attempts, one with a correct
      // password, cost no hash.
      expect(spy).toHaveBeenCalledTimes(perMinute);
    } finally {
      spy.mockRestore();
    }
  });

  it('hashes off the event loop: other work goes on while a password is checked', async () => {
    const s = await quietServer();
    let settled = false;
    // Started but not awaited, so the loop below can count the turns of the event loop while the
    // hash is being worked out.
    const pending = attempt(s, SAMPLE.phone, SAMPLE.password).then((r) => {
      settled = true;
      return r;
    });
    let turns = 0;
    // The cap ends the counting if the reply does not come, leaving the await below to report the
    // problem.
    while (!settled && turns < 1000) {
      await new Promise((r) => setImmediate(r));
      turns++;
    }
    expect((await pending).code).toBe(200);
    // A blocking hash would finish inside the first turn of the loop.
    expect(turns).toBeGreaterThan(1);
  });
});

describe('the hashing gate', () => {
  it('runs a few at once, queues a few, and refuses the rest without running them', async () => {
    // Two may run and three may wait, so of the eight offered below three are refused. A refusal
    // is a plain null returned at once, not a promise, which lets the test count them before
    // anything has run.
    const gate = new HashGate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const work = vi.fn(async () => {
      running++;
      most = Math.max(most, running);
      // Each job stops here until the test calls its resolver, so the test decides when a place
      // becomes free.
      await new Promise<void>((r) => releases.push(r));
      running--;
      return 'done';
    });
    const runs = Array.from({ length: 8 }, () => gate.run(work));
    expect(runs.filter((r) => r == null)).toHaveLength(3);
    await new Promise((r) => setImmediate(r));
    expect(work).toHaveBeenCalledTimes(2);
    // Releasing one job lets a waiting one start and add its own resolver, but just after a turn
    // of the event loop. Without that pause the list would be empty after two releases and the
    // three waiting jobs would stay stuck.
    while (releases.length > 0) {
      releases.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    expect(await Promise.all(runs.filter((r) => r != null))).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(most).toBe(2);
    expect(work).toHaveBeenCalledTimes(5);
    // Places free again once the queue has drained.
    expect(gate.run(async () => 'again')).not.toBeNull();
  });
});

describe('/user/update-setting and /user/get-setting', () => {
  it('keeps what the question-bank setting sends, for the signed-in account', async () => {
    const c = await signedIn();
    expect((await c.post('/user/get-setting')).data).toMatchObject({ isExist: false });
    const saved = await c.post('/user/update-setting', { vehicleType: 32, examProvinceCode: '330100', studyStage: 16, gender: 'W', bmStatus: 'N' });
    expect(saved.code).toBe(200);
    // The request carried just the region code; the name in the reply is looked up by the server.
    expect((await c.post('/user/get-setting')).data).toMatchObject({
      isExist: true,
      vehicleType: 32,
      examProvinceCode: '330100',
      examProvinceName: '杭州市',
      studyStage: 16,
      gender: 'W',
      bmStatus: 'N',
    });
  });

  // 64 is refused here as a vehicle although the last test stores it as a stage, so the two fields
  // have separate sets of codes.
  it.each([
    [{ vehicleType: 64, examProvinceCode: '330100', studyStage: 2, gender: 'M', bmStatus: 'Y' }, '车型不正确'],
    [{ vehicleType: 2, examProvinceCode: '330100', studyStage: 3, gender: 'M', bmStatus: 'Y' }, '学习阶段不正确'],
  ])('refuses %j', async (req, message) => {
    const c = await signedIn();
    expect((await c.post('/user/update-setting', req)).message).toBe(message);
    expect((await c.post('/user/get-setting')).data).toMatchObject({ isExist: false });
  });

  const SAVED = { vehicleType: 32, examProvinceCode: '330100', studyStage: 16, gender: 'W', bmStatus: 'Y' };
  const GARBLED = '设置内容格式不正确，请重新选择后保存';
  // Bodies are raw strings so that broken JSON can be sent at all; a key set to undefined is
  // dropped by JSON.stringify and so counts as left out. The huge vehicle code has 2 in its low 32
  // bits, so a check with bit operators alone would take it for the accepted code 2.
  it.each<[string, string, string]>([
    ['no body', '', GARBLED],
    ['broken JSON', '{"studyStage": 2, "vehicleType"', GARBLED],
    ['a list', '[2, 2]', GARBLED],
    ['null', 'null', GARBLED],
    ['a bare number', '2', GARBLED],
    ['a fractional stage', JSON.stringify({ ...SAVED, studyStage: 2.5 }), '学习阶段不正确'],
    ['a stage as words', JSON.stringify({ ...SAVED, studyStage: 'two' }), '学习阶段不正确'],
    ['no stage', JSON.stringify({ ...SAVED, studyStage: undefined }), '学习阶段不正确'],
    ['no vehicle', JSON.stringify({ ...SAVED, vehicleType: undefined }), '车型不正确'],
    ['a huge vehicle code', JSON.stringify({ ...SAVED, vehicleType: 2 ** 40 + 2 }), '车型不正确'],
    ['an unknown region', JSON.stringify({ ...SAVED, examProvinceCode: '999999' }), '考试地区不正确'],
    ['a region that is not text', JSON.stringify({ ...SAVED, examProvinceCode: 410100 }), '考试地区不正确'],
    ['an unknown gender', JSON.stringify({ ...SAVED, gender: 'X' }), '性别不正确'],
    ['an unknown sign-up state', JSON.stringify({ ...SAVED, bmStatus: true }), '报名状态不正确'],
  ])('refuses %s with a clear message and keeps the saved settings', async (_name, raw, message) => {
    const c = await signedIn();
    expect((await c.post('/user/update-setting', SAVED)).code).toBe(200);
    // A snapshot of the whole reply, compared again at the end, so a refused body that had changed
    // even one field would be noticed.
    const before = (await c.post('/user/get-setting')).data;
    const res = await c.server.app.request('/api/user/update-setting', { method: 'POST', body: raw, headers: { 'content-type': 'application/json', token: c.token } });
    expect(await res.json()).toEqual({ code: 400, message, data: null });
    expect((await c.post('/user/get-setting')).data).toEqual(before);
  });

  it('keeps what a body leaves out, and takes stage and vehicle codes as text', async () => {
    const c = await signedIn();
    await c.post('/user/update-setting', SAVED);
    // Region, gender and sign-up state may be left out and keep their saved values, while the
    // table above shows that stage and vehicle must be sent. The text "64" comes back as the
    // number 64, since the comparison below does not treat text and numbers as equal.
    expect((await c.post('/user/update-setting', { studyStage: '64', vehicleType: '2' })).code).toBe(200);
    expect((await c.post('/user/get-setting')).data).toMatchObject({ ...SAVED, studyStage: 64, vehicleType: 2, examProvinceName: '杭州市' });
  });
});
