/*
 * Turns each sample document that names a PDF into an A5 file by loading generated HTML into a
 * headless Chromium page and printing it. One browser and one page serve the whole run, strictly
 * one document after another, because every setContent replaces what the page held before.
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import documents from '../dev-server/fixtures/documents.json' with { type: 'json' };

/**
 * Renders the sample documents of the development back-end to PDF in Chromium, one small A5
 * file per document that has a "pdf" name: npx tsx scripts/render_sample_pdfs.ts
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const page = await browser.newPage();
for (const doc of documents.documents) {
  // Entries without a "pdf" key, or with an empty one, get no file; the `in` test also lets
  // TypeScript narrow entries whose JSON shapes differ.
  if (!('pdf' in doc) || !doc.pdf) continue;
  await page.setContent(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
body{font-family:'Noto Sans CJK SC',sans-serif;color:#222;margin:0;line-height:1.8;font-size:12pt}
h1{font-size:17pt;margin:0 0 4mm}.meta{color:#555;font-size:9pt;margin-bottom:6mm}p{margin:0 0 4mm;text-indent:2em}
</style></head><body><h1>${escape(doc.fileName)}</h1><div class="meta">${escape(doc.department)} · ${escape(doc.publishDate)}</div>
${doc.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`,
  );
  const pdf = await page.pdf({ format: 'A5', margin: { top: '14mm', bottom: '14mm', left: '12mm', right: '12mm' } });
  // writeFileSync creates no directories, so dev-server/fixtures/docs must exist before the run.
  writeFileSync(`dev-server/fixtures/docs/${doc.pdf}`, pdf);
  console.log(`dev-server/fixtures/docs/${doc.pdf}: ${pdf.length} bytes`);
}
await browser.close();
