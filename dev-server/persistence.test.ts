/*
 * Checks that what one server acknowledged is what the next server on the same folder reads back.
 * Most tests act through a client, close the server, start another and repeat the calls with the
 * old token, or compare the stores as encoded text. Others write a database by hand in the shape
 * of an earlier schema, damage a row, or open the database directly to see what was stored.
 * Closing comes before each new start or direct look, since a folder serves one server at a time.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type DevServer } from './server';
import { keptDataFolders } from './kept_data';
import { CodeBook } from './codes';
import { ServerState, tokenKey } from './state';
import { MIGRATIONS, migrate } from './database';
import { CACHED_EXAM_USERS, TRANSIENT_AREAS } from './persistence';
import { decode, encode, hydrate } from './json_codec';
import { signedIn, uploadForm, wrongAnswerOf, type TestClient } from './areas/test_client';
import { loadFixtures } from './fixtures';
import { userData } from './areas/store';
import { answersOf, userExamData } from './areas/exam_state';

/** A whole 1 x 1 PNG, as a real avatar upload is. */
const PNG = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')];
/**
 * Has to match the account that a first start seeds; the tests below sign in with it and count
 * users by its name.
 */
const SAMPLE = { username: 'xueyuan_demo', password: 'Demo2024!' };
/**
 * Used to look up questions by the ids the server hands out, so that answers can be built as right
 * or wrong on purpose.
 */
const { bank } = loadFixtures();
/** A wrong answer made of the question's own options, as the server takes answers. */
const wrong = (questionId: string) => wrongAnswerOf(bank.records.get(questionId)!);

/**
 * Servers made through serverOn are closed after each test. Those made with buildServer directly
 * are not in that list.
 */
const { dataDir, serverOn } = keptDataFolders('velmora-data-');

/** The same client's calls against another server (the one started after the restart). */
function on(server: DevServer, c: TestClient, token = c.token): TestClient {
  const call = async (path: string, init: RequestInit) =>
    (await server.app.request(`/api${path}`, { ...init, headers: { 'content-type': 'application/json', token } })).json();
  return {
    server,
    token,
    userId: c.userId,
    // A call without a body still sends an empty JSON object, as the content type promises.
    post: (path, body = {}) => call(path, { method: 'POST', body: JSON.stringify(body) }),
    get: (path) => call(path, { method: 'GET' }),
  };
}

/**
 * Signs a device in to a phone-number account. The login code is read out of the server's own code
 * book, in place of a text message. The client returned has the account's token and id, while the
 * device client passed in keeps its own and can go on acting as a different user.
 */
async function smsAccount(device: TestClient, phone: string): Promise<TestClient> {
  await device.post('/sms/send-vcode', { phoneNo: phone, type: 'Login' });
  const code = CodeBook.of(device.server.state).peek(phone, 'Login');
  const r = await device.post('/auth/login-account', { loginId: phone, loginPwd: code, loginType: 'PhoneSms' });
  expect(r.code).toBe(200);
  // The id comes after the spread, so it replaces the device user's id that on copied over.
  return { ...on(device.server, device, r.data.token as string), userId: r.data.id as number };
}

/**
 * Returns the path the picture is served under, which the tests both store in records and request
 * directly.
 */
async function upload(c: TestClient, name: string): Promise<string> {
  const form = uploadForm(name, PNG);
  const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return reply.data.filePath as string;
}

/** A call that must succeed for the test to mean anything. */
const done = async (reply: Promise<{ code: number; message: string }>) => expect((await reply).message).toBe('success');

/**
 * The list of questions in order, with the ids, the answers given so far and the index to go on
 * from. Callers use its ids to have questions the server itself offers.
 */
const sequential = async (c: TestClient) => (await c.post('/question/get-data', { stage: '2', sceneType: '1', startMode: '1', versionNo: '3' })).data;

