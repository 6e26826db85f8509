/**
 * The common documents (their sections, search and details, the web pages of those that are pages
 * and the sample PDF files of the others) and the licence businesses with their guides.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area } from './area';
import { listKind } from './catalogue';
import type { Fixtures } from '../fixtures/index';
import { body, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { text } from './store';
import { favouritesOf } from './public';
import { originOf } from './question_bank';

const DOCS_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/docs');
/** Favourite kinds of a common document and of a licence business. */
const DOCUMENT_KIND = 202;
const BUSINESS_KIND = 201;

export type DocumentFixture = Fixtures['documents']['documents'][number];
export type BusinessFixture = Fixtures['documents']['licenseBusinesses'][number];

/** The page of a licence business's guide. */
export function businessPageUrl(origin: string, b: BusinessFixture): string {
  return `${origin}/web/license-business/${encodeURIComponent(b.businessCode)}`;
}

/** Whether a licence business matches a keyword (a blank keyword matches nothing). */
export function businessMatches(b: BusinessFixture, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  return k !== '' && [b.businessName, b.summary].some((f) => f.toLowerCase().includes(k));
}

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Where a document can be read: its web page, and its PDF file when it has one ("" otherwise). */
export function documentAddresses(origin: string, d: DocumentFixture): { visitUrl: string; fileUrl: string } {
  return {
    visitUrl: `${origin}/web/common-file/${encodeURIComponent(d.id)}`,
    fileUrl: 'pdf' in d && d.pdf ? `${origin}/files/docs/${d.pdf}` : '',
  };
}

/** Whether a document matches a keyword (a blank keyword matches nothing). */
export function documentMatches(d: DocumentFixture, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  return k !== '' && [d.fileName, d.summary, ...d.paragraphs].some((f) => f.toLowerCase().includes(k));
}

const row = (d: DocumentFixture) => ({ id: d.id, fileName: d.fileName, fileType: d.fileType, summary: d.summary });

function page(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px}</style></head>
<body><h1>${escape(title)}</h1>${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`;
}

export const documentsArea: Area = ({ api, root, state, fixtures }) => {
  const { sections, documents, licenseBusinesses } = fixtures.documents;
  listKind(state, DOCUMENT_KIND, new Set(documents.map((d) => d.id)));
  listKind(state, BUSINESS_KIND, new Set(licenseBusinesses.map((x) => x.businessCode)));
  const pdfNames = new Set(documents.flatMap((d) => ('pdf' in d && d.pdf ? [d.pdf] : [])));

  api.post('/common-file/list', (c) =>
    ok(c, {
      list: sections.map((s) => ({ ...s, list: documents.filter((d) => d.section === s.id).map(row) })),
    }),
  );

  api.post('/common-file/search', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const hits = documents.filter((d) => documentMatches(d, text(b.keyword)));
    return ok(c, { list: hits.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row) });
  });

  // Ahead of the generic article details: a document's detail carries its own addresses.
  api.post('/common-file/detail', async (c, next) => {
    const b = await body(c);
    const d = documents.find((x) => x.id === text(b.id));
    // Other ids are the general articles' (favourites and older links name them).
    if (!d) return next();
    const fav = favouritesOf(currentUser(c)).find((f) => f.type === DOCUMENT_KIND && f.id === d.id);
    return ok(c, {
      id: d.id,
      fileName: d.fileName,
      summary: d.summary,
      department: d.department,
      publishDate: d.publishDate,
      implementDate: d.publishDate,
      tags: '',
      content: d.paragraphs.map((p) => `<p>${escape(p)}</p>`).join(''),
      ...documentAddresses(originOf(c), d),
      collectRefId: fav?.collectRefId ?? '',
      collectFlag: fav ? 1 : 0,
      collectStatus: fav ? 1 : 0,
      commentNumber: 0,
      siteUrl: originOf(c),
    });
  });

  api.post('/license-business/search', async (c) => {
    const b = await body(c);
    const origin = originOf(c);
    const hits = licenseBusinesses.filter((x) => businessMatches(x, text(b.keyword))).slice(0, 20);
    return ok(c, {
      list: hits.map((x) => ({ businessName: x.businessName, iconPath: '', id: x.businessCode, summary: x.summary, visitUrl: businessPageUrl(origin, x) })),
    });
  });

  // Ahead of the generic article details: each business has its own guide.
  api.post('/license-business/detail', async (c, next) => {
    const b = await body(c);
    const x = licenseBusinesses.find((y) => y.businessCode === text(b.id));
    if (!x) return next();
    const fav = favouritesOf(currentUser(c)).find((f) => f.type === BUSINESS_KIND && f.id === x.businessCode);
    const origin = originOf(c);
    return ok(c, {
      collectFlag: fav ? 1 : 0,
      content: x.paragraphs.map((p) => `<p>${escape(p)}</p>`).join(''),
      id: x.businessCode,
      collectStatus: fav ? 1 : 0,
      commentNumber: 0,
      siteUrl: origin,
      visitUrl: businessPageUrl(origin, x),
      collectRefId: fav?.collectRefId ?? '',
    });
  });

  root.get('/web/license-business/:code', (c) => {
    const x = licenseBusinesses.find((y) => y.businessCode === c.req.param('code'));
    if (!x) return c.text('not found', 404);
    return c.html(page(x.businessName, x.paragraphs));
  });

  root.get('/web/common-file/:id', (c) => {
    const d = documents.find((x) => x.id === c.req.param('id'));
    if (!d) return c.text('not found', 404);
    return c.html(page(d.fileName, d.paragraphs));
  });

  root.get('/files/docs/:name', (c) => {
    const name = c.req.param('name');
    // Only the sample files themselves; a name never becomes a path of its own.
    if (!pdfNames.has(name)) return c.text('not found', 404);
    const bytes = readFileSync(join(DOCS_DIR, name));
    return c.body(bytes, 200, { 'content-type': 'application/pdf', 'content-length': String(bytes.length) });
  });
};
