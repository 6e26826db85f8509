/*
 * Runs the server in-process on temporary data folders and breaks the folder under it: writes
 * refused, space used up, files damaged, the folder deleted or swapped. Most tests first make
 * writes that are acknowledged, then cause the failure, then start a second server on the same
 * folder and compare. The rule under test is that a reply with code 200 means the change is on
 * disk, while a refused change leaves no trace in memory or on disk. The first server has to be
 * closed before the second starts, because a folder in use is refused.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type DevServer } from './server';
import { keptDataFolders } from './kept_data';
import { signedIn, uploadForm, type TestClient } from './areas/test_client';
import { answersOf, userExamData } from './areas/exam_state';
import { encode } from './json_codec';
import Database from 'better-sqlite3';

/** A picture of `size` bytes: a PNG signature, then filler (the server looks at the first bytes). */
const picture = (size: number, seed: number) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: size - 8 }, (_, i) => (i * 31 + seed) & 0xff)];

/**
 * The clean-up hook is registered here, so it covers each test in the file. It still holds the
 * servers a test has closed by itself, so close is called a second time on those.
 */
const { dataDir, serverOn } = keptDataFolders('velmora-disk-');

/** The same client's calls against the server started after the restart. */
function on(server: DevServer, c: TestClient): TestClient {
  // The request goes straight into the app without a socket. The headers come after the spread of
  // init, so they replace whatever headers init carried.
  const call = async (path: string, init: RequestInit) =>
    (await server.app.request(`/api${path}`, { ...init, headers: { 'content-type': 'application/json', token: c.token } })).json();
  return { server, token: c.token, userId: c.userId, post: (path, body = {}) => call(path, { method: 'POST', body: JSON.stringify(body) }), get: (path) => call(path, { method: 'GET' }) };
}

/**
 * Gives back the reply's envelope rather than failing on a refusal, so that callers can check
 * either outcome. The path is undefined when the reply's data is null.
 */
async function upload(c: TestClient, bytes: number[]): Promise<{ code: number; message: string; path?: string }> {
  const form = uploadForm('p.png', bytes);
  const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
  const r = await res.json();
  return { code: r.code, message: r.message, path: r.data?.filePath };
}

const vehicle = (plate: string) => ({ licenseType: 2, provinceAbbr: '粤', licensePlate: plate });
/**
 * Sorted, so that a comparison does not depend on the order the server lists them in.
 */
const plates = async (c: TestClient) => ((await c.get('/userVehicle/getUserBindVehicles')).data as { licensePlate: string }[]).map((v) => v.licensePlate).sort();

/** Answers of the first questions of 科一, `n` of them, each its right answer. */
function answers(server: DevServer, n: number, from = 0) {
  // A Map lists its keys in insertion order, so the same from and n name the same questions on
  // each call. This is what lets a refused batch be sent again unchanged.
  const ids = [...server.fixtures.bank.records.keys()];
  return Array.from({ length: n }, (_, i) => {
    // Wraps round at the end of the bank, so a long run may repeat questions.
    const questionId = ids[(from + i) % ids.length];
    return { questionId, answer: server.fixtures.bank.records.get(questionId)!.questionAnswer, isRight: 'Y' };
  });
}
/**
 * Counts answers given, not distinct questions: the same question answered twice counts as two.
 */
const answerCount = (s: DevServer, userId: number) => answersOf(s.state, userId).length;

