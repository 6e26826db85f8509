/**
 * What index.html loads before the first screen: the entry chunk, every chunk it imports
 * statically (the browser fetches those before running it) and the style sheets they bring.
 * The build prints the total; a test fails when it passes the budget.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const ENTRY_BUDGET_BYTES = 170 * 1024;

/** The parts of a bundle item this measure reads (Rollup's and Rolldown's output agree on them). */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  code?: string;
  source?: string | Uint8Array;
  moduleIds?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

export interface EntryLoad {
  files: { fileName: string; bytes: number; gzipBytes: number }[];
  gzipBytes: number;
  /** Source modules bundled into the loaded chunks (to tell what made it heavy). */
  moduleIds: string[];
}

function contentOf(item: BundleItem): string | Uint8Array {
  return item.type === 'chunk' ? (item.code ?? '') : (item.source ?? '');
}

/** Walks the entry chunks' static imports and their CSS and sums their gzip sizes. */
export function entryLoad(bundle: Record<string, BundleItem>): EntryLoad {
  const seen = new Set<string>();
  const css = new Set<string>();
  const todo = Object.values(bundle)
    .filter((i) => i.type === 'chunk' && i.isEntry)
    .map((i) => i.fileName);
  while (todo.length > 0) {
    const name = todo.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const item = bundle[name];
    if (item == null) throw new Error(`the bundle has no ${name}`);
    for (const c of item.viteMetadata?.importedCss ?? []) css.add(c);
    todo.push(...(item.imports ?? []));
  }
  const files = [...seen, ...css].map((fileName) => {
    const content = contentOf(bundle[fileName] ?? { type: 'asset', fileName });
    return { fileName, bytes: Buffer.byteLength(content), gzipBytes: gzipSync(content, { level: 9 }).length };
  });
  return {
    files,
    gzipBytes: files.reduce((n, f) => n + f.gzipBytes, 0),
    moduleIds: [...seen].flatMap((n) => bundle[n].moduleIds ?? []),
  };
}

export function formatEntryLoad(load: EntryLoad, budget = ENTRY_BUDGET_BYTES): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  const over = load.gzipBytes > budget;
  return `index.html loads ${load.files.length} files, ${kb(load.gzipBytes)} gzip (budget ${kb(budget)})${over ? ' -- OVER BUDGET' : ''}`;
}

/** Prints the size of what index.html loads once the bundle is written. */
export function entrySizeReport(onLoad?: (load: EntryLoad) => void): Plugin {
  return {
    name: 'velmora-entry-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const load = entryLoad(bundle as unknown as Record<string, BundleItem>);
      console.log(formatEntryLoad(load));
      onLoad?.(load);
    },
  };
}
