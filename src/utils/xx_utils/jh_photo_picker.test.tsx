/*
 * Tests the photo picker through its real action sheet, the sheet's own callbacks and height, and
 * the JSON form of a picked medium. A fake photo source stands in for camera and gallery, and
 * `reports` collects each list the picker hands to its owner. Both are replaced before each test,
 * and the shared navigator is reset afterwards so that no sheet leaks into the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigator';
import { ScreenAdapt } from '../../core/screen_adapt';
import { photoSource, type PhotoSource } from '../../platform/photo_source';
import type { AppFile } from '../../platform/files';
import { renderNavigator, settle } from '../../test_support/app_host';
import { JhBottomSheet, sheetHeight } from './jh_bottom_sheet';
import { JsonReader } from '../../network/bean/json_reader';
import { JhPhotoPicker, TypeBean } from './jh_photo_picker';

const photo = (n: number): AppFile => ({ name: `p${n}.jpg`, path: `memory/picked/p${n}.jpg`, url: `blob:p${n}` });

class FakePhotos implements PhotoSource {
  /**
   * Null plays a cancelled capture.
   */
  camera: AppFile | null = photo(0);
  gallery: AppFile[] = [];
  /**
   * The room the picker asked for, one entry per gallery call.
   */
  readonly limits: number[] = [];
  private n = 100;
  async takePhoto(): Promise<AppFile | null> {
    // Each capture gets a path of its own (c100, c101 and so on), so repeated photos are distinct
    // pictures.
    return this.camera ? { ...this.camera, path: `memory/picked/c${this.n++}.jpg` } : null;
  }
  async pickImages(limit: number): Promise<AppFile[]> {
    this.limits.push(limit);
    // Some pickers cannot cap the selection: the picker must not rely on it.
    return this.gallery;
  }
}

let photos: FakePhotos;
let reports: TypeBean[][];

beforeEach(() => {
  // At a width of 375 one layout unit is 1 pixel, which the expected heights below rely on.
  ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 });
  photos = new FakePhotos();
  photoSource.set(photos);
  reports = [];
});

afterEach(() => {
  photoSource.reset();
  act(() => appNavigator.reset());
});

function mountPicker(maxCount = 3): void {
  renderNavigator(<JhPhotoPicker maxCount={maxCount} onChanged={(list) => reports.push(list)} />);
}

/**
 * Goes the way a user does: add cell, then sheet row. It needs the add cell on screen, so it
 * cannot be called on a full picker. Settling lets the photo source's promise finish before
 * anything is checked.
 */
async function choose(row: '拍照' | '从手机相册选' | '取消'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
  fireEvent.click(screen.getByRole('button', { name: row }));
  await settle();
}

const pictures = () => screen.queryAllByAltText(/^第\d+张图片$/);
const addCell = () => screen.queryByRole('button', { name: '添加照片' });
const boxHeight = () => Number.parseFloat(screen.getByTestId('photo-picker').style.height);
/**
 * The same formula as in the picker: (375 - 30) / 3 = 115.
 */
const cell = (375 - 30) / 3;

