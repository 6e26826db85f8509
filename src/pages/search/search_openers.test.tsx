/*
 * Checks how a document hit is opened when web pages go through the context's navigator and files
 * through pushPdfWidget. Both roads and the toast are replaced by recorders before a test, and a
 * row of the table names the one of the three that should be used exactly once while the others
 * stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../base/navigator';
import { ToastUtils } from '../../core/toast_utils';
import { ListBean } from './common/data_search_bean';
import { openSearchedDocument } from './search_openers';
import * as pdf from '../drive/pdf_opener';

const origin = window.location.origin;

function hit(fields: Partial<ListBean>): ListBean {
  return Object.assign(new ListBean(), { id: 'd1', title: '文件', ...fields });
}

let pushed: unknown[];
let context: PageContext;
beforeEach(() => {
  pushed = [];
  // The stub keeps the pushed route and resolves at once, so a caller may treat the result as a
  // finished push.
  context = { navigator: { push: (r: unknown) => (pushed.push(r), Promise.resolve()) } } as unknown as PageContext;
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
  // Stubbed so that opening a PDF is counted apart from the routes in pushed.
  vi.spyOn(pdf, 'pushPdfWidget').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('opening a document hit', () => {
  it.each<[string, Partial<ListBean>, 'web' | 'pdf' | 'lost']>([
    ['a web page of the operator', { fileType: 'HTML', visitPath: `${origin}/web/common-file/d1` }, 'web'],
    ['a web page elsewhere', { fileType: 'HTML', visitPath: 'https://elsewhere.example/page' }, 'lost'],
    ['a file of the operator', { fileType: 'PDF', filePath: `${origin}/files/docs/a.pdf` }, 'pdf'],
    ['"html" in lower case, which is a file', { fileType: 'html', filePath: `${origin}/files/docs/a.pdf` }, 'pdf'],
    ['a file over another scheme', { fileType: 'PDF', filePath: 'ftp://files.example/a.pdf' }, 'lost'],
    ['a hit without its kind', { fileType: null, filePath: `${origin}/files/docs/a.pdf` }, 'lost'],
  ])('%s', (_name, fields, outcome) => {
    openSearchedDocument(context, hit(fields));
    expect(pushed.length).toBe(outcome === 'web' ? 1 : 0);
    expect(vi.mocked(pdf.pushPdfWidget).mock.calls.length).toBe(outcome === 'pdf' ? 1 : 0);
    // slice(1) leaves the first argument out of the comparison; what remains is the title and then
    // the unchanged file address.
    if (outcome === 'pdf') expect(vi.mocked(pdf.pushPdfWidget).mock.calls[0].slice(1)).toEqual(['文件', fields.filePath]);
    expect(vi.mocked(ToastUtils.showToastBottom).mock.calls.length).toBe(outcome === 'lost' ? 1 : 0);
  });
});
