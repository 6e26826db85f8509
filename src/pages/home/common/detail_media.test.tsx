/*
 * Checks that tapping a media item opens the video page with the right address and cover, both for
 * a marked video and for an item without a type, which isVideo treats alike.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { renderNavigator, settle } from '../../../test_support/app_host';
import { MediaInfos } from '../bean/drive_school_detail';
import { MediaPager } from './detail_media';

afterEach(() => act(() => appNavigator.reset()));

/**
 * Builds on a real MediaInfos, so fields a case leaves out keep the class's defaults.
 */
const media = (fields: Partial<MediaInfos>): MediaInfos => Object.assign(new MediaInfos(), fields);

describe('the detail media pager', () => {
  it.each([
    ['a video', 'Video'],
    ['an item without a type', null],
  ])('opens %s on the video page with its cover', async (_name, mediaType) => {
    renderNavigator(<MediaPager media={[media({ fileId: 'm1', fileUrl: '/v/school.mp4', fileCoverUrl: '/c/school.jpg', mediaType })]} panoramas={false} title="驾校" />);
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    const video = document.querySelector('[data-page="VideoWidget"] video');
    // Falls back to the src property when the attribute is absent; the property is an absolute
    // address, hence toContain.
    expect(video?.getAttribute('src') ?? (video as HTMLVideoElement | null)?.src).toContain('/v/school.mp4');
    expect(video?.getAttribute('poster')).toBe('/c/school.jpg');
  });
});