// Columns after the name: maximum, pictures already there, files the gallery returns, room the
// picker should ask for, pictures at the end. In the last case 9 - 2 = 7 places are offered, 8
// files come back, and the eighth is dropped.
describe('picker limits', () => {
  it.each([
    ['a pick with room for one of three', 3, 2, 3, 1, 3],
    ['a pick that fills the picker', 3, 0, 3, 3, 3],
    ['a smaller pick', 5, 1, 2, 4, 3],
    ['a pick larger than the room', 9, 2, 8, 7, 9],
  ])('%s never exceeds the maximum', async (_name, max, before, picked, offered, after) => {
    mountPicker(max);
    for (let i = 0; i < before; i++) await choose('拍照');
    photos.gallery = Array.from({ length: picked }, (_, i) => photo(i + 1));
    // Forgets the reports from the setup photos, so only the gallery pick is counted.
    reports = [];
    await choose('从手机相册选');
    expect(photos.limits).toEqual([offered]);
    expect(pictures()).toHaveLength(after);
    // Pictures are added one at a time and each addition is reported, so a pick of three gives
    // three reports.
    expect(reports).toHaveLength(after - before);
    expect(reports.at(-1)?.map((b) => b.type)).toEqual(Array(after).fill(1));
    expect(addCell() != null).toBe(after < max);
  });

  it('with two pictures shows them and the add cell in one row; the third removes the add cell and makes two rows', async () => {
    mountPicker(3);
    await choose('拍照');
    await choose('拍照');
    expect(pictures()).toHaveLength(2);
    expect(addCell()).not.toBeNull();
    // Two pictures plus the placeholder are 3 entries, so one row: 115 + 10 = 125.
    expect(boxHeight()).toBeCloseTo(cell + 10);
    await choose('拍照');
    expect(addCell()).toBeNull();
    // The placeholder stays in the list although its cell is hidden: 4 entries make two rows, 230
    // + 10 + 10 = 250.
    expect(boxHeight()).toBeCloseTo(cell * 2 + 20);
  });

  it('removing a picture brings the add cell back and reports the rest', async () => {
    mountPicker(3);
    photos.gallery = [photo(1), photo(2), photo(3)];
    await choose('从手机相册选');
    expect(addCell()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除第2张图片' }));
    expect(addCell()).not.toBeNull();
    // The gallery files keep their own paths, so the middle one can be told from its neighbours.
    expect(reports.at(-1)?.map((b) => b.path)).toEqual([photo(1).path, photo(3).path]);
  });

  it.each([
    ['a cancelled capture', '拍照' as const, (): void => void (photos.camera = null)],
    ['a cancelled gallery pick', '从手机相册选' as const, (): void => void (photos.gallery = [])],
    ['"取消" in the sheet', '取消' as const, (): void => undefined],
  ])('%s adds nothing', async (_name, row, arrange) => {
    // `arrange` runs after mounting, which works because the fake is read only when a row is
    // tapped.
    mountPicker(3);
    arrange();
    await choose(row);
    expect(pictures()).toHaveLength(0);
    expect(reports).toEqual([]);
  });
});

describe('action sheet', () => {
  function show(title?: string) {
    const callback = vi.fn();
    renderNavigator();
    // With a null context the sheet falls back to the shared navigator, the one reset after each
    // test.
    act(() => JhBottomSheet.showText(null, callback, ['拍照', '从手机相册选'], { title }));
    return callback;
  }

  it.each([
    ['拍照', [1, '拍照']],
    ['从手机相册选', [2, '从手机相册选']],
    ['取消', [0, '取消']],
  ])('"%s" reports %j and closes the sheet', (row, call) => {
    const callback = show('请选择');
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Compares the whole call list, so a callback fired twice would fail as well.
    expect(callback.mock.calls).toEqual([call]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing it by a tap outside calls nothing', () => {
    const callback = show();
    fireEvent.click(screen.getByTestId('sheet-veil'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // One row has no divider, hence 50 * 2 + 10; two rows have one.
  it.each([
    [2, true, 50 * 3 + 1 + 10 + 50.5],
    [2, false, 50 * 3 + 1 + 10],
    [1, false, 50 * 2 + 10],
  ])('%i rows, title %s: %f high', (n, withTitle, height) => {
    expect(sheetHeight(n, withTitle)).toBeCloseTo(height);
  });
});

describe('picked medium record', () => {
  const video = Object.assign(new TypeBean(), { type: 2, path: 'memory/picked/v1.mp4' });
  it.each([
    ['a picture', TypeBean.picture(photo(1)), { type: 1, path: 'memory/picked/p1.jpg' }],
    ['a video', video, { type: 2, path: 'memory/picked/v1.mp4' }],
    ['the add cell', new TypeBean(), { type: null, path: null }],
  ])('%s is written as type and path and read back by the record reader', (_, bean, json) => {
    expect(bean.toJson()).toEqual(json);
    const back = TypeBean.fromJson(JsonReader.of(bean.toJson(), 'medium'));
    // The picked file is not part of the JSON, so only type, path and the placeholder state can be
    // compared after reading back.
    expect([back.type, back.path, back.isPlaceholder]).toEqual([json.type, json.path, json.type == null]);
  });
});
