/*
 * Checks where a tapped search hit leads: which named route is pushed, with which arguments, or
 * that the hit is refused with a toast. Before a test runs, the push recorder, the toast spy and
 * the context are set up afresh. The tables then feed one hit per row to the opener and compare
 * the recorded pushes and the toast count, so a hit that opened and also complained would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../base/navigator';
import { ToastUtils } from '../../core/toast_utils';
import { ListBean } from './common/data_search_bean';
import { ListBean as VideoHit } from './common/video_search_bean';
import { openSearchedDocument, openSearchedVideo } from './hit_actions';
import { fakeNamedPushes, type NamedPush } from '../../test_support/named_pushes';

const origin = window.location.origin;

function hit(fields: Partial<ListBean>): ListBean {
  // The row's fields are spread last, so an explicit null such as fileType: null replaces what the
  // bean starts with.
  return Object.assign(new ListBean(), { id: 'd1', title: '文件', ...fields });
}

let pushes: NamedPush[];
let context: PageContext;
/**
 * A function, because the list is replaced before a test and must be read when the assertion runs.
 */
const pushed = () => pushes.filter((p) => p.name === 'webViewSearch');
const pdfPushes = () => pushes.filter((p) => p.name === 'pdf');
beforeEach(() => {
  // An empty navigator is enough: the openers return early on a null context, and the pushes are
  // recorded by the fake.
  context = { navigator: {} } as unknown as PageContext;
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
  pushes = fakeNamedPushes();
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
    expect(pushed().length).toBe(outcome === 'web' ? 1 : 0);
    expect(pdfPushes().length).toBe(outcome === 'pdf' ? 1 : 0);
    if (outcome === 'pdf') expect(pdfPushes()[0].args).toEqual({ title: '文件', fileUrl: fields.filePath });
    expect(vi.mocked(ToastUtils.showToastBottom).mock.calls.length).toBe(outcome === 'lost' ? 1 : 0);
  });
});

describe('opening a video hit', () => {
  const clip = `${origin}/files/video/rain.mp4`;
  const cover = `${origin}/files/covers/rain.jpg`;
  // A null third column means refused. The course row matches loosely because the opener also
  // passes an onChanged callback made on the spot, which no literal could equal. The safe-driving
  // row opens despite its empty clip because its kind is tested before the address.
  it.each<[string, Partial<VideoHit>, NamedPush | null]>([
    ['a course', { tableName: 'BizXuecheCourse', videoPath: clip }, { name: 'examVideoDetails', args: expect.objectContaining({ id: 'v1', title: '雨天会车', stage: 4 }) }],
    ['a safe-driving video without a clip', { tableName: 'BizSafeDrive', videoPath: '' }, { name: 'driveVideoDetail', args: { id: 'v1' } }],
    ['any other kind, with its cover as the poster', { tableName: 'BizAccidentCase', videoPath: clip, coverPic: cover }, { name: 'video', args: { url: clip, cover } }],
    ['any other kind without a cover', { tableName: 'BizAccidentCase', videoPath: clip }, { name: 'video', args: { url: clip, cover: '' } }],
    ['a clip elsewhere', { tableName: 'BizAccidentCase', videoPath: 'https://elsewhere.example/a.mp4', coverPic: cover }, null],
  ])('%s', (_name, fields, opened) => {
    openSearchedVideo(context, Object.assign(new VideoHit(), { id: 'v1', title: '雨天会车', ...fields }));
    expect(pushes).toEqual(opened ? [opened] : []);
    expect(vi.mocked(ToastUtils.showToastBottom).mock.calls.length).toBe(opened ? 0 : 1);
  });
});
