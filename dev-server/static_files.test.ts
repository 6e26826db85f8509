import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  mkdirSync(join(dir, 'images', 'exam'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'images', 'exam', 'back.png'), 'PNG');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  return dir;
}

describe('serving the built app', () => {
  const server = buildServer({ staticDir: builtApp(), log: () => {} });

  it.each([
    ['/images/exam/back.png', 200, 'PNG'],
    ['/assets/index-abc.js', 200, 'console.log(1)'],
    ['/images/exam/missing.png', 404, null],
    ['/images/%E6%B2%A1%E6%9C%89/x.png', 404, null],
    ['/assets/index-gone.js', 404, null],
    ['/tabbar', 200, '<title>app</title>'],
    ['/login', 200, '<title>app</title>'],
  ])('GET %s answers %i', async (path, status, body) => {
    const r = await server.app.request(path);
    expect(r.status).toBe(status);
    const text = await r.text();
    if (body != null) expect(text).toContain(body);
    else expect(text).not.toContain('<title>');
  });
});