describe('a data folder that stops taking writes', () => {
  it('refuses each write made while it is read-only, keeps every acknowledged one and the reads, and shuts down cleanly', async () => {
    const dir = dataDir();
    const server = serverOn(dir);
    const me = await signedIn(server, 'phone-1');
    const other = await signedIn(server, 'phone-2');
    // This upload is acknowledged before the failure. Its file is the one that must still be
    // there, alone, at the end.
    const kept = await upload(me, picture(2000, 1));
    expect(kept.code).toBe(200);
    expect((await me.post('/userVehicle/saveUserVehicle', vehicle('B11111'))).code).toBe(200);
    expect((await other.post('/user/update-info', { nickName: '老学员', avatar: '' })).code).toBe(200);

    // Mid-run the database turns read-only and the files folder is gone (a file in its place).
    server.storage!.readOnly(true);
    // Uploads are files beside the database, so making the database read-only would not stop them.
    // With a plain file at this path, nothing can be created below it.
    renameSync(join(dir, 'files'), join(dir, 'files.away'));
    writeFileSync(join(dir, 'files'), '');
    // The calls are awaited one after another, so each refusal is settled before the next call
    // starts.
    const refused = [
      await upload(me, picture(2000, 2)),
      await me.post('/userVehicle/saveUserVehicle', vehicle('B22222')),
      await (await server.app.request('/api/auth/login', { method: 'POST', body: JSON.stringify({ identityVal: 'phone-new', deviceType: 'web' }), headers: { 'content-type': 'application/json' } })).json(),
      // The same device signing in again: its old token must go on working.
      await (await server.app.request('/api/auth/login', { method: 'POST', body: JSON.stringify({ identityVal: 'phone-2', deviceType: 'web' }), headers: { 'content-type': 'application/json' } })).json(),
      await other.post('/user/update-info', { nickName: '没存下', avatar: '' }),
    ];
    for (const r of refused) expect(r).toMatchObject({ code: 500, message: '数据保存失败，请稍后重试' });
    // Nothing refused shows in memory, and reads still answer.
    expect(await plates(me)).toEqual(['B11111']);
    // This call uses the token from before the refused second sign-in of phone-2. It would fail if
    // that sign-in had dropped the old token in memory.
    expect((await other.post('/user/info')).data.nickName).toBe('老学员');
    // A sign-in from an unknown device adds the device in memory, so its refusal has to take the
    // entry out again.
    expect([...server.state.devices.keys()]).not.toContain('phone-new');
    expect((await me.post('/user/get-setting')).code).toBe(200);
    // A served path has the form /a/b, which splits into an empty part, a and b, so index 2 is the
    // file's name. An exact list also shows that the refused upload left no file here.
    expect(readdirSync(join(dir, 'files.away'))).toEqual([kept.path!.split('/')[2]]);

    // Shutting down while the folder still fails closes without throwing.
    expect(() => server.close()).not.toThrow();
    // The placeholder file has to go first: a folder cannot be renamed onto a plain file.
    rmSync(join(dir, 'files'));
    renameSync(join(dir, 'files.away'), join(dir, 'files'));

    const after = serverOn(dir);
    const again = on(after, me);
    expect(await plates(again)).toEqual(['B11111']);
    expect((await after.app.request(kept.path!)).status).toBe(200);
    // Shows two things on disk: the refused nickname was not written, and the old token of phone-2
    // outlived its refused sign-in.
    expect((await on(after, other).post('/user/info')).data.nickName).toBe('老学员');
    expect([...after.state.devices.keys()]).not.toContain('phone-new');
    expect(readdirSync(join(dir, 'files'))).toEqual([kept.path!.split('/')[2]]);
  });

  it('refuses what does not fit on a full disk with its reason, keeps what was acknowledged, and takes writes again once there is room', async () => {
    const dir = dataDir();
    const server = serverOn(dir);
    const me = await signedIn(server, 'phone-1');
    const other = await signedIn(server, 'phone-2');
    // A second learner's answers, saved while there is room. They check at the end that undoing
    // the first learner's calls did not touch anybody else's records.
    expect((await other.post('/question/save-data', { stage: '2', sceneType: 1, questions: answers(server, 50) })).code).toBe(200);

    // The twelve pictures below come to 480,000 bytes by themselves, more than the limit set here,
    // so the loop is bound to run into refusals.
    server.storage!.limitSpace(200_000);
    const acknowledged: string[] = [];
    let answersKept = 0;
    const replies: { code: number; message: string }[] = [];
    const refusedBatches: number[] = [];
    // Uploads and answer batches alternate, so both files and database rows meet the limit. Batch
    // i starts at question i * 300, and its own batchId lets it be recognised when sent again.
    for (let i = 0; i < 12; i++) {
      const up = await upload(me, picture(40_000, i));
      replies.push(up);
      if (up.code === 200) acknowledged.push(up.path!);
      const saved = await me.post('/question/save-data', { stage: '2', sceneType: 1, batchId: `batch-${i}-of-twelve`, questions: answers(server, 300, i * 300) });
      replies.push(saved);
      // A batch counts as 300 or as nothing. Had a refused batch been stored in part, the count
      // compared after the loop would not match.
      if (saved.code === 200) answersKept += 300;
      else refusedBatches.push(i);
    }
    const refusedReplies = replies.filter((r) => r.code !== 200);
    expect(acknowledged.length).toBeGreaterThan(0);
    // Together these bounds make sure that some calls of each kind were taken and some refused.
    // Without them the later checks could pass with nothing to check.
    expect(acknowledged.length).toBeLessThan(12);
    expect(answersKept).toBeGreaterThan(0);
    expect(answersKept).toBeLessThan(12 * 300);
    for (const r of refusedReplies) expect(r).toMatchObject({ code: 500, message: expect.stringContaining('存储空间不足') });
    // Memory must hold the acknowledged batches and nothing of the refused ones.
    expect(answerCount(server, me.userId)).toBe(answersKept);

    // With room again the same calls are taken.
    server.storage!.limitSpace(Infinity);
    const later = await upload(me, picture(40_000, 99));
    expect(later.code).toBe(200);
    acknowledged.push(later.path!);
    // A refused batch sent again is taken, once.
    const again = refusedBatches[0];
    // The same batchId is sent twice and both calls answer 200, but only the first adds its 300
    // answers. That is why the expected count grows by 300 and not by 600.
    for (let k = 0; k < 2; k++) {
      expect((await me.post('/question/save-data', { stage: '2', sceneType: 1, batchId: `batch-${again}-of-twelve`, questions: answers(server, 300, again * 300) })).code).toBe(200);
    }
    answersKept += 300;
    expect(answerCount(server, me.userId)).toBe(answersKept);
    // What memory holds after the refusals is what the database holds: every refused change undone.
    // (Which learners' records the exam area holds in memory is a cache, no part of what is kept.)
    const site = (s: DevServer) => {
      const { users: _cached, ...rest } = s.state.areas.get('exam') as Record<string, unknown>;
      return encode(rest);
    };
    // Taken as encoded text, which also fixes the order of keys, Map entries and lists. Comparing
    // it after the restart therefore finds a record that moved as well as one that changed.
    const held = { mine: encode(userExamData(server.state, me.userId)), other: encode(userExamData(server.state, other.userId)), site: site(server) };
    server.close();

    const after = serverOn(dir);
    expect(encode(userExamData(after.state, me.userId))).toBe(held.mine);
    expect(encode(userExamData(after.state, other.userId))).toBe(held.other);
    expect(site(after)).toBe(held.site);
    // The second argument of expect names the path in the failure message, which tells which
    // upload was lost.
    for (const path of acknowledged) expect((await after.app.request(path)).status, path).toBe(200);
    expect(answerCount(after, me.userId)).toBe(answersKept);
    // The 50 answers saved before space was limited.
    expect(answerCount(after, other.userId)).toBe(50);
    // No file is left over from a refused upload.
    expect(readdirSync(join(dir, 'files')).sort()).toEqual(acknowledged.map((p) => p.split('/')[2]).sort());
  });

  it('writes nothing for a call that only reads', async () => {
    const dir = dataDir();
    const server = serverOn(dir);
    const me = await signedIn(server, 'phone-1');
    expect((await me.post('/question/save-data', { stage: '2', sceneType: 1, questions: answers(server, 100) })).code).toBe(200);
    // In write-ahead mode SQLite appends a commit to this file beside the database, so its
    // modification time shows whether anything was written.
    const wal = join(dir, 'velmora.db-wal');
    const stamp = () => statSync(wal).mtimeMs;
    const before = stamp();
    // Lets the clock move on, so that a write made by the calls below would get a visibly later
    // time than the one noted.
    await new Promise((r) => setTimeout(r, 20));
    // Each reply has to be a success: a refused call would leave the file alone too and prove
    // nothing.
    for (const path of ['/user/get-setting', '/user/info', '/question-statistic/seq-info']) expect((await me.post(path, { stage: 2 })).code).toBe(200);
    expect(stamp()).toBe(before);
    expect((await me.post('/userVehicle/saveUserVehicle', vehicle('B12345'))).code).toBe(200);
    // The counter-check: a real write does move the time, so the equality above is not merely a
    // file that never changes.
    expect(stamp()).toBeGreaterThan(before);
  });
});