describe('a server on a data folder', () => {
  it('reads back after a restart every account, token, answer, favourite, comment, vehicle and upload', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const device = await signedIn(before, 'phone-1');
    // Two users share this device from here on: the one of the plain sign-in and the phone-number
    // account.
    const me = await smsAccount(device, '13912345678');

    const avatar = await upload(me, 'me.png');
    expect((await me.post('/user/update-info', { nickName: '路上新手', avatar })).code).toBe(200);
    const front = await upload(me, 'front.png');
    const back = await upload(me, 'back.png');
    expect((await me.post('/user/realname-submit', { renxiangPicPath: front, guohuiPicPath: back })).code).toBe(200);
    // The id of the favourite is kept, because the course page must show the same one after the
    // restart.
    const courseFav = (await me.post('/collect/to-collect', { id: '8001', type: 303, stage: '4' })).data.id as string;
    const [q1, q2, q3] = (await sequential(me)).questionIds as string[];
    expect((await me.post('/collect/to-collect', { id: q1, type: 101, stage: '2' })).code).toBe(200);
    // The first three questions of the list, all answered wrong, so that both the position in the
    // list and the wrong answers have something to show.
    const answers = [q1, q2, q3].map((questionId) => ({ questionId, answer: wrong(questionId), isRight: 'N' }));
    expect((await me.post('/question/save-data', { stage: '2', sceneType: 1, questions: answers, provinceId: '440100', vehicle: 2 })).code).toBe(200);
    expect((await me.post('/comment/save', { resId: '8002', resType: 1, content: '倒车入库要慢', mediaFiles: '[]' })).code).toBe(200);
    expect((await me.post('/userVehicle/saveUserVehicle', { licenseType: 2, provinceAbbr: '粤', licensePlate: 'B12345' })).code).toBe(200);
    // Whole replies are noted before the close and compared as they are afterwards, so a changed
    // field shows even if no check names it.
    const wasBefore = {
      seq: await me.post('/question-statistic/seq-info', { stage: 2 }),
      vehicles: await me.get('/userVehicle/getUserBindVehicles'),
    };
    before.close();

    const after = serverOn(dir);
    const again = on(after, me);
    expect((await again.post('/user/info')).data).toMatchObject({ nickName: '路上新手', avatar, phoneNo: '13912345678' });
    const served = await after.app.request(avatar);
    expect(served.status).toBe(200);
    // Compares the bytes, not just the status: the picture has to come back exactly as sent.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(PNG);
    // Identity-card photos stay their owner's alone.
    expect((await after.app.request(front, { headers: { token: me.token } })).status).toBe(200);
    // Another signed-in user gets 404, the same as for a file that does not exist.
    expect((await after.app.request(front, { headers: { token: device.token } })).status).toBe(404);
    expect((await again.post('/xueche-course/detail', { id: '8001', stage: 4 })).data.collectRefId).toBe(courseFav);
    // Two favourites were made, a course and a question. This count covers questions, so it is 1.
    expect((await again.post('/question-statistic/collect-num-info', { stage: '2' })).data.totalNum).toBe(1);
    expect(await again.post('/question-statistic/seq-info', { stage: 2 })).toEqual(wasBefore.seq);
    // The last answered question sits at index 2, so the list goes on at index 3.
    expect((await sequential(again)).questionCurIndex).toBe(3);
    const [comment] = (await again.post('/comment/list', { pageNum: 1, pageSize: 10, resType: 1, resId: '8002' })).data.list;
    // The comment shows the nickname set before it was written.
    expect(comment).toMatchObject({ content: '倒车入库要慢', nickName: '路上新手' });
    expect(await again.get('/userVehicle/getUserBindVehicles')).toEqual(wasBefore.vehicles);
    // The device's own sign-in lasts too, and a new vehicle does not take the kept one's id.
    expect((await on(after, device).post('/user/get-setting')).code).toBe(200);
    expect((await again.post('/userVehicle/saveUserVehicle', { licenseType: 2, provinceAbbr: '粤', licensePlate: 'B54321' })).code).toBe(200);
    const ids = ((await again.get('/userVehicle/getUserBindVehicles')).data as { id: number }[]).map((v) => v.id);
    // Had the id counter started over, both vehicles would have the same id and the set would hold
    // one.
    expect(new Set(ids).size).toBe(2);
  });

  // Touches as many areas as it can, then compares the stores themselves instead of replies, so
  // that a field no reply shows is covered too.
  it('reads every store back exactly as it was written', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const device = await signedIn(before, 'phone-1');
    const me = await smsAccount(device, '13912345678');
    const [q1, q2] = (await sequential(me)).questionIds as string[];
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ questionId: q1, answer: wrong(q1), isRight: 'N' }, { questionId: q2, answer: wrong(q2), isRight: 'N' }], provinceId: '440100', vehicle: 2 }));
    await done(me.post('/question/get-exam-data', { stage: '2', versionNo: '3' }));
    await done(me.post('/collect/to-collect', { id: q1, type: 101, stage: '2' }));
    await done(me.post('/collect/to-collect', { id: 's-01', type: 601, stage: '2' }));
    const daily = (await me.post('/daily-question/get-daily-question')).data;
    // Takes the label of the first option, whichever it is: whether the answer is right does not
    // matter here, only that it is kept.
    await done(me.post(`/daily-question/submit-daily-question?dailyQuestionId=${daily.dailyQuestionId}&answer=${daily.questionOptions[0].label}`));
    await done(me.post('/xueche-course/detail', { id: '8001', stage: 4 }));
    await done(me.post('/xueche-course/to-like', { stage: 4, id: '8001' }));
    await done(me.post('/comment/save', { resId: '8002', resType: 1, content: '好课', mediaFiles: '[]' }));
    await done(me.post('/user/save-feedback', { content: '题目图片清楚' }));
    await done(me.post('/userVehicle/saveUserVehicle', { licenseType: 2, provinceAbbr: '粤', licensePlate: 'B12345' }));
    await done(me.post('/user/update-setting', { examProvinceCode: '440100', studyStage: 2, vehicleType: 2, gender: 'M', bmStatus: 'N' }));
    before.close();

    const after = serverOn(dir);
    // Exam records are read when their learner is first asked for. Without this call the new
    // server's exam store would not hold this learner and the comparison would fail.
    await on(after, me).post('/question/get-data', { stage: '2', sceneType: '1', startMode: '1', versionNo: '3' });
    for (const [name, store] of before.state.areas) {
      // Areas listed as transient are left out of this comparison of contents. The area's name is
      // passed along to appear in the failure message.
      if (!TRANSIENT_AREAS.has(name)) expect(encode(after.state.areas.get(name)), name).toBe(encode(store));
    }
    // The names of the areas are compared without that exception, so an area missing or added
    // after the restart is noticed.
    expect([...after.state.areas.keys()].sort()).toEqual([...before.state.areas.keys()].sort());
    for (const user of before.state.users.values()) {
      const again = after.state.users.get(user.id)!;
      // The data field is blanked on both sides, since the user's areas are compared one by one as
      // text below.
      expect({ ...again, data: {} }, `user ${user.id}`).toEqual({ ...user, data: {} });
      for (const [area, value] of Object.entries(user.data)) {
        // The maker returns undefined, so an area that was not kept cannot pass as a freshly made
        // default.
        expect(encode(userData(again, area, () => undefined)), `${area} of user ${user.id}`).toBe(encode(value));
      }
    }
  });

  // Records that only grow are the easy case. This one also removes from the middle, adds at the
  // front and takes entries out of a Map, all of which must keep their order on disk.
  it('reads back records that grew, shrank and were written again, in their order', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const me = await signedIn(before, 'phone-1');
    const other = await signedIn(before, 'phone-2');
    const [q1, q2, q3, q4] = (await sequential(me)).questionIds as string[];
    // Returns the favourite's id, which cancelling needs; the question's id would not do.
    const favourite = async (q: string) => (await me.post('/collect/to-collect', { id: q, type: 101, stage: '2' })).data.id as string;
    await favourite(q1);
    // The favourite in the middle is the one cancelled, and another is added after it, so a gap in
    // the stored order is followed by a new entry.
    const second = await favourite(q2);
    await favourite(q3);
    await done(me.post('/collect/cancel-collect', { id: second }));
    await favourite(q4);
    // Comments are listed newest first: each new one goes to the front.
    for (const [c, content] of [[me, '第一条'], [other, '第二条'], [me, '第三条']] as const) {
      await done(c.post('/comment/save', { resId: '8002', resType: 1, content, mediaFiles: '[]' }));
    }
    // A wrong answer puts the question in the book; with the one-right-answer rule a right one takes it out.
    await done(me.post('/question/update-wrong-policy', { policyType: 1 }));
    // Builds an answer whose text and isRight mark agree, right or wrong as asked.
    const answer = (q: string, right: boolean) => ({ questionId: q, answer: right ? bank.records.get(q)!.questionAnswer : wrong(q), isRight: right ? 'Y' : 'N' });
    // Both questions enter the wrong book here. The next call answers q1 right, and q2 alone
    // should remain.
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, questions: [answer(q1, false), answer(q2, false)] }));
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, questions: [answer(q1, true)] }));
    const was = {
      exam: encode(userExamData(before.state, me.userId)),
      comments: (await me.post('/comment/list', { pageNum: 1, pageSize: 10, resType: 1, resId: '8002' })).data.list,
    };
    // Requests say stage '2' where the stored index is 0, so this is the book the answers above
    // went to.
    expect([...userExamData(before.state, me.userId).wrongBooks[0].keys()]).toEqual([q2]);
    // Only the three at the front are compared, so comments already in the list would not matter.
    expect((was.comments as { content: string }[]).slice(0, 3).map((x) => x.content)).toEqual(['第三条', '第二条', '第一条']);
    before.close();

    const after = serverOn(dir);
    // Encoded text keeps the order of Map entries and lists, so a record that came back in another
    // place fails.
    expect(encode(userExamData(after.state, me.userId))).toBe(was.exam);
    expect((await on(after, me).post('/comment/list', { pageNum: 1, pageSize: 10, resType: 1, resId: '8002' })).data.list).toEqual(was.comments);
    // q2 was cancelled and q4 came last, so the order left is q1, q3, q4.
    expect(userExamData(after.state, me.userId).favourites.map((f) => f.questionId)).toEqual([q1, q3, q4]);
  });

  it('keeps what ended ended: a signed-out token, an expired one and a closed sample account', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const out = await signedIn(before, 'phone-out');
    expect((await out.post('/auth/logout')).code).toBe(200);
    // Sets the server's clock back by the token lifetime and one minute more. A token issued now
    // has therefore been out of date for a minute by the real clock.
    before.state.now = () => Date.now() - ServerState.TOKEN_TTL_MS - 60_000;
    const stale = await signedIn(before, 'phone-stale');
    // Restored before the sample sign-in, so that its tokens are not out of date as well and fail
    // for the wrong reason.
    before.state.now = () => Date.now();
    const sample = await signedIn(before, 'phone-sample');
    const login = await sample.post('/auth/login-account', { loginId: SAMPLE.username, loginPwd: SAMPLE.password, loginType: 'PhonePwd' });
    // The login gave a token of its own, and the account is closed with that one, not with the
    // device's.
    const closing = on(before, sample, login.data.token as string);
    expect((await closing.post('/user/cancellation')).code).toBe(200);
    // The highest id among the users still there; a new user after the restart has to get a higher
    // one.
    const lastId = Math.max(...before.state.users.keys());
    before.close();

    const after = serverOn(dir);
    expect((await on(after, out).post('/user/get-setting')).code).toBe(401);
    expect((await on(after, stale).post('/user/get-setting')).code).toBe(401);
    // These three clients were ended in different ways, by signing out, by time and by closing the
    // account, and all get the same 401.
    expect((await on(after, closing).post('/user/get-setting')).code).toBe(401);
    const c = await signedIn(after, 'phone-new');
    // Any code but 200 will do here: the point is that the closed account cannot be entered.
    expect((await c.post('/auth/login-account', { loginId: SAMPLE.username, loginPwd: SAMPLE.password, loginType: 'PhonePwd' })).code).not.toBe(200);
    // A restart that seeded the sample accounts again would bring the closed one back.
    expect([...after.state.users.values()].filter((u) => u.username === SAMPLE.username)).toEqual([]);
    expect(c.userId).toBeGreaterThan(lastId);
  });

  it('seeds the sample accounts on the first start only and keeps tokens by their hash', async () => {
    const dir = dataDir();
    const first = serverOn(dir);
    const c = await signedIn(first, 'phone-1');
    first.close();
    const after = serverOn(dir);
    // Seeding twice would give two users of this name.
    expect([...after.state.users.values()].filter((u) => u.username === SAMPLE.username)).toHaveLength(1);
    after.close();
    const db = new Database(join(dir, 'velmora.db'), { readonly: true });
    try {
      // With pluck each row gives just its first column. The exact list shows that there is one
      // token row and that it holds the hash.
      expect(db.prepare('SELECT token_hash FROM tokens').pluck().all()).toEqual([tokenKey(c.token)]);
    } finally {
      db.close();
    }
    // Searches the raw bytes of the database file, so a plain token stored in another table or
    // column would be found as well.
    expect(readFileSync(join(dir, 'velmora.db')).includes(c.token)).toBe(false);
  });

  it('answers a call whose write failed with the reason, undoes its change and keeps every other call', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const me = await signedIn(before, 'phone-1');
    const other = await signedIn(before, 'phone-2');
    // A store JSON cannot hold makes the whole transaction fail.
    const probe = before.state.area('probe', () => ({ v: 1n as unknown }));
    // JSON.stringify throws on the BigInt in the probe store, so this save fails although the new
    // name itself is valid. The name and the probe go into one transaction, so neither is kept.
    expect(await me.post('/user/update-info', { nickName: '改过的名字', avatar: '' })).toMatchObject({ code: 500, message: '数据保存失败，请稍后重试' });
    expect(before.logLines.some((l) => l.startsWith('error saving after POST /api/user/update-info'))).toBe(true);
    // The change had already been made in memory when the save failed, so it has to be taken back
    // there too.
    expect(before.state.users.get(me.userId)!.nickname).not.toBe('改过的名字');
    // A number can be stored, so the calls that follow succeed again. The assignment works because
    // probe is still the object the server holds.
    probe.v = 1;
    expect((await me.post('/user/info')).data.nickName).not.toBe('改过的名字');
    await done(other.post('/user/update-info', { nickName: '别的名字', avatar: '' }));
    before.close();
    const after = serverOn(dir);
    // Checked again from disk: the refused name must not have been written along with a later
    // call.
    expect((await on(after, me).post('/user/info')).data.nickName).not.toBe('改过的名字');
    expect((await on(after, other).post('/user/info')).data.nickName).toBe('别的名字');
    // The maker would give 0, so a 1 can only have been read from the folder.
    expect(after.state.area('probe', () => ({ v: 0 })).v).toBe(1);
  });

  it('answers 404 for an upload whose file was removed from the folder, and forgets it', async () => {
    const dir = dataDir();
    const before = serverOn(dir);
    const me = await signedIn(before, 'phone-1');
    const kept = await upload(me, 'kept.png');
    const removed = await upload(me, 'removed.png');
    before.close();
    // Removed while no server runs, so the next one meets a record whose file is missing.
    rmSync(join(dir, 'files', removed.split('/')[2]));
    const after = serverOn(dir);
    expect((await after.app.request(removed)).status).toBe(404);
    // The file that is still there must not suffer from the missing one.
    expect((await after.app.request(kept)).status).toBe(200);
    await on(after, me).post('/user/info');
    after.close();
    const db = new Database(join(dir, 'velmora.db'), { readonly: true });
    try {
      // The row of the missing file has gone from the table, and the other upload's row is
      // untouched.
      expect(db.prepare('SELECT name FROM uploads').pluck().all()).toEqual(['kept.png']);
    } finally {
      db.close();
    }
  });

  it('refuses a second server on a folder in use, and takes it once the first has closed', async () => {
    const dir = dataDir();
    const first = serverOn(dir);
    await signedIn(first, 'phone-1');
    // Uses buildServer directly, since the start is expected to throw and there is no server to
    // hand to the clean-up.
    expect(() => buildServer({ dataDir: dir, log: () => undefined })).toThrow(/in use by another server/);
    first.close();
    // The closed server's state can still be read in memory, which gives the number of users to
    // expect.
    expect(serverOn(dir).state.users.size).toBe(first.state.users.size);
  });

  it('without a data folder starts fresh every time', async () => {
    const first = await signedIn(buildServer({ log: () => undefined }), 'phone-1');
    const second = buildServer({ log: () => undefined });
    // The token was issued by the other server. Nothing is shared between two servers without a
    // folder, so it is unknown here.
    expect((await on(second, first).post('/user/get-setting')).code).toBe(401);
    // Without a data folder nobody is told about token changes, as there is nowhere to write them.
    expect(first.server.state.tokenListener).toBeUndefined();
  });
});

