/*
 * Checks the path a PDF document takes from its address to the documents directory: which
 * addresses pass, how the local name is made, and what a download stores or throws. The fetcher is
 * handed in as an argument, so the downloads here never reach the network, and a fresh in-memory
 * file store is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files, MemoryFiles } from '../../platform/files';
import { createFileOfPdfUrl, looksLikePdf, pdfAddressAllowed, pdfFileName, PdfDownloadError } from './pdf_download';

const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF');
const reply = (body: BodyInit, status = 200) => Promise.resolve(new Response(body, { status }));

beforeEach(() => files.set(new MemoryFiles()));
afterEach(() => files.reset());

describe('where documents may come from', () => {
  it.each([
    ['https://cdn.example.cn/docs/rule.pdf', true],
    ['https://user:pw@cdn.example.cn/rule.pdf', false],
    ['http://cdn.example.cn/rule.pdf', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['../../secret.pdf', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(pdfAddressAllowed(url)).toBe(allowed);
  });
});

describe('the local name of a document', () => {
  it('is made by the app: no part of the address becomes a path, one address gives one file', () => {
    const names = ['https://a.cn/x/../../evil.pdf', 'https://a.cn/docs/rule.pdf?v=2', 'https://a.cn/docs/rule.pdf'].map(pdfFileName);
    for (const n of names) expect(n).toMatch(/^document_[0-9a-f]{8}\.pdf$/);
    // The query is part of the hashed text, so the address with `?v=2` gets a different file from
    // the same path without it.
    expect(new Set(names).size).toBe(3);
    expect(pdfFileName('https://a.cn/docs/rule.pdf')).toBe(names[2]);
  });
});

describe('downloading a document', () => {
  it('keeps a PDF reply in the documents directory under its own name', async () => {
    const url = 'https://cdn.example.cn/docs/rule.pdf';
    const file = await createFileOfPdfUrl(url, () => reply(PDF));
    expect(file.name).toBe(pdfFileName(url));
    expect(file.path).toBe(`memory/documents/${pdfFileName(url)}`);
    expect(Array.from(new Uint8Array(await (await files.get().read(file)).arrayBuffer()))).toEqual(Array.from(PDF));
  });

  // Each row gets one step further than the row before it: address, fetch, status, content. The
  // first has a valid PDF ready as its reply, so only the address can make it fail.
  it.each<[string, string, () => Promise<Response>, PdfDownloadError['reason']]>([
    ['an address outside the rule', 'http://cdn.example.cn/a.pdf', () => reply(PDF), 'address'],
    ['no network', 'https://cdn.example.cn/a.pdf', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['an error status', 'https://cdn.example.cn/a.pdf', () => reply('not found', 404), 'status'],
    ['a page instead of a PDF', 'https://cdn.example.cn/a.pdf', () => reply('<html>login</html>'), 'notPdf'],
  ])('fails with its own reason for %s, writing nothing', async (_name, url, fetcher, reason) => {
    const written: string[] = [];
    // Takes the place of the memory store for this test and notes the name of each write.
    files.set({ write: async (_d, name) => (written.push(name), { name, path: name, url: name }), read: async () => new Blob() });
    // Turns the rejection into a value; if the download succeeded, `err` would be a file and the
    // class check below would fail.
    const err = await createFileOfPdfUrl(url, fetcher).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PdfDownloadError);
    expect((err as PdfDownloadError).reason).toBe(reason);
    expect((err as PdfDownloadError).userMessage).toMatch(/[\u4e00-\u9fa5]/);
    expect(written).toEqual([]);
  });

  it('tells a PDF by its header, even after a few leading bytes', () => {
    expect(looksLikePdf(PDF)).toBe(true);
    expect(looksLikePdf(new Uint8Array([0xef, 0xbb, 0xbf, ...PDF]))).toBe(true);
    // Three bytes are fewer than the five of the header, so the search limit is 3 - 5 = -2 and the
    // loop never runs.
    expect(looksLikePdf(new TextEncoder().encode('%PD'))).toBe(false);
  });
});