describe('a data folder that cannot be used at start', () => {
  // Each case gives its name, a function that spoils the path, and the cause expected in the
  // message.
  it.each([
    ['a file where the folder should be', (dir: string) => writeFileSync(dir, ''), /it is not a folder/],
    ['a folder where the database should be', (dir: string) => mkdirSync(join(dir, 'velmora.db'), { recursive: true }), /database cannot be opened/],
    ['a database that is no database', (dir: string) => (mkdirSync(dir, { recursive: true }), writeFileSync(join(dir, 'velmora.db'), 'not a database at all, just text '.repeat(200))), /not a database/],
  ])('is refused with the folder and the cause: %s', (_name, make, cause) => {
    // A path inside the temporary folder that does not exist yet, so that a case can put a plain
    // file there. Removing the parent afterwards clears it too.
    const dir = join(dataDir(), 'data');
    make(dir);
    let message = '';
    try {
      // Closes at once if the start succeeds after all, so no server is left open. The message
      // then stays empty and the checks below fail.
      buildServer({ dataDir: dir, log: () => undefined }).close();
    } catch (err) {
      message = (err as Error).message;
    }
    // The path is compared as plain text, since it may hold characters with a meaning in a regular
    // expression.
    expect(message).toContain(`the data folder ${dir} cannot be used`);
    expect(message).toMatch(cause);
  });
});

