/*
 * Opens the crop page on a real navigator, with the crop view and the platform cropper replaced by
 * fakes, and taps its buttons. The fakes decide whether an area is reported, whether permission is
 * given and whether the crop fails. Each outcome is read from what onCropped received, which areas
 * were cropped, which toasts were shown and whether the page is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { imageCropper, type CropArea } from '../../platform/image_cropper';
import type { AppFile } from '../../platform/files';
import { ToastUtils } from '../../core/toast_utils';
import { ScreenAdapt } from '../../core/screen_adapt';
import { renderNavigator, settle } from '../../test_support/app_host';
import { CropImageRoute } from './xx_crop_image_route';

/** The crop view reports its area once it has measured the picture; here at once, or never. */
const view = vi.hoisted(() => ({ reports: true }));
// Vitest moves this call above the imports, so the factory loads React itself and the switch it
// reads is made with vi.hoisted.
vi.mock('react-easy-crop', async () => {
  const React = await import('react');
  return {
    default: function FakeCropper(props: { onCropComplete?: (a: object, p: object) => void; aspect?: number }) {
      React.useEffect(() => {
        // The first area is in percent, the second in pixels. Their numbers differ, so reading the
        // wrong one shows: x would be 0.4 instead of 0.1.
        if (view.reports) props.onCropComplete?.({ x: 10, y: 20, width: 50, height: 50 }, { x: 40, y: 80, width: 200, height: 200 });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return React.createElement('div', { 'data-testid': 'crop-view', 'data-aspect': props.aspect });
    },
  };
});

const original: AppFile = { name: 'avatar.jpg', path: 'memory/picked/avatar.jpg', url: 'blob:avatar' };
const cropped: AppFile = { name: 'crop_1.png', path: 'memory/temporary/crop_1.png', url: 'blob:crop' };

let onCropped: ReturnType<typeof vi.fn<(f: AppFile) => void>>;
let areas: CropArea[];
let toasts: string[];

/**
 * By default permission is given and the crop succeeds.
 */
function open(cropper: { permission?: boolean; fails?: boolean } = {}): void {
  areas = [];
  imageCropper.set({
    requestPermission: async () => cropper.permission ?? true,
    crop: async (_f, area) => {
      // Recorded before the failure, so a crop that throws still counts as attempted.
      areas.push(area);
      if (cropper.fails) throw new Error('decode failed');
      return cropped;
    },
  });
  onCropped = vi.fn<(f: AppFile) => void>();
  renderNavigator();
  // `void` keeps the callback from returning a promise, which would turn act into its asynchronous
  // form.
  act(() => void appNavigator.push(new SlidePageRouteBuilder(<CropImageRoute imageFile={original} onCropped={onCropped} />)));
}

/**
 * The page counts as open while its crop view is in the document.
 */
const open_ = () => screen.queryByTestId('crop-view') != null;

beforeEach(() => {
  view.reports = true;
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
});

afterEach(() => {
  vi.restoreAllMocks();
  imageCropper.reset();
  act(() => appNavigator.reset());
});

describe('cropping', () => {
  it('crops the chosen square area and hands the new file back once', async () => {
    open();
    expect(screen.getByTestId('crop-view').dataset.aspect).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second tap lands while the first save is still waiting and must be ignored.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // Percent become fractions: 10, 20, 50, 50 turn into 0.1, 0.2, 0.5, 0.5.
    expect(areas).toEqual([{ x: 0.1, y: 0.2, width: 0.5, height: 0.5 }]);
    expect(onCropped.mock.calls).toEqual([[cropped]]);
    expect(open_()).toBe(false);
  });

  // An area has been reported here too; without one the page would stop before asking for
  // permission.
  it('hands the uncropped file back when cropping is not permitted', async () => {
    open({ permission: false });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(areas).toEqual([]);
    expect(onCropped.mock.calls).toEqual([[original]]);
    expect(open_()).toBe(false);
  });

  // The first case stops before the cropper is used, the second inside it; the user sees the same
  // message and can try again.
  it.each([
    ['without a chosen area', { reports: false }, {}],
    ['when the crop fails', { reports: true }, { fails: true }],
  ])('stays open and hands nothing back %s', async (_name, v, cropper) => {
    view.reports = v.reports;
    open(cropper);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(onCropped).not.toHaveBeenCalled();
    expect(toasts).toEqual(['裁剪不成功,请重试']);
    expect(open_()).toBe(true);
  });

  it('scales the button text once', () => {
    ScreenAdapt.init({ width: 414, height: 896, topInset: 0, bottomInset: 0, textScale: 1 });
    open();
    expect(screen.getByRole('button', { name: '保存' }).style.fontSize).toBe(`${ScreenAdapt.size(15)}px`);
    // Guards the check above: if scaling twice gave the same size, a double scaling would go
    // unnoticed.
    expect(ScreenAdapt.size(15)).not.toBe(ScreenAdapt.size(ScreenAdapt.size(15)));
  });

  it('"取消" closes without handing anything back', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(onCropped).not.toHaveBeenCalled();
    // Leaving has to work without a save, so the page must be gone although no file was handed
    // over.
    expect(open_()).toBe(false);
  });
});
