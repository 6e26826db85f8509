/*
 * Mounts the vehicle page in a navigator host and checks what the user sees and how often the
 * server is asked. The list request, the pages opened by name and the toasts are replaced: a test
 * hands open() the replies in the order the page will ask for them, and the shared `opened` object
 * records visits and decides what a visited page returns. That object, the toast list and the
 * route stack live outside the tests, so beforeEach resets them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { MyError } from '../../network/response/my_error';
import { freshStore, settle } from '../../test_support/app_host';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { MineCarPage } from './mine_car_page';
import { fakeNamedPushes } from '../../test_support/named_pushes';

/**
 * Made with vi.hoisted so that it exists before the imported modules run. The fake pages read it
 * at the moment of a push, so a test may change addResult or certifyOnVisit between two clicks.
 */
const opened = vi.hoisted(() => ({ calls: [] as string[], addResult: undefined as unknown, certifyOnVisit: false }));
/** The pages the vehicle page opens, by route name. */
function fakeOpenedPages(): void {
  fakeNamedPushes((name) => {
    if (name === 'addVehicle') {
      opened.calls.push('add');
      return Promise.resolve(opened.addResult);
    }
    if (name === 'backlogBusiness') return (opened.calls.push('backlog'), Promise.resolve());
    if (name === 'nameAuthentication') {
      opened.calls.push('realName');
      // Submitting on the real-name page stores the flag before it closes.
      if (opened.certifyOnVisit) SpUtils.putBool('certification', true);
      return Promise.resolve();
    }
    return undefined;
  });
}

const car = (id: number, plate: string, avatar: string | null) => ({ id, userId: 7, provinceAbbr: '京', licensePlate: plate, userName: '小王', avatar, licenseType: 2, licenseTypeName: '小型汽车', stage: 0, stageName: '正常' });

let toasts: string[];
let replies: (string | Error)[];

/**
 * Opens the page with one queued reply per expected list request; an Error in the queue becomes a
 * rejected request. The certification flag has to be stored before the page is pushed, because the
 * page reads it on creation. Returns the spy so that a test can count the requests.
 */