describe('a damaged row in the data folder', () => {
  it.each([
    ['a user document', 'user_areas', "UPDATE user_areas SET json = '{\"x\":' WHERE area = (SELECT area FROM user_areas WHERE user_id = @user AND area NOT LIKE '@%' LIMIT 1) AND user_id = @user", /table user_areas, row of user \d+, area "[^"]+" is damaged \(Unexpected end of JSON input\)/],
    ['a global document', 'areas', "UPDATE areas SET json = '[1,' WHERE area = (SELECT area FROM areas LIMIT 1)", /table areas, row of area "[^"]+" is damaged/],
    ['a log row', 'log_rows', "UPDATE log_rows SET json = '{' WHERE seq = 0", /table log_rows, row 0 of "[^"]+" is damaged/],
  ])('stops the start naming the folder, the table and the row: %s', async (_name, _table, damage, named) => {
    const dir = dataDir();
    const server = serverOn(dir);
    const me = await signedIn(server, 'phone-1');
    // This write and the next one put rows into the tables before the damage is done.
    expect((await me.post('/userVehicle/saveUserVehicle', vehicle('B11111'))).code).toBe(200);
    expect((await me.post('/user/save-feedback', { content: '题目解析里有个错别字' })).code).toBe(200);
    server.close();
    const db = new Database(join(dir, 'velmora.db'));
    const changed = db.prepare(damage).run(damage.includes('@user') ? { user: me.userId } : {}).changes;
    db.close();
    // Guards against a statement that matched no row, which would leave the folder undamaged.
    expect(changed).toBeGreaterThan(0);
    let message = '';
    try {
      buildServer({ dataDir: dir, log: () => undefined }).close();
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain(`the data folder ${dir} cannot be used: `);
    expect(message).toMatch(named);
  });
});

describe('a data folder deleted or replaced while the server runs', () => {
  const SAVE_FAILED = { code: 500, message: '数据保存失败，请稍后重试' };
  // The log lines stay readable on the server although the log function passed in does nothing.
  const logged = (s: DevServer) => s.logLines.filter((l) => l.startsWith('error saving after'));

  it.each([
    ['deleted', (dir: string) => rmSync(dir, { recursive: true, force: true }), /is gone/],
    [
      'swapped for a copy of itself',
      (dir: string) => {
        // Copies all files beside the database too, since recent commits may still sit in the
        // write-ahead log. The files folder cannot be read as a file, so it is made anew, empty.
        mkdirSync(`${dir}.copy`);
        for (const f of readdirSync(dir)) if (f !== 'files') writeFileSync(join(`${dir}.copy`, f), readFileSync(join(dir, f)));
        mkdirSync(join(`${dir}.copy`, 'files'));
        // The running server's open files move away with the old folder. A write through them
        // could succeed and yet be missing at the path, which is why the swap has to be noticed.
        renameSync(dir, `${dir}.old`);
        renameSync(`${dir}.copy`, dir);
      },
      /was replaced while the server ran/,
    ],
  ])('acknowledges no write once the folder is %s, and a restart finds every acknowledged one', async (_name, mishap, cause) => {
    const dir = dataDir();
    const server = serverOn(dir);
    const me = await signedIn(server, 'phone-1');
    expect((await me.post('/userVehicle/saveUserVehicle', vehicle('B11111'))).code).toBe(200);
    expect((await me.post('/user/update-info', { nickName: '老学员', avatar: '' })).code).toBe(200);

    mishap(dir);
    const refused = [
      await me.post('/userVehicle/saveUserVehicle', vehicle('B22222')),
      await me.post('/user/update-info', { nickName: '新名字', avatar: '' }),
      await me.post('/question/save-data', { stage: '2', sceneType: 1, questions: answers(server, 3) }),
      await (await server.app.request('/api/auth/login', { method: 'POST', body: JSON.stringify({ identityVal: 'phone-new', deviceType: 'web' }), headers: { 'content-type': 'application/json' } })).json(),
    ];
    for (const r of refused) expect(r).toMatchObject(SAVE_FAILED);
    // One line for each refused call, so a refusal is never silent in the log.
    expect(logged(server)).toHaveLength(refused.length);
    // The cause appears in the log, while the caller gets only the general message.
    expect(logged(server)[0]).toMatch(cause);
    server.close();

    // What was acknowledged is still found at the path, if a folder is there at all.
    mkdirSync(dir, { recursive: true });
    // The token from before the mishap is tried on the new server: it is known in the swapped copy
    // and unknown in the newly made folder.
    const again = on(serverOn(dir), me);
    const kept = (await again.post('/user/info')) as { code: number; data: { nickName?: string } };
    if (kept.code === 200) {
      expect(kept.data.nickName).toBe('老学员');
      expect(await plates(again)).toEqual(['B11111']);
    } else {
      // A deleted folder starts afresh: the sign-in made before is simply unknown there.
      expect(kept.code).toBe(401);
    }
    // The swap left this folder beside the data folder, where the clean-up hook does not look.
    // With force, the deleted case passes although there is no such folder.
    rmSync(`${dir}.old`, { recursive: true, force: true });
  });
});
