/*
 * Checks the entry measure on two kinds of input. Small hand-made bundles and totals pin down the
 * walk, the sums and the budget's edge, then a real production build is put through the same
 * `entryLoad` to hold the app to the budget. That last test also reads the module ids, so a heavy
 * library or page pulled into the entry fails by name.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { ENTRY_BUDGET_BYTES, entryLoad, formatEntryLoad, type BundleItem } from './entry_size';

const chunk = (fileName: string, code: string, more: Partial<BundleItem> = {}): BundleItem => ({ type: 'chunk', fileName, code, ...more });

describe('what index.html loads', () => {
  it('counts the entry, its static imports (transitively) and their style sheets, not the lazy chunks', () => {
    // `shared.js` and `runtime.js` import each other, so the walk ends only because names already
    // seen are skipped. `lazy.js` imports `shared.js`, but no chunk imports it, so neither it nor
    // `lazy.css` is reached.
    const bundle: Record<string, BundleItem> = {
      'entry.js': chunk('entry.js', 'import "./shared.js";'.repeat(50), { isEntry: true, imports: ['shared.js'], viteMetadata: { importedCss: new Set(['entry.css']) } }),
      'shared.js': chunk('shared.js', 'import "./runtime.js";', { imports: ['runtime.js'] }),
      'runtime.js': chunk('runtime.js', 'export const r = 1;', { imports: ['shared.js'] }),
      'lazy.js': chunk('lazy.js', 'x'.repeat(100_000), { imports: ['shared.js'], viteMetadata: { importedCss: new Set(['lazy.css']) } }),
      'entry.css': { type: 'asset', fileName: 'entry.css', source: 'body{margin:0}' },
      'lazy.css': { type: 'asset', fileName: 'lazy.css', source: 'p{color:red}' },
    };
    const load = entryLoad(bundle);
    expect(load.files.map((f) => f.fileName).sort()).toEqual(['entry.css', 'entry.js', 'runtime.js', 'shared.js']);
    expect(load.gzipBytes).toBe(load.files.reduce((n, f) => n + f.gzipBytes, 0));
    // The import statement is 21 ASCII characters, repeated 50 times: 1050 bytes before
    // compression.
    expect(load.files.find((f) => f.fileName === 'entry.js')?.bytes).toBe(1050);
  });

  it('says when the budget is passed', () => {
    // Exactly on the budget still passes, as the comparison is strict; one byte more does not.
    const at = { files: [], gzipBytes: ENTRY_BUDGET_BYTES, moduleIds: [] };
    expect(formatEntryLoad(at)).not.toContain('OVER');
    expect(formatEntryLoad({ ...at, gzipBytes: ENTRY_BUDGET_BYTES + 1 })).toContain('OVER BUDGET');
  });

  it(`the built app stays within ${ENTRY_BUDGET_BYTES / 1024} kB gzip and keeps pages and page libraries out of the entry`, async () => {
    // The test runner sets NODE_ENV to "test", which would build React's development files.
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // `write: false` returns the output in memory, and `finally` runs even when the build fails.
    const out = (await build({ mode: 'production', logLevel: 'silent', build: { write: false } }).finally(() => (process.env.NODE_ENV = env))) as {
      output: BundleItem[];
    };
    // Keyed by file name, because `entryLoad` looks up imports and style sheets that way.
    const load = entryLoad(Object.fromEntries(out.output.map((i) => [i.fileName, i])));
    expect(load.gzipBytes, formatEntryLoad(load)).toBeLessThanOrEqual(ENTRY_BUDGET_BYTES);
    const ids = load.moduleIds.map((m) => m.replaceAll('\\', '/'));
    for (const lib of ['dompurify', 'echarts', 'zrender', 'pdfjs-dist', 'html-to-image', 'react-easy-crop', '@use-gesture', 'browser-image-compression']) {
      // The slashes on both sides match a whole folder name, so `echarts` would not match
      // `echarts-extra`.
      expect(ids.filter((m) => m.includes(`/node_modules/${lib}/`)), lib).toEqual([]);
    }
    // Only the start-up road's pages (splash, consent, sign-in) are in the entry.
    const pages = ids.filter((m) => m.includes('/src/pages/')).map((m) => m.slice(m.indexOf('/src/pages/') + 11));
    // `/app/src/pages/login/a.tsx` has been cut to `login/a.tsx`; an empty list passes too.
    expect(pages.every((p) => p.startsWith('login/')), pages.join(', ')).toBe(true);
    expect(ids.some((m) => m.endsWith('/xx_tab_bar.tsx'))).toBe(false);
  }, 60_000);
});