describe('the schema', () => {
  // The second step changes the table the first one makes, so the steps work only in this order.
  const steps = ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT'];

  it('brings an older database up step by step and refuses one written by a newer version', () => {
    const db = new Database(':memory:');
    // Applying just the first step gives the database of an older version.
    migrate(db, steps.slice(0, 1));
    db.prepare('INSERT INTO a (x) VALUES (1)').run();
    migrate(db, steps);
    // The version is the number of steps applied, so it is 2 after both.
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    // The row written before the second step is still there, with null in the column added since.
    expect(db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: null }]);
    // Running it again must do nothing: repeating the first step would fail because the table
    // already exists.
    migrate(db, steps);
    // A database at version 2 is met by code that knows one step, which must refuse it rather than
    // work on a schema it does not know.
    expect(() => migrate(db, steps.slice(0, 1))).toThrow(/newer version/);
    db.close();
  });
});

describe('a data folder of the earlier format', () => {
  /**
   * A folder as the server wrote it before answers and the other growing records became rows:
   * every store one JSON document, the exam records of a user among them.
   */
  function earlierFolder(): { dir: string; token: string; questions: string[] } {
    const dir = dataDir();
    const db = new Database(join(dir, 'velmora.db'));
    // Stops at the first step of the schema, so that starting a server on this folder has to run
    // all the later ones.
    migrate(db, MIGRATIONS.slice(0, 1));
    const questions = [...bank.records.keys()].slice(0, 3);
    // Months count from 0 in Date.UTC, so 5 is June.
    const at = Date.UTC(2026, 5, 1);
    const token = 'an-earlier-token';
    db.prepare("INSERT INTO meta (key, value) VALUES ('started', '1'), ('nextUserId', '2000')").run();
    db.prepare("INSERT INTO users (id, user_type, username, nickname, avatar, certification, extra) VALUES (1500, 'User', 'u13900000000', '老学员', '', 0, '{}')").run();
    // The table takes the hash, while the plain token is returned for the client to use. It runs
    // out a day from now by the real clock, so the account is still signed in.
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, 1500, ?)').run(tokenKey(token), Date.now() + 86_400_000);
    // The parts agree with each other, as they would after real use: the three wrong answers also
    // appear in the counts per question, in the first wrong book and as the last question of the
    // list. One filled book and six empty ones make seven.
    const exam = {
      answers: questions.map((questionId, i) => ({ questionId, answer: wrong(questionId), isRight: false, at: at + i, stage: 0, sceneType: 1, context: '0|1|||' })),
      perQuestion: new Map(questions.map((q) => [q, { right: 0, wrong: 1 }])),
      wrongBooks: [new Map(questions.map((q, i) => [q, { wrongAt: at + i, rightSince: 0 }])), ...Array.from({ length: 6 }, () => new Map())],
      policy: 0,
      contexts: new Map([['0|1|||', { fromAnswer: 0, lastQuestionId: questions[2] }]]),
      favourites: [],
      termFavourites: new Map(),
      exams: [{ stage: 0, score: 92, durationSeconds: 600, questionCount: 100, answeredCount: 100, passed: true, at }],
      papers: [],
      sanliIssued: new Map(),
      sanliExams: [],
      feedback: [{ questionId: questions[0], text: '图片不清楚', at }],
      answerBatches: new Set(['earlier-batch-1']),
    };
    // Encoded with the same codec the server reads with, since plain JSON would turn the Maps and
    // the Set into empty objects.
    db.prepare("INSERT INTO user_areas (user_id, area, json) VALUES (1500, '@exam.users', ?)").run(encode(exam));
    // The comment and the like belong together: the like's targetId is the comment's id, which
    // gives the one like expected later.
    const comment = { id: 'c-earlier', resType: 1, resId: '8002', content: '早先的评论', mediaFiles: [], userId: 1500, nickName: '老学员', avatar: '', cityName: '', commentDate: '2026-06-01' };
    const like = { likeId: 'l-earlier', kind: 'comment', targetId: 'c-earlier', userId: 1500 };
    const areas: [string, unknown][] = [
      ['exam', { global: new Map(questions.map((q) => [q, { right: 0, total: 1 }])), seed: 7, ids: 2 }],
      ['public', { comments: [comment], likes: new Map([[like.likeId, like]]) }],
      ['feedback', [{ userId: 1500, content: '很好用', at }]],
      ['examStation', { papers: new Map([['kt-earlier', { userId: 1500, stage: 0, questionIds: questions, issuedAt: at }]]), results: new Map([[1500, [{ stage: 0, score: 88, durationSeconds: 900, questionCount: 100, answeredCount: 100, passed: false, at }]]]), ids: 1 }],
    ];
    for (const [area, doc] of areas) db.prepare('INSERT INTO areas (area, json) VALUES (?, ?)').run(area, encode(doc));
    db.close();
    return { dir, token, questions };
  }

  it('is carried over: the account, its answers and every other record read back as they were', async () => {
    const { dir, token, questions } = earlierFolder();
    const server = serverOn(dir);
    // Nobody signs in here: the token and the user id alone are enough for on, which takes nothing
    // else from the client.
    const me = on(server, { server, token, userId: 1500 } as TestClient);
    expect((await me.post('/user/info')).data.nickName).toBe('老学员');
    const list = await me.post('/question/get-data', { stage: '2', sceneType: '1', startMode: '1', versionNo: '3' });
    // Sorted on both sides, because the server's list need not follow the order the questions were
    // answered in.
    expect((list.data.answeredQuestions as { questionId: string }[]).map((a) => a.questionId).sort()).toEqual([...questions].sort());
    // The list goes on right after the last question answered. Its place is looked up in the
    // server's own list instead of being assumed.
    expect(list.data.questionCurIndex).toBe(list.data.questionIds.indexOf(questions[2]) + 1);
    const data = userExamData(server.state, 1500);
    expect([...data.wrongBooks[0].keys()].sort()).toEqual([...questions].sort());
    expect(data.perQuestion.get(questions[0])).toEqual({ right: 0, wrong: 1 });
    expect(data.exams.map((e) => e.score)).toEqual([92]);
    expect(data.feedback.map((f) => f.text)).toEqual(['图片不清楚']);
    // An upload sent before the change, sent again, is still known.
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, batchId: 'earlier-batch-1', questions: [{ questionId: questions[0], answer: wrong(questions[0]), isRight: 'N' }] }));
    // The batch id was carried over, so the repeated upload is acknowledged but adds nothing and
    // the count stays at three.
    expect(answersOf(server.state, 1500)).toHaveLength(3);
    const [comment] = (await me.post('/comment/list', { pageNum: 1, pageSize: 10, resType: 1, resId: '8002' })).data.list;
    // The single like shows that the like was carried over together with its comment.
    expect(comment).toMatchObject({ content: '早先的评论', likesNum: 1 });
    // The maker gives an empty list, so the entry has to come from the folder.
    expect(server.state.area('feedback', () => [] as unknown[])).toEqual([expect.objectContaining({ content: '很好用' })]);
    const station = server.state.area('examStation', () => ({}) as { papers: Map<string, unknown>; results: Map<number, { score: number }[]> });
    expect([...station.papers.keys()]).toEqual(['kt-earlier']);
    // Results are looked up by a number. The Map's keys therefore have to come back as numbers,
    // which a plain JSON object could not give.
    expect(station.results.get(1500)?.map((r) => r.score)).toEqual([88]);

    // What is added after the change is kept beside what was carried over.
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ questionId: questions[1], answer: wrong(questions[1]), isRight: 'N' }] }));
    server.close();
    const after = serverOn(dir);
    const again = userExamData(after.state, 1500);
    // The three carried answers come first in their old order, and the new one follows them.
    expect(answersOf(after.state, 1500).map((a) => a.questionId)).toEqual([...questions, questions[1]]);
    // One wrong answer was carried over and one added since, which makes two.
    expect(again.perQuestion.get(questions[1])).toEqual({ right: 0, wrong: 2 });
    // The batch id must last through a second restart as well, now that the records are stored in
    // the new form.
    expect(again.answerBatches.has('earlier-batch-1')).toBe(true);
    after.close();
    const db = new Database(join(dir, 'velmora.db'), { readonly: true });
    try {
      // Three carried answers and the new one are rows of the table now, four in all.
      expect(db.prepare('SELECT COUNT(*) FROM answers WHERE user_id = 1500').pluck().get()).toBe(4);
    } finally {
      db.close();
    }
  });
});

