/*
 * Uploads small pictures to an in-process server and checks who may fetch them and what they may
 * be used for. Each test starts its own server, with one client or with two clients sharing it,
 * and passes the path returned by an upload to the real-name and avatar routes. A file begins
 * public to whoever has its address and turns private to its owner when submitted as real-name
 * material, so the order of fetches and submissions matters.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { signedIn, uploadForm, type TestClient } from './test_client';

/**
 * These bytes are what sniff matches for a PNG, so the server accepts them as a picture without
 * any image data after them.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Fails the test at once if the upload is refused, so callers can use the returned path and id
 * unchecked.
 */
async function upload(c: TestClient, name = 'card.png', bytes = PNG): Promise<{ filePath: string; fileId: string }> {
  const form = uploadForm(name, bytes);
  const res = await c.server.app.request('/api/oss/upload-image', { method: 'POST', body: form.body, headers: { token: c.token, 'content-type': form.type } });
  const reply = await res.json();
  expect(reply.code).toBe(200);
  return reply.data;
}

/** Two signed-in devices on one server. */
async function twoUsers() {
  // The second client is built on the first one's server; with a server of its own it would not
  // see the owner's files.
  const owner = await signedIn(buildServer({ log: () => undefined }), 'owner-device');
  const other = await signedIn(owner.server, 'other-device');
  return { owner, other };
}

/**
 * Without a token the request is anonymous, which is how the tests tell public files from private
 * ones.
 */
const fetchFile = (c: TestClient, path: string, token?: string) =>
  c.server.app.request(path, { headers: token ? { token } : {} });

describe('uploaded files', () => {
  it('get ids that cannot be guessed from one another', async () => {
    const c = await signedIn();
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await upload(c)).fileId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(3);
    // Consecutive ids share no long common prefix, as counters or clock stamps would.
    const common = (a: string, b: string) => [...a].findIndex((ch, i) => ch !== b[i]);
    // findIndex gives the length of the shared prefix. Two random hex ids agree on eight leading
    // digits about once in four billion pairs, so a chance failure is negligible.
    expect(Math.max(common(ids[0], ids[1]), common(ids[1], ids[2]))).toBeLessThan(8);
  });

  it('are served under their own name only', async () => {
    const c = await signedIn();
    const f = await upload(c, 'photo.png');
    expect((await fetchFile(c, f.filePath)).status).toBe(200);
    expect((await fetchFile(c, f.filePath.replace('photo.png', 'other.png'))).status).toBe(404);
  });

  it('become real-name material served to their owner alone once submitted', async () => {
    const { owner, other } = await twoUsers();
    const front = await upload(owner, 'front.png');
    const back = await upload(owner, 'back.png');
    // Before the submission an avatar-like upload is served to anyone who has its address.
    expect((await fetchFile(other, front.filePath)).status).toBe(200);
    expect((await owner.post('/user/realname-submit', { renxiangPicPath: front.filePath, guohuiPicPath: back.filePath })).code).toBe(200);
    for (const path of [front.filePath, back.filePath]) {
      // The refusal is 404 for anonymous callers and for other users alike, so neither learns that
      // the file exists.
      expect((await fetchFile(owner, path)).status).toBe(404);
      expect((await fetchFile(other, path, other.token)).status).toBe(404);
      const mine = await fetchFile(owner, path, owner.token);
      expect(mine.status).toBe(200);
      expect(mine.headers.get('cache-control')).toContain('no-store');
      expect([...new Uint8Array(await mine.arrayBuffer())]).toEqual(PNG);
    }
    // Real-name material never becomes a public avatar.
    expect((await owner.post('/user/update-info', { nickName: '学员', avatar: front.filePath })).message).toBe('头像不正确');
  });

  // Each row builds its submission from uploads made inside the test, because their random ids are
  // not known when the table is written.
  it.each<[string, (f: { mine: string; mine2: string; theirs: string }) => Record<string, string>]>([
    ['another user’s uploads', (f) => ({ renxiangPicPath: f.theirs, guohuiPicPath: f.mine })],
    ['one picture for both sides', (f) => ({ renxiangPicPath: f.mine, guohuiPicPath: f.mine })],
    ['a path of no upload', (f) => ({ renxiangPicPath: f.mine, guohuiPicPath: '/files/00000000000000000000000000000000/x.png' })],
    ['an address of another host', (f) => ({ renxiangPicPath: `https://elsewhere.example${f.mine}`, guohuiPicPath: f.mine2 })],
  ])('a real-name submission refuses %s and changes nothing', async (_name, pick) => {
    const { owner, other } = await twoUsers();
    const files = { mine: (await upload(owner)).filePath, mine2: (await upload(owner)).filePath, theirs: (await upload(other)).filePath };
    const reply = await owner.post('/user/realname-submit', pick(files));
    expect(reply).toMatchObject({ code: 400, message: '请上传身份证正反面照片' });
    // Status N shows that no submission was stored, and the fetch after it that the other user's
    // file was not turned private.
    expect((await owner.post('/user/realname-info')).data).toEqual({ status: 'N' });
    expect((await fetchFile(other, files.theirs)).status).toBe(200);
  });

  it('an avatar is the caller’s own upload', async () => {
    const { owner, other } = await twoUsers();
    const theirs = (await upload(other)).filePath;
    expect((await owner.post('/user/update-info', { nickName: '学员', avatar: theirs })).message).toBe('头像不正确');
    const mine = (await upload(owner)).filePath;
    expect((await owner.post('/user/update-info', { nickName: '学员', avatar: mine })).code).toBe(200);
    expect((await owner.post('/user/info')).data.avatar).toBe(mine);
    // Anyone may see an avatar.
    expect((await fetchFile(other, mine)).status).toBe(200);
  });
});
