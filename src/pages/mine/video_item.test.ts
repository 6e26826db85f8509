/*
 * Checks that openVideoItem chooses the page and its arguments from the item's kind, using
 * recorded pushes in place of real navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { openVideoItem, type VideoItem } from './video_item';

afterEach(() => vi.restoreAllMocks());

describe('opening a favourite or watched video', () => {
  // Builds an item that differs only in kind and clip address, so a failing row points at one of
  // those two.
  const item = (kind: number | null, videoUrl: string | null = '/v/case.mp4'): VideoItem => ({ kind, id: 'v1', title: '雨天追尾', videoUrl, coverPic: '/c/case.jpg' });

  it.each([
    // kind, clip address, the page opened with its arguments (none: nothing opens)
    [301, '/v/case.mp4', { name: 'video', args: { url: '/v/case.mp4', cover: '/c/case.jpg' } }],
    [301, '', null],
    [302, '/v/case.mp4', { name: 'driveVideoDetail', args: { id: 'v1' } }],
    [303, null, { name: 'examVideoDetails', args: { stage: 4, id: 'v1', title: '雨天追尾' } }],
  ])('kind %s with the address %j opens %j', async (kind, url, opened) => {
    const pushes = fakeNamedPushes();
    const played = vi.spyOn(HttpUtilDrive, 'postAccidentCasePlay').mockResolvedValue('null');
    // Learn stage 1 is why the course row expects stage 4; a stage of 2 would give 8.
    await openVideoItem(null, null, item(kind, url), 1);
    // The empty address resolves without a push, which leaves the recorded list empty.
    expect(pushes).toEqual(opened ? [opened] : []);
    // Only the case list counts a case's plays.
    expect(played).not.toHaveBeenCalled();
  });
});