describe('area stores as JSON', () => {
  // The cases with the tag key are the delicate ones. An object holding 'Map' under that key is
  // encoded as an 'Obj' whose inner copy holds ['Map'] instead. The reviver meets the inner copy
  // first, finds an array that matches no tag and leaves it alone, then unwraps the outer object
  // and puts 'Map' back.
  it.each([
    ['a Map with number keys', new Map([[1001, { right: 1 }]])],
    ['a Set inside a Map inside an array', [new Map([['k', new Set(['a', 'b'])]])]],
    ['an object a client sent using the tag key', { '\u0001t': 'Map', v: [[1, 2]] }],
    ['nested tag keys', { '\u0001t': { '\u0001t': 'Set' } }],
    ['bytes', { picture: new Uint8Array([0, 137, 255]) }],
  ])('reads back %s as it was', (_, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it('lays a stored copy into the fresh store, keeping its methods and the fields added since', () => {
    class Store {
      seen = new Map<string, number>();
      added: string[] = [];
      count(): number {
        return this.seen.size;
      }
    }
    const old = new Store();
    old.seen.set('q1', 2);
    // Dropping one field gives the copy an older version of the class would have stored.
    const { added: _added, ...olderShape } = decode(encode(old)) as Record<string, unknown>;
    // The stored fields are assigned onto a new instance, so the prototype with its count method
    // stays and the field that was not stored keeps its fresh value.
    const revived = hydrate(new Store(), olderShape);
    expect(revived).toBeInstanceOf(Store);
    expect(revived.count()).toBe(1);
    expect(revived.added).toEqual([]);
    // An array is not merged: the stored one is returned in place of the fresh one.
    expect(hydrate([] as string[], ['a'])).toEqual(['a']);
  });
});

describe('a data folder whose answers are rows without what their reads need', () => {
  /**
   * A folder as the server wrote it while the answer log was a table of its own and every read
   * walked it: an account with five answers, the list started again after the second, one of
   * them given a minute before China's midnight.
   */
  function rowsFolder(): { dir: string; token: string; q: string[] } {
    const dir = dataDir();
    const db = new Database(join(dir, 'velmora.db'));
    // Two steps give a database that has the answers table but nothing that later steps add.
    migrate(db, MIGRATIONS.slice(0, 2));
    const q = [...bank.records.keys()].slice(0, 3);
    const token = 'a-rows-token';
    // 1 June 2026, 00:00 in China.
    const june1 = Date.UTC(2026, 4, 31, 16);
    db.prepare("INSERT INTO meta (key, value) VALUES ('started', '1'), ('nextUserId', '2000')").run();
    db.prepare("INSERT INTO users (id, user_type, username, nickname, avatar, certification, extra) VALUES (1600, 'User', 'u13900000001', '学员', '', 0, '{}')").run();
    db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, 1600, ?)').run(tokenKey(token), Date.now() + 86_400_000);
    const right = (id: string) => bank.records.get(id)!.questionAnswer;
    // Each row is question, answer, whether it is right, and time. q0 appears three times, so that
    // a read taking the latest answer differs from one counting them all.
    const rows: [string, string, boolean, number][] = [
      [q[0], wrong(q[0]), false, june1 - 60_000],
      [q[1], right(q[1]), true, june1 + 1_000],
      [q[0], right(q[0]), true, june1 + 2_000],
      [q[2], wrong(q[2]), false, june1 + 3_000],
      [q[0], wrong(q[0]), false, june1 + 4_000],
    ];
    const insert = db.prepare("INSERT INTO answers (user_id, seq, question_id, answer, is_right, at, stage, scene_type, context) VALUES (1600, ?, ?, ?, ?, ?, 0, 1, '0|1|||')");
    // The row's index becomes its seq, so the five answers are numbered 0 to 4.
    rows.forEach(([id, answer, isRight, at], seq) => insert.run(seq, id, answer, isRight ? 1 : 0, at));
    // The list starts again at answer 2, so the rows 2, 3 and 4 belong to the present round and
    // rows 0 and 1 to the one before.
    const exam = { policy: 0, contexts: new Map([['0|1|||', { fromAnswer: 2, lastQuestionId: q[0] }]]), termFavourites: new Map(), papers: [], sanliIssued: new Map() };
    db.prepare("INSERT INTO user_areas (user_id, area, json) VALUES (1600, '@exam.users', ?)").run(encode(exam));
    db.close();
    return { dir, token, q };
  }

  it('opens with every read of the answers as it was: the list since its restart, the stage, the days and months', async () => {
    const { dir, token, q } = rowsFolder();
    const server = serverOn(dir);
    // As the folder holds the token's hash, the plain token is accepted without a sign-in.
    const me = on(server, { server, token, userId: 1600 } as TestClient);
    const list = await sequential(me);
    // Since the restart: q0 last answered wrong, q2 wrong; q1 was answered before it.
    expect((list.answeredQuestions as { questionId: string; isRight: boolean }[]).map((a) => [a.questionId, a.isRight])).toEqual([
      [q[0], false],
      [q[2], false],
    ]);
    // Three rows follow the restart, but two of them are of q0, and its latest counts. That makes
    // two questions answered, both wrong.
    expect((await me.post('/question-statistic/seq-info', { stage: '2' })).data).toMatchObject({ answerNum: 2, rightNum: 0, wrongNum: 2 });
    // Four of the answers fall on 1 June in China and two of those are right, hence 50. By UTC all
    // five would fall on 31 May.
    expect((await me.post('/question-statistic/get-daily-statistic', { date: '2026-06-01' })).data).toEqual({ answerNum: 4, rightRate: '50' });
    // The answer given a minute before midnight is alone on its day, and it is wrong.
    expect((await me.post('/question-statistic/get-daily-statistic', { date: '2026-05-31' })).data).toEqual({ answerNum: 1, rightRate: '0' });
    // The newest month comes first.
    expect((await me.post('/question-statistic/get-monthly-dates')).data).toEqual(['2026-06', '2026-05']);
    const june = (await me.post('/question-statistic/get-monthly-statistic', { month: '2026-06' })).data;
    // The rate is a number here, while the daily reply gives it as text.
    expect(june).toMatchObject({ totalNum: 4, rightRate: 50, answerNums: [{ date: '06-01', value: 4 }] });

    // An answer saved now goes after the five, and a restart of the list counts from there.
    await done(me.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ questionId: q[1], answer: wrong(q[1]), isRight: 'N' }] }));
    // All answers in the order given, those from before the restart included: starting the list
    // again removes none of them.
    expect(answersOf(server.state, 1600).map((a) => a.questionId)).toEqual([q[0], q[1], q[0], q[2], q[0], q[1]]);
    // Start mode 2 begins the list again, so none of its questions counts as answered.
    const restarted = await me.post('/question/get-data', { stage: '2', sceneType: '1', startMode: '2', versionNo: '3' });
    expect(restarted.data.answeredQuestions).toEqual([]);
    // Six answers are numbered 0 to 5, so the new round starts at the next number, 6.
    expect(userExamData(server.state, 1600).contexts.get('0|1|||')?.fromAnswer).toBe(6);
  });
});

