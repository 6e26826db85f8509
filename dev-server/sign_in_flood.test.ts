import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/**
 * A flood of wrong-password sign-ins, each under another unknown number (so no account lock
 * applies), must not slow down what other users ask for: a compressed API reply and a file of
 * the built app, both of which use the thread pool the password hashing runs on.
 */
let dir: string;
let server: ChildProcess;
let origin: string;
const SCRIPT = `export const rows = [${Array.from({ length: 20_000 }, (_, i) => `{"id":${i},"t":"第${i}题"}`).join(',')}];\n`;

/**
 * The server runs in a process of its own, as it does for the app: the test runner's
 * environment replaces the stream compression the server uses with one that does not touch
 * the thread pool, which would hide the very stall measured here.
 */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-flood-'));
  mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dir, 'app', 'assets', 'index-Fl00dTst.js'), SCRIPT);
  server = spawn(join('node_modules', '.bin', 'tsx'), ['dev-server/main.ts', '--static', join(dir, 'app')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(dir, 'data') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /open (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
  // The dummy hash of unknown accounts is made on the first sign-in, not during the measurement.
  await fetch(`${origin}/api/auth/login-account`, { method: 'POST', body: JSON.stringify({ loginType: 'PhonePwd', loginId: '13700000000', loginPwd: 'x' }) });
}, 60_000);

afterAll(async () => {
  if (server.exitCode == null) {
    const stopped = new Promise((r) => server.once('exit', r));
    server.kill('SIGTERM');
    await stopped;
  }
  rmSync(dir, { recursive: true, force: true });
});

async function timed(path: string, init: RequestInit = {}): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${origin}${path}`, { ...init, headers: { 'Accept-Encoding': 'gzip', 'content-type': 'application/json', ...init.headers } });
  expect(res.status).toBe(200);
  expect(res.headers.get('Content-Encoding')).toBe('gzip');
  await res.arrayBuffer();
  return performance.now() - t0;
}

/**
 * 400 sign-ins at once, each with another unknown number: prints a line once all are sent,
 * then the replies as JSON. The login type is the second argument.
 */
const FLOOD = `
const [url, loginType] = process.argv.slice(1);
const replies = Promise.all(Array.from({ length: 400 }, (_, i) =>
  fetch(url + '/api/auth/login-account', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType, loginId: '139' + String(i).padStart(8, '0'), loginPwd: 'guess' + i }),
  }).then((r) => r.json()),
));
process.stdout.write('sent\\n');
replies.then((all) => process.stdout.write(JSON.stringify(all) + '\\n'));
`;

const total = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * The time five compressed API replies and five loads of the app's script take, in turn: a
 * stall shows in the sum however many of the five it holds up.
 */
async function sample(): Promise<{ api: number; file: number }> {
  const api: number[] = [];
  const file: number[] = [];
  for (let i = 0; i < 5; i++) {
    api.push(await timed('/api/question-version/get-questions-new', { method: 'POST', body: JSON.stringify({ versionNo: 1, notUseCache: 'Yes' }) }));
    file.push(await timed('/assets/index-Fl00dTst.js'));
  }
  return { api: total(api), file: total(file) };
}

/** Sends the flood from a process of its own, as it would come from outside, and measures beside it. */
async function sampleDuringFlood(loginType: string): Promise<{ during: { api: number; file: number }; replies: { code: number; message: string }[] }> {
  const child = spawn(process.execPath, ['-e', FLOOD, origin, loginType], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  const sent = new Promise<void>((resolve) => child.stdout.on('data', (d: Buffer) => ((out += d.toString()), out.includes('sent') && resolve())));
  const done = new Promise<{ code: number; message: string }[]>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', () => resolve(JSON.parse(out.slice(out.indexOf('\n') + 1)) as { code: number; message: string }[]));
  });
  await sent;
  // Time for the requests to reach the server; a stall lasts seconds, so this is no race.
  await new Promise((r) => setTimeout(r, 250));
  const during = await sample();
  return { during, replies: await done };
}

describe('a flood of wrong-password sign-ins', () => {
  it('slows other calls and the app files no more than as many sign-ins refused outright do', async () => {
    await sample();
    const quiet = await sample();
    const spent = (t: { api: number; file: number }) => t.api + t.file;
    // Measured side by side on the same machine; the margin absorbs a busy one, not a stall of
    // seconds. A machine busy with other work may spoil one round, so up to three are tried.
    const allowed = (usual: number) => Math.max(usual * 3, usual + 1000);
    let within = false;
    let replies: { code: number; message: string }[] = [];
    for (let round = 0; round < 3 && !within; round++) {
      // Taking in 400 requests costs the server something whatever they ask: the same flood
      // of a sign-in refused before any password is looked at is the measure.
      const control = await sampleDuringFlood('Email');
      expect(control.replies.every((r) => r.message === '登录方式不正确')).toBe(true);
      const flood = await sampleDuringFlood('PhonePwd');
      replies = flood.replies;
      console.log(`quiet ${JSON.stringify(quiet)}, beside refused sign-ins ${JSON.stringify(control.during)}, beside wrong passwords ${JSON.stringify(flood.during)} (ms for five calls each)`);
      within = spent(flood.during) < allowed(spent(control.during));
    }
    expect(within).toBe(true);
    // Every sign-in was answered, with a refusal: none of them is a server failure.
    expect(replies).toHaveLength(400);
    for (const m of new Set(replies.map((r) => r.message))) expect(['账号或密码错误', '登录尝试过于频繁，请稍后再试', '登录人数较多，请稍后再试']).toContain(m);
  }, 120_000);
});
