// Misprints users reported in the app's own texts; they must not come back in any source,
// bundled file or drawing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..', '..');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(tsx?|css|json|svg|html|md)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

it.each([
  ['60司岁', '60周岁'],
  ['帮助助你', '帮助你'],
])('no text reads "%s" (meant: %s)', (wrong) => {
  const files = [...walk(join(ROOT, 'src')), ...walk(join(ROOT, 'scripts/assets/svg')), ...walk(join(ROOT, 'dev-server')), join(ROOT, 'index.html')];
  expect(files.length).toBeGreaterThan(100);
  expect(files.filter((f) => readFileSync(f, 'utf8').includes(wrong)).map((f) => relative(ROOT, f))).toEqual([]);
});