describe('the exam records of many learners', () => {
  it('name a damaged record when its learner is first asked for, and leave the others', async () => {
    const dir = dataDir();
    const first = serverOn(dir);
    const [me, other] = [await signedIn(first, 'damaged-1'), await signedIn(first, 'damaged-2')];
    // This call gives each learner an exam record on disk; the update below needs a row to damage.
    for (const c of [me, other]) expect((await c.post('/question/get-wrong-policy')).code).toBe(200);
    first.close();
    const db = new Database(join(dir, 'velmora.db'));
    db.prepare("UPDATE user_areas SET json = '{' WHERE user_id = ? AND area = '@exam.users'").run(me.userId);
    db.close();
    const after = serverOn(dir);
    // The server has started in spite of the damage, and the learner whose record is whole is
    // served as usual.
    expect((await on(after, other).post('/question-statistic/seq-info', { stage: '2' })).code).toBe(200);
    expect((await on(after, me).post('/question-statistic/seq-info', { stage: '2' })).code).toBe(500);
    // The caller sees only code 500, so the log has to say which table, user and area are at
    // fault.
    expect(after.logLines.join('\n')).toMatch(new RegExp(`table user_areas, row of user ${me.userId}, area "@exam.users" is damaged`));
  });

  it('are read for a learner when asked for, not at start, and read again after being let go', async () => {
    const dir = dataDir();
    const first = serverOn(dir);
    const learners: TestClient[] = [];
    // Four learners more than the cache holds, so the earliest ones have to be let go on the way.
    for (let i = 0; i < CACHED_EXAM_USERS + 4; i++) {
      const c = await signedIn(first, `many-${i}`);
      // Goes round the first 50 questions; which one a learner answers does not matter.
      const id = [...bank.records.keys()][i % 50];
      await done(c.post('/question/save-data', { stage: '2', sceneType: 1, questions: [{ questionId: id, answer: wrong(id), isRight: 'N' }] }));
      learners.push(c);
    }
    // Those asked for longest ago were let go once written, and come back as they were.
    const exam = first.state.areas.get('exam') as { users: Map<number, unknown> };
    expect(exam.users.size).toBeLessThanOrEqual(CACHED_EXAM_USERS);
    // The first learner was asked for longest ago and so is among those let go.
    expect(exam.users.has(learners[0].userId)).toBe(false);
    // Brings the first learner's record back from the database while the same server is still
    // running.
    const back = (await learners[0].post('/question-statistic/wrong-num-info', { stage: '2' })).data;
    expect(back).toMatchObject({ totalNum: 1 });
    first.close();

    const after = serverOn(dir);
    const me = on(after, learners[1]);
    // Reading the settings needs no exam record, so it must not load one.
    expect((await me.post('/user/get-setting')).code).toBe(200);
    const examAfter = after.state.areas.get('exam') as { users: Map<number, unknown> } | undefined;
    // The exam area may not have been made at all yet, which counts as holding nobody.
    expect(examAfter?.users.size ?? 0).toBe(0);
    expect((await me.post('/question-statistic/seq-info', { stage: '2' })).data).toMatchObject({ answerNum: 1, wrongNum: 1 });
    // Asking for one learner's records loads that learner and no other.
    expect([...(after.state.areas.get('exam') as { users: Map<number, unknown> }).users.keys()]).toEqual([learners[1].userId]);
  });
});
