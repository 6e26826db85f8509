/*
 * Taps a video card of each kind and compares the recorded route pushes with the page and
 * arguments expected for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { freshStore } from '../test_support/app_host';
import { fakeNamedPushes } from '../test_support/named_pushes';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { VideoItemWidget } from './video_item_widget';

afterEach(() => vi.restoreAllMocks());

describe('the video card', () => {
  const card = { id: 'v7', title: '雨夜追尾', videoDuration: '01:12', playNum: '36', collectNum: '4', coverPic: '/files/cover/case-7.jpg', videoUrl: '/files/video/case-7.webm' };

  // Kind 0 matches none of the known kinds, so the tap must push nothing.
  it.each([
    // kind, the page a tap opens with its arguments (null: nothing opens)
    [301, { name: 'video', args: { url: '/files/video/case-7.webm', cover: '/files/cover/case-7.jpg' } }],
    [302, { name: 'driveVideoDetail', args: { id: 'v7' } }],
    [303, { name: 'examVideoDetails', args: { id: 'v7', title: '雨夜追尾', stage: 3 } }],
    [0, null],
  ])('of kind %i opens %j', async (videoType, opened) => {
    // Stage 3 differs from the fallback of 1, which shows that the pushed stage was read from the
    // store.
    await freshStore({ [SpConstant.learnStage]: { t: 'int', v: 3 } });
    const pushes = fakeNamedPushes();
    render(<VideoItemWidget {...card} videoType={videoType} />);
    // Matched by pattern because the button's name also contains the counts and duration.
    fireEvent.click(screen.getByRole('button', { name: /雨夜追尾/ }));
    expect(pushes).toEqual(opened == null ? [] : [opened]);
  });
});