async function open(certified: boolean, ...lists: (unknown[] | Error)[]) {
  await freshStore();
  SpUtils.putBool(SpConstant.certification, certified);
  // Lists are turned into JSON text because the page parses the raw reply itself.
  replies = lists.map((l) => (l instanceof Error ? l : JSON.stringify(l)));
  const list = vi.spyOn(HttpUtilMine, 'getUserCarList').mockImplementation(() => {
    // Requests beyond the queued replies get an empty list.
    const next = replies.shift() ?? '[]';
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  appNavigator.push(new MaterialPageRoute(() => <div>mine</div>, { name: 'mine' }));
  appNavigator.push(new MaterialPageRoute(() => <MineCarPage />, { name: 'cars' }));
  render(<NavigatorHost />);
  await settle();
  return list;
}

/**
 * A function rather than a stored result, so the cards are looked up afresh after a reload; the
 * queryAll form gives an empty array instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('car-card');

beforeEach(() => {
  fakeOpenedPages();
  appNavigator.reset();
  NavigatorManger.get().clear();
  toasts = [];
  opened.calls = [];
  opened.addResult = undefined;
  opened.certifyOnVisit = false;
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});
afterEach(() => vi.restoreAllMocks());

describe('my vehicles', () => {
  it('lists collapsed cards with the joined plate, opens one card alone and adds through the app bar', async () => {
    // The first list answers the load on opening, the second the reload after a vehicle was added.
    const list = await open(true, [car(1, 'A12345', ''), car(2, 'B67890', 'https://img.example/a.png')], [car(1, 'A12345', ''), car(2, 'B67890', null), car(3, 'C11111', null)]);
    expect(screen.getByText('我的机动车')).toBeInTheDocument();
    const [first, second] = cards();
    expect(cards()).toHaveLength(2);
    expect(within(first).getByText('京A12345')).toBeInTheDocument();
    // The src is decoded before comparing with the default picture because its file name holds
    // Chinese characters, which may arrive percent-encoded.
    const avatarOf = (card: HTMLElement) => card.querySelector('.mr-car-top img')?.getAttribute('src') ?? '';
    expect(decodeURI(avatarOf(first))).toContain('images/exam/默认头像.png');
    expect(avatarOf(second)).toBe('https://img.example/a.png');
    expect(screen.queryByText('解除备案此车辆')).toBeNull();

    fireEvent.click(within(second).getByRole('button', { name: '展开' }));
    expect(within(second).getByText('解除备案此车辆')).toBeInTheDocument();
    expect(within(first).queryByText('解除备案此车辆')).toBeNull();
    fireEvent.click(within(second).getByRole('button', { name: '代办业务' }));
    expect(opened.calls).toEqual(['backlog']);

    // Only a saved vehicle ("add") reloads the list.
    fireEvent.click(screen.getByText('添加'));
    await settle();
    // The add page returned undefined, so the count stays at the one request made on opening.
    expect(list).toHaveBeenCalledTimes(1);
    opened.addResult = 'add';
    fireEvent.click(screen.getByText('添加'));
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('解除备案此车辆')).toBeNull(); // every card starts collapsed after a load
  });

  it('removes a vehicle only once the server confirms, then lists what is left', async () => {
    // The empty second list is what the reload after a successful unbind receives; the refused
    // attempt must not use it up.
    await open(true, [car(4, 'D44444', null)], []);
    const unbind = vi.spyOn(HttpUtilMine, 'unbindUserCar').mockRejectedValueOnce(new MyError(400, '车辆不存在'));
    // Starts from a collapsed card, since it looks for the expand button first; callers collapse
    // the card again before using it.
    const remove = async () => {
      fireEvent.click(screen.getByRole('button', { name: '展开' }));
      fireEvent.click(screen.getByRole('button', { name: '解除备案此车辆' }));
      fireEvent.click(within(screen.getByRole('dialog', { name: '解除备案' })).getByRole('button', { name: '确定' }));
      await settle();
    };

    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    fireEvent.click(screen.getByRole('button', { name: '解除备案此车辆' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    // Cancelling closes the sheet without any request.
    expect(unbind).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));

    await remove();
    expect(unbind).toHaveBeenLastCalledWith(expect.anything(), '4');
    // A refused unbind makes no reload, so the card is still there and still expanded.
    expect(cards()).toHaveLength(1);
    expect(toasts).not.toContain('解绑成功');

    unbind.mockResolvedValueOnce('null');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    await remove();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('您尚未添加机动车，')).toBeInTheDocument();
    expect(toasts).toContain('解绑成功');
    // The exact text match does not accept the "去添加" link of the empty view, so this finds the app
    // bar button, which stays after the last vehicle is gone.
    expect(screen.getByText('添加')).toBeInTheDocument();
  });

  it('sends an unverified user to verify first, then offers to add', async () => {
    await open(false, []);
    expect(screen.getByText('您尚未完成实名认证无法添加机动车，')).toBeInTheDocument();
    expect(screen.queryByText('添加')).toBeNull();
    // Set before the click, because the fake page reads it while it is being opened.
    opened.certifyOnVisit = true;
    fireEvent.click(screen.getByRole('button', { name: '去认证' }));
    await settle();
    // The text changes because the page reads the stored flag again when the real-name page
    // closes.
    expect(screen.getByText('您尚未添加机动车，')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去添加' }));
    await settle();
    expect(opened.calls).toEqual(['realName', 'add']);
  });

  it('shows a retry, not an empty list, when the first load fails; a later failure keeps the cards', async () => {
    // Replies in order: the failed first load, the retry that brings one vehicle, and the failed
    // reload after adding.
    const list = await open(true, new MyError(1001, '网络连接失败'), [car(5, 'E55555', null)], new MyError(500, '服务器繁忙'));
    expect(screen.getByText('车辆信息加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));
    await settle();
    expect(screen.queryByText('车辆信息加载失败')).toBeNull();
    expect(cards()).toHaveLength(1);

    // addResult is still undefined here, so this visit asks for nothing; only the second one
    // reloads, which gives three requests in total.
    fireEvent.click(screen.getByText('添加'));
    opened.addResult = 'add';
    fireEvent.click(screen.getByText('添加'));
    await settle();
    expect(list).toHaveBeenCalledTimes(3);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('车辆信息加载失败')).toBeNull();
  });
});
