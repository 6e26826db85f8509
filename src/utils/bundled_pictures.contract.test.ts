// Every picture the source names must be bundled under public/. The source is read as text, so
// this also covers pictures named in code that no other test renders.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEMU1, KEMU3, TYPE_LABEL_FILE, parseSections } from '../pages/home/classify_labels';

const ROOT = resolve(__dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');
const PICTURE = /\.(png|gif|jpe?g|webp|svg|json)$/;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

const bundled = new Set(walk(PUBLIC).map((p) => relative(PUBLIC, p).split('\\').join('/')));
const sources = walk(join(ROOT, 'src'))
  .filter((p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.includes('test_support'))
  .map((p) => ({ file: relative(ROOT, p), text: readFileSync(p, 'utf8') }));

/** A path as the code writes it, reduced to its place under public/. */
const underPublic = (p: string) => p.replace(/^(\.?\/)+/, '');

/** `cond ? 'a' : 'b'` gives ['a', 'b']; anything else is null (a value only known at run time). */
function ternaryOfLiterals(expr: string): string[] | null {
  const m = expr.match(/^[^?]+\?\s*(['"])([^'"]*)\1\s*:\s*(['"])([^'"]*)\3\s*$/);
  return m ? [m[2], m[4]] : null;
}

/**
 * The expansions of a template literal: each `${cond ? 'a' : 'b'}` gives both texts; any other
 * interpolation becomes the wildcard "\u0000".
 */
function expandTemplate(body: string): string[] {
  let out = [''];
  const re = /\$\{([^}]*)\}/g;
  let last = 0;
  for (let m = re.exec(body); m != null; m = re.exec(body)) {
    const lit = body.slice(last, m.index);
    const alts = ternaryOfLiterals(m[1]) ?? ['\u0000'];
    out = out.flatMap((o) => alts.map((a) => o + lit + a));
    last = m.index + m[0].length;
  }
  return out.map((o) => o + body.slice(last));
}

interface Named {
  file: string;
  path: string;
}

/** Every string and template literal of the source, with its expansions. */
function literals(): { file: string; texts: string[]; template: boolean }[] {
  const out: { file: string; texts: string[]; template: boolean }[] = [];
  for (const { file, text } of sources) {
    const stripped = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
    for (const m of stripped.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
      if (m[3] != null) out.push({ file, texts: expandTemplate(m[3]), template: true });
      else out.push({ file, texts: [m[1] ?? m[2]], template: false });
    }
    for (const m of stripped.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) out.push({ file, texts: [m[1]], template: false });
  }
  return out;
}

const ALL = literals();

const matches = (pattern: string) => {
  const re = new RegExp(`^${pattern.split('\u0000').map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[^/]+')}$`);
  return [...bundled].some((b) => re.test(b));
};

describe('pictures the source names', () => {
  it('finds the pictures the source names (the scan itself works)', () => {
    const named = ALL.flatMap((l) => l.texts).filter((t) => t.includes('images/') && PICTURE.test(t));
    expect(named.length).toBeGreaterThan(100);
    expect(named).toContain('images/exam/back.png');
    expect(ALL.some((l) => l.template && l.texts.includes('images/ctsc/开.png') && l.texts.includes('images/ctsc/关.png'))).toBe(true);
  });

  it('bundles every picture named by a literal or a template', () => {
    const missing: Named[] = [];
    for (const l of ALL) {
      for (const t of l.texts) {
        const at = t.indexOf('images/');
        if (at < 0 || !PICTURE.test(t)) continue;
        const path = underPublic(t.slice(at));
        const found = path.includes('\u0000') ? matches(path) : bundled.has(path);
        if (!found) missing.push({ file: l.file, path: path.split('\u0000').join('*') });
      }
    }
    expect(missing).toEqual([]);
  });

  it('bundles every folder the source names and completes every path stem', () => {
    // Endings that templates put after a stem given at run time, such as `${icon}-蓝.png`.
    const endings = ALL.filter((l) => l.template && l.texts.every((t) => t.startsWith('\u0000') && PICTURE.test(t)))
      .map((l) => l.texts.map((t) => t.slice(1)))
      .filter((e) => e.every((x) => !x.includes('\u0000')));
    const missing: Named[] = [];
    for (const l of ALL) {
      if (l.template) continue;
      const t = l.texts[0];
      if (!/^(\.?\/)?images\/[^\s]*$/.test(t) || PICTURE.test(t)) continue;
      const path = underPublic(t);
      if (path.endsWith('/')) {
        if (![...bundled].some((b) => b.startsWith(path))) missing.push({ file: l.file, path });
      } else if (!endings.some((e) => e.every((x) => bundled.has(path + x)))) {
        if (!bundled.has(path)) missing.push({ file: l.file, path: `${path}…` });
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([KEMU1, KEMU3].map((v) => [v.iconFolder, v] as const))('bundles the icon of every classification label in %s', (_folder, variant) => {
    const text = readFileSync(join(PUBLIC, TYPE_LABEL_FILE), 'utf8');
    const names = parseSections(text, variant).flat().map((item) => item.name);
    expect(names.length).toBeGreaterThan(10);
    const missing = names.map((n) => `${variant.iconFolder}${n}.png`).filter((p) => !existsSync(join(PUBLIC, p)));
    expect(missing).toEqual([]);
  });
});
