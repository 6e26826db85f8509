/*
 * Drives the two add forms through a real navigator and rendered DOM, replacing just the
 * HttpUtilMine calls and the toast. Each page is pushed by open(), which hands back a getter for
 * the page's close result, so a test can fill in fields, tap, and then check what was sent and
 * what the page returned. The double-tap cases hold the save open with deferred() and release it
 * after the second tap.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { AddLicensePage } from './add_license_page';
import { AddVehiclePage, vehicleFormError } from './add_vehicle_page';
import { CarPlateTypeBean } from './common/bean/car_plate_type_bean';
import { MyError } from '../../network/response/my_error';
import { appLifecycle } from '../../base/app_lifecycle';

/**
 * The Promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what the "!" relies on.
 */
function deferred() {
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Returns a getter instead of a value, because the result arrives later, when the page closes.
 * Until then it reads 'open'.
 */
async function open(page: ReactNode) {
  await freshStore();
  renderNavigator();
  let closed: unknown = 'open';
  await act(async () => {
    // The push promise must not be awaited: it settles when the page closes, so waiting here would
    // hang the test.
    void appNavigator.push(new SlidePageRouteBuilder(() => page)).then((r) => (closed = r));
  });
  await settle();
  return () => closed;
}

// Undoes the spies, so one test's stubbed replies and call counts don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('add-vehicle form', () => {
  const type = Object.assign(new CarPlateTypeBean(), { label: '小型汽车', value: 2 });
  // The first row breaks the type check and the next two the plate checks; 'A1234' has 5
  // characters and fails, 'A12345' has 6 and passes.
  it.each([
    [null, 'A12345', '请选择号牌种类'],
    [type, '', '请输入车辆号牌'],
    [type, 'A1234', '车辆号牌不能小于6位'],
    [type, 'A12345', null],
  ])('checks type %#', (t, plate, error) => {
    expect(vehicleFormError(t, plate)).toBe(error);
  });

  it('saves once however often "备案" is tapped while saving, and closes with "add"', async () => {
    // Has to be stubbed before open(), since the page loads the types as soon as it is shown.
    vi.spyOn(HttpUtilMine, 'getCarPlateTypeList').mockResolvedValue(JSON.stringify([{ label: '小型汽车', value: 2 }]));
    const save = deferred();
    const sent = vi.spyOn(HttpUtilMine, 'saveUserCar').mockReturnValue(save.promise);
    vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
    const closed = await open(<AddVehiclePage />);
    // A pattern is needed because the row's accessible name joins its caption and its current
    // value.
    await act(async () => screen.getByRole('button', { name: /号牌种类/ }).click());
    await act(async () => screen.getByRole('button', { name: '小型汽车' }).click());
    await act(async () => screen.getByRole('button', { name: '省份 京' }).click());
    await act(async () => screen.getByRole('button', { name: '粤' }).click());
    fireEvent.change(screen.getByLabelText('号牌号码'), { target: { value: 'B12345' } });
    const button = screen.getByRole('button', { name: '备案' });
    await act(async () => button.click());
    // The save promise is still pending here, so this tap meets the saving flag.
    await act(async () => button.click());
    expect(sent.mock.calls).toEqual([[2, '粤', 'B12345']]);
    await act(async () => save.resolve('null'));
    await settle();
    expect(closed()).toBe('add');
  });
});

describe('add-vehicle plate types', () => {
  it('are asked for again on each resume, so a failed first load can be tried again', async () => {
    // The first call fails and every later one succeeds, so the second load can only fill the list
    // if resuming really asks again.
    const load = vi.spyOn(HttpUtilMine, 'getCarPlateTypeList').mockRejectedValueOnce(new MyError(-1, '没有网络')).mockResolvedValue(JSON.stringify([{ label: '小型汽车', value: 2 }]));
    await open(<AddVehiclePage />);
    expect(load).toHaveBeenCalledTimes(1);
    act(() => appLifecycle.emit('resumed'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => screen.getByRole('button', { name: /号牌种类/ }).click());
    expect(screen.getByRole('button', { name: '小型汽车' })).toBeInTheDocument();
  });
});

describe('add-licence form', () => {
  it('adds nothing while empty, refuses a short number and saves once while saving', async () => {
    const save = deferred();
    const sent = vi.spyOn(HttpUtilMine, 'saveUserLicense').mockReturnValue(save.promise);
    const toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
    const closed = await open(<AddLicensePage />);
    const input = screen.getByPlaceholderText('请参照下方样例准确填写');
    const add = screen.getByRole('button', { name: '添加' });
    await act(async () => add.click());
    // An empty number is dropped before the length check, hence no toast at all.
    expect(toast).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '41010' } });
    await act(async () => add.click());
    expect(toast).toHaveBeenLastCalledWith('档案编号不能小于6位');
    fireEvent.change(input, { target: { value: '410100123456' } });
    await act(async () => add.click());
    await act(async () => add.click());
    // Only the second argument is compared; the first is the loading intercept, built anew for
    // each call.
    expect(sent.mock.calls.map((c) => c[1])).toEqual(['410100123456']);
    await act(async () => save.resolve('null'));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('保存成功 ');
    expect(closed()).toBe('add');
  });
});
