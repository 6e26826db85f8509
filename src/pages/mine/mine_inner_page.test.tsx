/*
 * Tests the mine tab: who may open which row, what its three separately loaded parts show on good
 * and bad replies, and what signing in, logging out and cancelling do to the stored session. The
 * tab runs in the real navigator and store, while network calls are spied on and the pages it
 * opens are replaced by labels pushed into a shared list. Most assertions compare that list, the
 * collected toasts or the stored keys with what is expected. The shared state is reset before each
 * test, so a test sets its replies before it opens the tab.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import { freshStore, settle } from '../../test_support/app_host';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { FIRST_SCREEN_PICTURES, MineInnerPage } from './mine_inner_page';
import { drawnPictures } from '../../test_support/drawn_pictures';
import { asset } from '../../core/assets';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import type { RouteName } from '../../base/route_names';
import { installUiOpeners } from '../../base/ui_openers';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import type { CityBean } from './common/bean/city_bean';

/**
 * Created by vi.hoisted because the mock factory below, which is moved above the imports, writes
 * to it. loginResult is what the faked login page closes with.
 */
const openers = vi.hoisted(() => ({ calls: [] as string[], loginResult: undefined as unknown }));
vi.mock('./video_item', () => ({
  // Records kind and id in one string, so a test sees which video was asked for without a player
  // being opened.
  openVideoItem: (_host: unknown, _context: unknown, item: { kind: number; id: string }) => {
    openers.calls.push(`video ${item.kind} ${item.id}`);
    return Promise.resolve();
  },
}));

/** The pages the mine tab opens, by route name, as the test names them. */
const OPENED: Partial<Record<RouteName, string>> = {
  loginOverTabs: 'login',
  profile: 'profile',
  feedback: 'feedback',
  learnStatistics: 'statistics',
  nameAuthentication: 'realName',
  questionBankSet: 'questionBank',
  '/exam/CTBView': 'questionFavourites',
  collectionData: 'data',
  collectionVideo: 'video',
  collectionExam: 'exam',
  collectionSchool: 'school',
  webView: 'privacy',
  mineLicense: 'license',
  mineCar: 'car',
  accountManager: 'account',
};

/**
 * Replaced by a new array before each test, and by the gate test before each row it taps.
 */
let toasts: string[];

/**
 * The avatar is left empty, so the tests built on this reply differ by account kind and nickname
 * alone.
 */
function info(userType: string | null, nickName = '小王'): string {
  return JSON.stringify({ avatar: '', nickName, userType });
}

/**
 * Opens the tab for one account kind. Stored values are written before the route is pushed,
 * because the tab may read them while it opens; the history is empty, and today's figures can be
 * swapped by the caller.
 */
async function openTab(userType: string | null, stored: Record<string, string> = {}, today = JSON.stringify({ answerNum: 12, rightRate: '75' })) {
  await freshStore();
  for (const [k, v] of Object.entries(stored)) SpUtils.putString(k, v);
  vi.spyOn(HttpUtilMine, 'getUserInfo').mockResolvedValue(info(userType));
  vi.spyOn(HttpUtilMine, 'getUserHistoryVideo').mockResolvedValue(JSON.stringify({ list: [] }));
  vi.spyOn(HttpUtilMine, 'getDailyStatistic').mockResolvedValue(today);
  appNavigator.push(new MaterialPageRoute(() => <MineInnerPage />, { name: '/tabbar' }));
  render(<NavigatorHost />);
  await settle();
}

