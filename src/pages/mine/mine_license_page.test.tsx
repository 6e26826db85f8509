/*
 * Opens the licence page inside the app's navigator with faked licence requests, toasts and named
 * pushes, then checks what it renders. Each test scripts its replies in order, and the page takes
 * them as it asks: the summary first, then the detail when the flag is 1. Rows are read back by
 * test id, so the assertions cover the shown text and the number of requests. The fakes share
 * module state that is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { MyError } from '../../network/response/my_error';
import { freshStore, settle } from '../../test_support/app_host';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { MineLicensePage } from './mine_license_page';
import { fakeNamedPushes } from '../../test_support/named_pushes';

/**
 * The push fake reads this object when it is called, so a test can change the result between two
 * clicks. Resets assign its fields and never replace the object.
 */
const added = vi.hoisted(() => ({ result: undefined as unknown, calls: 0 }));

const DETAIL = { archiveNumber: '410100000012', bindFlag: 1, checkExpiryDate: '2029-06-30', drivingType: 'C1', expiryDate: '2032-06-30', issueDate: '2022-06-30', licenseNumber: '410105199001010012', licenseStatus: 0, nextClearingDate: '2027-06-30', phone: '138****0000', violationScore: 0 };
const summary = (bindFlag: number | null) => JSON.stringify({ bindFlag, checkExpiryDate: '', nextClearingDate: '', violationScore: 0 });
type Reply = string | Error;
/**
 * Each call uses up one reply, and an Error rejects. Once the queue is empty the fallback answers
 * every further call: with [summary(1)], a second request gets summary(0). The array is consumed,
 * so pass a fresh one.
 */
const answer = (queue: Reply[], fallback: Reply) => () => {
  const next = queue.shift() ?? fallback;
  return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
};

let toasts: string[];

async function open(summaries: Reply[], details: Reply[] = []) {
  await freshStore();
  // The spies have to stand before the render, because the page sends its first request while
  // opening.
  const sum = vi.spyOn(HttpUtilMine, 'getUserLicense').mockImplementation(answer(summaries, summary(0)));
  const detail = vi.spyOn(HttpUtilMine, 'getUserLicenseDetail').mockImplementation(answer(details, JSON.stringify(DETAIL)));
  appNavigator.push(new MaterialPageRoute(() => <div>mine</div>, { name: 'mine' }));
  appNavigator.push(new MaterialPageRoute(() => <MineLicensePage />, { name: 'licence' }));
  render(<NavigatorHost />);
  await settle();
  return { sum, detail };
}

/**
 * getByTestId throws on a missing row, so an expected '' means the row is there but empty.
 */
const value = (label: string) => screen.getByTestId(`licence-${label}`).textContent;
const NOTE = '以上数据来自注册平台，如不一致请点击';

beforeEach(() => {
  fakeNamedPushes((name) => {
    if (name !== 'addLicense') return undefined;
    added.calls++;
    return Promise.resolve(added.result);
  });
  appNavigator.reset();
  NavigatorManger.get().clear();
  toasts = [];
  added.result = undefined;
  added.calls = 0;
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});
afterEach(() => vi.restoreAllMocks());

describe('my licence', () => {
  it.each([
    // bindFlag, detail asked, rows filled
    [0, false, false],
    [1, true, true],
    // A summary without its flag has no licence on record; any other non-zero flag is a
    // licence on record whose detail is not asked for.
    [null, false, false],
    [2, false, false],
  ])('a summary with bindFlag %j asks for the detail: %s', async (flag, asksDetail, filled) => {
    const { detail } = await open([summary(flag)]);
    // Flag 2 gives bound true with filled false: the rows are drawn, but no detail fills them.
    const bound = flag != null && flag !== 0;
    expect(screen.getByRole('heading', { name: '我的驾驶证' })).toBeInTheDocument();
    expect(screen.queryByText('您尚未添加驾驶证，') != null).toBe(!bound);
    expect(screen.queryByText(NOTE, { exact: false }) != null).toBe(bound);
    expect(detail).toHaveBeenCalledTimes(asksDetail ? 1 : 0);
    if (!bound) return;
    expect(value('驾驶证有效期止')).toBe(filled ? '2032-06-30' : '');
    expect(value('下一期清分日期')).toBe(filled ? '2027-06-30' : '');
    // Empty even in the filled case, where the detail carries licenseStatus 0.
    expect(value('证件状态')).toBe('');
    // The licence number is an identity number: never shown whole.
    expect(value('驾驶证号')).toBe(filled ? '41**************12' : '');
    expect(document.body.textContent).not.toContain(DETAIL.licenseNumber);
  });

  it('switches to the bound view at once after a licence was added, and only then', async () => {
    const { detail } = await open([summary(0)]);
    fireEvent.click(screen.getByRole('button', { name: '去添加' }));
    await settle();
    expect(screen.getByText('您尚未添加驾驶证，')).toBeInTheDocument();
    // Every summary reply here says 0, so the bound view can only come from this result, not from
    // asking again.
    added.result = 'add';
    fireEvent.click(screen.getByRole('button', { name: '去添加' }));
    await settle();
    expect(added.calls).toBe(2);
    expect(detail).toHaveBeenCalledTimes(1);
    expect(value('审验有效期止')).toBe('2029-06-30');
    expect(value('登记手机号码')).toBe('138****0000');
  });

  it('never shows the registered phone whole, even when the reply carries it so', async () => {
    await open([summary(1)], [JSON.stringify({ ...DETAIL, phone: '13800000001' })]);
    // Of eleven digits, the first three and last four stay readable.
    expect(value('登记手机号码')).toBe('138****0001');
    expect(document.body.textContent).not.toContain('13800000001');
  });

  it('offers a retry when the first summary fails and keeps earlier values when a later request fails', async () => {
    // The failed first summary asks for no detail, so the good detail goes to the retry and the
    // failing one to the later refresh. That makes three summaries and two details.
    const { sum, detail } = await open([new MyError(1001, '网络连接失败'), summary(1), summary(1)], [JSON.stringify(DETAIL), new MyError(500, '服务器繁忙')]);
    expect(screen.getByText('驾驶证信息加载失败')).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));
    await settle();
    expect(screen.queryByText('驾驶证信息加载失败')).toBeNull();
    expect(value('驾驶证有效期止')).toBe('2032-06-30');

    // "此处刷新" asks again; the failed detail leaves the shown values in place.
    fireEvent.click(screen.getByRole('button', { name: '此处刷新' }));
    await settle();
    expect(sum).toHaveBeenCalledTimes(3);
    expect(detail).toHaveBeenCalledTimes(2);
    expect(value('驾驶证有效期止')).toBe('2032-06-30');
    expect(screen.queryByText('驾驶证信息加载失败')).toBeNull();
  });

  // These replies arrive as valid JSON and the request succeeds, so the failure has to come from
  // checking their shape.
  it.each([
    ['a list', '[1,2]'],
    ['a flag given as text', JSON.stringify({ bindFlag: '1' })],
    ['a flag given as a decimal', JSON.stringify({ bindFlag: 1.5 })],
  ])('reads %s as a failure with a clear message and a retry, never as "no licence"', async (_name, reply) => {
    const { sum } = await open([reply, summary(1)]);
    expect(toasts).toContain('驾驶证信息读取失败，请稍后重试');
    expect(screen.getByText('驾驶证信息加载失败')).toBeInTheDocument();
    expect(screen.queryByText('您尚未添加驾驶证，')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));
    await settle();
    expect(sum).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('驾驶证信息加载失败')).toBeNull();
    expect(value('驾驶证有效期止')).toBe('2032-06-30');
  });
});