/**
 * Matches the name as part of the button's accessible name, since a row can hold more text than
 * its label. The lookup throws when no button or more than one matches.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));

beforeEach(() => {
  // Stands in for pushes by route name: a listed route is recorded under its label and settles at
  // once, as if the page had been opened and closed.
  fakeNamedPushes((name) => {
    const label = OPENED[name];
    if (label == null) return undefined;
    openers.calls.push(label);
    // The result is read when the page is pushed, so a test may set it after the tab has opened.
    // The other pages close without a result.
    return Promise.resolve(name === 'loginOverTabs' ? openers.loginResult : undefined);
  });
  appNavigator.reset();
  NavigatorManger.get().clear();
  // The list object itself is shared with the mock factory, so its fields are replaced rather than
  // the object.
  openers.calls = [];
  openers.loginResult = undefined;
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});

afterEach(() => vi.restoreAllMocks());

describe('visitor gate', () => {
  // Only the device account is refused the account rows; the header offers sign-in to it and
  // to a device that has not been told its kind yet.
  it.each([
    // kind, header offers sign-in, refused the account rows
    ['Visitor', true, true],
    ['', true, false],
    [null, true, false],
    ['Teacher', false, false],
    ['User', false, false],
  ])('account kind %j: header signs in %s, rows refused %s', async (userType, signsIn, refused) => {
    await openTab(userType);
    // An unknown kind, blank or null, is offered sign-in like a visitor, but unlike a visitor it
    // is not refused the rows tapped below.
    expect(screen.getByTestId('mine-user').textContent).toBe(signsIn ? '立即登录' : '小王');
    for (const row of ['实名认证', '账号管理', '退出账号', '注销账号']) {
      // Emptied per row, so each row has to give its own refusal and one toast cannot vouch for
      // four taps.
      toasts = [];
      tap(row);
      await settle();
      expect(toasts).toEqual(refused ? ['您还没登录,请先登录'] : []);
    }
    // The log-out and cancellation rows ask in dialogs rather than open pages, so they show up
    // here and not in the list of calls. Both dialogs are still open at this point.
    if (!refused) {
      expect(screen.getByText('您确定要退出App?')).toBeInTheDocument();
      expect(screen.getByText('您确定要注销账号?')).toBeInTheDocument();
    } else {
      expect(screen.queryByText('您确定要退出App?')).toBeNull();
    }
    // fireEvent dispatches straight to the element, so the open dialogs do not keep the header
    // from getting the click.
    fireEvent.click(screen.getByTestId('mine-user'));
    await settle();
    // For a refused visitor the header's login is the single call, which proves that none of the
    // four rows opened a page. Otherwise the two page rows come first and the header last.
    expect(openers.calls).toEqual(refused ? ['login'] : ['realName', 'account', signsIn ? 'login' : 'profile']);
  });

  it('has no control for my licence and my vehicles; the dispatcher opens them, for a visitor too', async () => {
    await openTab('Visitor');
    // Both rows must be absent as buttons before the dispatcher is tried, so it is clear the pages
    // were not reached by a tap.
    for (const row of ['我的驾照', '我的车辆']) expect(screen.queryByRole('button', { name: new RegExp(row) })).toBeNull();
    installUiOpeners(window);
    // Only the two labels without a control are opened this way.
    for (const label of [0, 1, 2, 4]) await window.__velmoraOpen!('mineLabel', { label });
    await settle();
    // Four labels are sent and two pages open, in the order sent; the other two leave no trace,
    // neither a call nor a toast.
    expect(openers.calls).toEqual(['license', 'car']);
    expect(toasts).toEqual([]);
  });

  it('lets a visitor open every favourites cell, the statistics, the bank setting and feedback', async () => {
    await openTab('Visitor', { [SpConstant.learnStage]: '' });
    // The taps follow one another without waiting, so the expected list is simply the order of the
    // names.
    for (const name of ['试题', '资料', '视频', '考场', '驾校', '查看更多', '切换题库', '意见反馈', '隐私政策']) tap(name);
    await settle();
    expect(openers.calls).toEqual(['questionFavourites', 'data', 'video', 'exam', 'school', 'statistics', 'questionBank', 'feedback', 'privacy']);
    expect(toasts).toEqual([]);
  });

  it.each([
    [{ answerNum: 12, rightRate: '75' }, '12', '75%'],
    [{ answerNum: 0, rightRate: 0 }, '0', '0%'],
    // Figures the server leaves out are figures not given, shown as 0, not a failure.
    [{ answerNum: 3 }, '3', '0%'],
    [{ answerNum: 3, rightRate: null }, '3', '0%'],
    [{}, '0', '0%'],
  ])("shows today's figures of %j", async (reply, count, rate) => {
    // The reply goes in as the third argument, which leaves the account and the history as in the
    // other tests. The rate may arrive as a string or a number: "75" gives 75% and 0 gives 0%.
    await openTab('User', {}, JSON.stringify(reply));
    expect(screen.getByTestId('today-count').textContent).toBe(count);
    expect(screen.getByTestId('today-rate').textContent).toBe(rate);
    expect(screen.queryByTestId('mine-today-failed')).toBeNull();
  });

  it('shows a signed-in user without a nickname with an empty name and no failure', async () => {
    await freshStore();
    // Set up by hand because the info helper takes a string as the nickname, and this case needs
    // null.
    vi.spyOn(HttpUtilMine, 'getUserInfo').mockResolvedValue(JSON.stringify({ userType: 'User', nickName: null }));
    // A reply without a list key is read as no videos, which is why the empty message is expected
    // rather than a failure.
    vi.spyOn(HttpUtilMine, 'getUserHistoryVideo').mockResolvedValue('{}');
    vi.spyOn(HttpUtilMine, 'getDailyStatistic').mockResolvedValue('{}');
    appNavigator.push(new MaterialPageRoute(() => <MineInnerPage />, { name: '/tabbar' }));
    render(<NavigatorHost />);
    await settle();
    expect(screen.getByText('暂无浏览过的视频')).toBeInTheDocument();
    // The name stays blank: a known user must not be offered sign-in just because the nickname is
    // missing.
    expect(screen.getByTestId('mine-user').textContent).toBe('');
    expect(screen.queryByTestId('mine-user-failed')).toBeNull();
  });
});

describe('a part whose request fails', () => {
  type Endpoint = 'getUserInfo' | 'getDailyStatistic' | 'getUserHistoryVideo';
  // A readable reply for each part. Each holds the value that SHOWN looks for, so finding that
  // value proves the reply was read.
  const GOOD: Record<Endpoint, string> = {
    getUserInfo: info('User'),
    getDailyStatistic: JSON.stringify({ answerNum: 12, rightRate: '75' }),
    getUserHistoryVideo: JSON.stringify({ list: [{ id: '8001', title: '倒车入库', videoType: 303 }] }),
  };
  // What each part shows once its reply is read, and the message that takes its place meanwhile.
  const PARTS: [Endpoint, string, () => string | null][] = [
    ['getUserInfo', 'mine-user-failed', () => screen.getByTestId('mine-user').textContent],
    ['getDailyStatistic', 'mine-today-failed', () => screen.queryByTestId('today-count')?.textContent ?? null],
    ['getUserHistoryVideo', 'mine-videos-failed', () => screen.queryByRole('button', { name: /倒车入库/ })?.textContent ?? null],
  ];
  // Compared with toContain, because a part may draw more than this, such as other text inside the
  // video's button.
  const SHOWN: Record<Endpoint, string> = { getUserInfo: '小王', getDailyStatistic: '12', getUserHistoryVideo: '倒车入库' };
  // A key each reply holds with the wrong JSON type.
  const WRONG_TYPE: Record<Endpoint, string> = {
    getUserInfo: '{"nickName":5}',
    getDailyStatistic: '{"answerNum":"12"}',
    getUserHistoryVideo: '{"list":"not-a-list"}',
  };
  // Each entry is a function, so a rejected promise comes into being when the tab asks for it.
  // Made while the table is built, it would be rejected with nobody handling it.
  const FAILURES: [string, (e: Endpoint) => Promise<string>][] = [
    ['an HTTP error, a lost connection or no answer in time', () => Promise.reject(new MyError(4001, '网络连接失败'))],
    ['a body that is not JSON', () => Promise.resolve('<html>502 Bad Gateway</html>')],
    ['a key of the wrong type', (e) => Promise.resolve(WRONG_TYPE[e])],
    ['data that is no record', () => Promise.resolve('["小王"]')],
  ];

  // Crosses three parts with four failures, giving twelve cases. The endpoint and the failure come
  // first in the tuple because the title's two placeholders take the first two values.
  it.each(PARTS.flatMap(([endpoint, failedId, shown]) => FAILURES.map(([how, reply]) => [endpoint, how, failedId, shown, () => reply(endpoint)] as const)))(
    '%s after %s says so in its place, the other parts load, and its retry brings the data',
    async (endpoint, _how, failedId, shown, reply) => {
      await freshStore();
      // None of the failing getUserInfo replies carries an account kind, so the stored one is what
      // the tab has to go by.
      SpUtils.putString(SpConstant.user_type, 'User');
      let failing = true;
      for (const e of Object.keys(GOOD) as Endpoint[]) {
        // The flag is checked at each call, not when the spy is set up, so clearing it later lets
        // the retry succeed with the same spies.
        vi.spyOn(HttpUtilMine, e).mockImplementation(() => (e === endpoint && failing ? reply() : Promise.resolve(GOOD[e])));
      }
      appNavigator.push(new MaterialPageRoute(() => <MineInnerPage />, { name: '/tabbar' }));
      render(<NavigatorHost />);
      await settle();
      expect(screen.getByTestId(failedId)).toHaveTextContent('加载失败，点击重试');
      // A part that is replaced by its message yields null here, which is turned into an empty
      // string for the comparison.
      expect(shown() ?? '').not.toContain(SHOWN[endpoint]);
      // A failed history must not pass for an empty one: "nothing watched yet" would be a false
      // statement.
      expect(screen.queryByText('暂无浏览过的视频')).toBeNull();
      // The failure has to stay within its part, so the other two must show their data and no
      // failure message.
      for (const [other, otherId, otherShown] of PARTS.filter(([e]) => e !== endpoint)) {
        expect(screen.queryByTestId(otherId)).toBeNull();
        expect(otherShown()).toContain(SHOWN[other]);
      }
      // From here on the endpoint answers properly; the click on the message is the retry.
      failing = false;
      fireEvent.click(screen.getByTestId(failedId));
      await settle();
      expect(screen.queryByTestId(failedId)).toBeNull();
      expect(shown()).toContain(SHOWN[endpoint]);
    },
  );
});

describe('recent videos', () => {
  it('opens a video by its kind and id; one card has both side margins', async () => {
    await freshStore();
    vi.spyOn(HttpUtilMine, 'getUserInfo').mockResolvedValue(info('User'));
    vi.spyOn(HttpUtilMine, 'getDailyStatistic').mockResolvedValue('{}');
    const history = vi.spyOn(HttpUtilMine, 'getUserHistoryVideo').mockResolvedValue(JSON.stringify({ list: [{ id: '8001', title: '倒车入库', videoType: 303, videoUrl: '/c.webm' }] }));
    appNavigator.push(new MaterialPageRoute(() => <MineInnerPage />, { name: '/tabbar' }));
    render(<NavigatorHost />);
    await settle();
    const card = screen.getByRole('button', { name: /倒车入库/ });
    expect(card.style.marginRight).toBe(card.style.marginLeft);
    // Two margins of 0px would be equal as well, so that case is ruled out separately.
    expect(card.style.marginLeft).not.toBe('0px');
    fireEvent.click(card);
    await settle();
    expect(openers.calls).toEqual(['video 303 8001']);
    // One request for the history in the whole test: opening the video did not load the list
    // again.
    expect(history).toHaveBeenCalledTimes(1);
  });

  it('says so when nothing was watched', async () => {
    await openTab('User');
    expect(screen.getByText('暂无浏览过的视频')).toBeInTheDocument();
  });
});

describe('signing in from the header', () => {
  // What the device holds before sign-in: a region and an enrolment status, but no stage and no
  // vehicle type. Those two read as 0 in the case where nothing is taken over.
  const GUEST = { [SpConstant.token]: 'visitor-token', [SpConstant.learnCity]: '410100', [SpConstant.learnCityName]: '郑州市', [SpConstant.applyStatus]: '0' };
  // Has the same region as the device, so no change of region is announced by a toast. The stage
  // 16 is expected in the store as 4, since 16 is 2 to the 4th, while the vehicle type 8 is stored
  // as it is.
  const ZHENGZHOU = { isExist: true, studyStage: 16, vehicleType: 8, examProvinceCode: '410100', examProvinceName: '郑州市', gender: 'W', bmStatus: 'N' };
  // Differs from the device in region, so the toast names the new one. Stage 2 becomes 1, and
  // bmStatus "Y" becomes 1 where "N" gives 0.
  const BEIJING = { isExist: true, studyStage: 2, vehicleType: 2, examProvinceCode: '110100', examProvinceName: '北京市', gender: 'M', bmStatus: 'Y' };

  // What the store and the toasts show once the login page closed with "finish", by the settings the account answers with.
  it.each([
    ['the device’s (the account had none)', ZHENGZHOU, { region: '410100 郑州市', stage: 4, vehicle: 8, enrolled: 0 }, []],
    ['its own, in another region', BEIJING, { region: '110100 北京市', stage: 1, vehicle: 2, enrolled: 1 }, ['已切换为账号的考试地区：北京市']],
    ['nothing (the read fails)', new MyError(500, '服务器开小差了'), { region: '410100 郑州市', stage: 0, vehicle: 0, enrolled: 0 }, []],
    ['none on record (neither had any)', { isExist: false, studyStage: 2, vehicleType: 2, examProvinceCode: '', examProvinceName: '', gender: 'M', bmStatus: 'N' }, { region: '110100 北京', stage: 1, vehicle: 2, enrolled: 0 }, ['已切换为账号的考试地区：北京']],
  ])('an account with settings of %s', async (_case, reply, stored, told) => {
    await openTab('Visitor', GUEST);
    const announced: string[] = [];
    // Keeps code and name in the same form as the stored region below, so the two can be compared
    // directly.
    const onCity = (bean: unknown) => void announced.push(`${(bean as CityBean).cityCode} ${(bean as CityBean).cityName}`);
    XXEventBus.get().on('cityBean', onCity);
    // The row holding an error makes the read fail; the others are sent as JSON text, the form the
    // request delivers.
    vi.spyOn(HttpUtils, 'getUserQuestionSet').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(JSON.stringify(reply))));
    // Tells the tab that the sign-in went through. With the default undefined, the login page
    // would count as closed without a result.
    openers.loginResult = 'finish';
    fireEvent.click(screen.getByTestId('mine-user'));
    await settle();
    // The bus outlives the test, so the same function has to be taken off again. Doing it before
    // the assertions means a failing one leaves no listener behind.
    XXEventBus.get().remove('cityBean', onCity);
    // The four values are compared as one object, so a mismatch shows the whole stored state at
    // once.
    expect({
      region: `${SpUtils.getString(SpConstant.learnCity)} ${SpUtils.getString(SpConstant.learnCityName)}`,
      stage: SpUtils.getInt(SpConstant.learnStage),
      vehicle: SpUtils.getInt(SpConstant.drivingType),
      enrolled: SpUtils.getInt(SpConstant.applyStatus),
    }).toEqual(stored);
    expect(toasts).toEqual(told);
    // The tabs are told the region stored, never a blank one.
    expect(announced).toEqual(reply instanceof Error ? [] : [stored.region]);
  });
});

describe('logout and cancellation', () => {
  // A signed-in session to start from. It has no stage, so a learnStage other than 0 later on must
  // come from the newly read settings.
  const OLD = { [SpConstant.token]: 'old-token', [SpConstant.deviceId]: 'dev-1', [SpConstant.nickname]: '小王', [SpConstant.user_type]: 'User' };

  // Goes through the whole question: taps the row, waits for the dialog, confirms, and waits for
  // what follows.
  async function confirm(row: '退出账号' | '注销账号') {
    tap(row);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
  }

  it('asks once more, and "取消" sends nothing', async () => {
    await openTab('User', OLD);
    const logout = vi.spyOn(HttpUtilMine, 'logout').mockResolvedValue('null');
    const cancel = vi.spyOn(HttpUtilMine, 'cancellation').mockResolvedValue('null');
    for (const row of ['退出账号', '注销账号']) {
      tap(row);
      await settle();
      // The first dialog has to be gone before the second row's turn, since the lookup throws when
      // it finds two buttons of this name.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await settle();
    }
    expect(logout).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  // What the store holds after the device sign-in answered, by how it answered.
  it.each([
    ['succeeds', 'new-token', false, { token: 'new-token', certified: false, learnStage: 3, deviceId: 'dev-1' }],
    ['fails', new MyError(500, '服务器开小差了'), false, { token: 'old-token', certified: true, learnStage: 0, deviceId: 'dev-1' }],
    ['answers after a sign-in on the login page', 'new-token', true, { token: 'signed-in-token', certified: true, learnStage: 0, deviceId: 'dev-1' }],
  ])('logout, device sign-in %s', async (_case, reply, signInFirst, expected) => {
    await openTab('User', OLD);
    // Set after the tab has opened, so that a cleared account is visible as false and an untouched
    // one as true.
    SpUtils.putBool(SpConstant.certification, true);
    vi.spyOn(HttpUtilMine, 'logout').mockResolvedValue('null');
    // Stage 8 is 2 to the 3rd, which is the learnStage 3 expected when the device sign-in
    // succeeds.
    vi.spyOn(HttpUtils, 'getUserQuestionSet').mockResolvedValue(JSON.stringify({ studyStage: 8, vehicleType: 2, examProvinceCode: '110100', examProvinceName: '北京' }));
    // Holds the device sign-in open until the test calls it, which allows checks and a competing
    // sign-in while the reply is pending. It is assigned when the request is made, hence the "!".
    let answer!: () => void;
    vi.spyOn(HttpUtils, 'postSplashLogin').mockImplementation(
      (_i, body) =>
        new Promise((resolve, reject) => {
          // A throw in here rejects the promise and leaves answer unassigned, so a wrong device id
          // also stops the test at the later call of answer.
          expect(body.identityVal).toBe('dev-1');
          answer = () => (reply instanceof Error ? reject(reply) : resolve(JSON.stringify({ token: reply, type: 0 })));
        }),
    );
    await confirm('退出账号');
    // The login page opens without waiting for the device sign-in, which is still unanswered here.
    expect(openers.calls).toContain('login');
    // Until the new device session is there, the old one stays.
    expect(SpUtils.getString(SpConstant.token)).toBe('old-token');
    // Plays the user who signs in on the login page first. The late device reply must then neither
    // replace that token nor clear the account's keys.
    if (signInFirst) SpUtils.putString(SpConstant.token, 'signed-in-token');
    answer();
    await settle();
    // A successful device sign-in clears the account's keys (the device id stays) and reads the new settings.
    expect({
      token: SpUtils.getString(SpConstant.token),
      certified: SpUtils.getBool(SpConstant.certification),
      learnStage: SpUtils.getInt(SpConstant.learnStage),
      deviceId: SpUtils.getString(SpConstant.deviceId),
    }).toEqual(expected);
  });

  it("shows the visitor's figures once the device is its visitor again, never the account's", async () => {
    await openTab('User', OLD, JSON.stringify({ answerNum: 125, rightRate: '88.8' }));
    // Makes sure the account's figure was on screen, so the 3 expected at the end is a real
    // change.
    expect(screen.getByTestId('today-count').textContent).toBe('125');
    vi.spyOn(HttpUtilMine, 'logout').mockResolvedValue('null');
    vi.spyOn(HttpUtils, 'getUserQuestionSet').mockResolvedValue(JSON.stringify({ studyStage: 2, vehicleType: 2, examProvinceCode: '110100', examProvinceName: '北京' }));
    vi.spyOn(HttpUtils, 'postSplashLogin').mockResolvedValue(JSON.stringify({ token: 'visitor-token', type: 0 }));
    // These replies replace the ones openTab set up, so whatever is requested after the logout
    // gets the visitor's data.
    vi.spyOn(HttpUtilMine, 'getUserInfo').mockResolvedValue(info('Visitor', '学员1000'));
    const today = vi.spyOn(HttpUtilMine, 'getDailyStatistic').mockResolvedValue(JSON.stringify({ answerNum: 3, rightRate: '66.7' }));
    await confirm('退出账号');
    // A further wait after the one in confirm, because the figures are asked for again after the
    // device has signed in.
    await settle();
    expect(today).toHaveBeenCalled();
    expect(screen.getByTestId('mine-user').textContent).toBe('立即登录');
    expect(screen.getByTestId('today-count').textContent).toBe('3');
    expect(screen.getByTestId('today-rate').textContent).toBe('66.7%');
  });

  it('a failed cancellation opens nothing and keeps the session', async () => {
    await openTab('User', OLD);
    vi.spyOn(HttpUtilMine, 'cancellation').mockRejectedValue(new MyError(500, '服务器开小差了'));
    // Spied on without a prepared reply, because the point is that no device sign-in is tried
    // after the failure.
    const login = vi.spyOn(HttpUtils, 'postSplashLogin');
    await confirm('注销账号');
    expect(openers.calls).not.toContain('login');
    expect(login).not.toHaveBeenCalled();
    expect(SpUtils.getString(SpConstant.token)).toBe('old-token');
  });
});

describe('pictures fetched ahead', () => {
  it('names every bundled picture the tab draws, so the tab host can fetch them before the first tap', async () => {
    await openTab('1');
    const drawn = drawnPictures();
    // If no pictures were found, the check below would pass on an empty list; this line keeps it
    // from proving nothing.
    expect(drawn.length).toBeGreaterThan(5);
    // The comparison runs one way: a drawn picture missing from the list fails and is named in the
    // output, while a listed picture that is not drawn goes unnoticed.
    expect(drawn.filter((src) => !FIRST_SCREEN_PICTURES.map(asset).includes(src))).toEqual([]);
  });
});
