/*
 * Tests four pages of the mine section through the real navigator, with the network calls replaced
 * by spies: business in progress, feedback, the profile and real-name authentication. The open
 * helper prepares a fresh store, pushes the page over a base route and hands back the promise that
 * settles when the page closes. Toasts are collected in one array, and picked photos come from a
 * queue that a test fills before it taps a photo control. Both are emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import type { AppFile } from '../../platform/files';
import { freshStore, settle } from '../../test_support/app_host';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { UserInfoBean } from './common/bean/user_info_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { MineInfoPage } from './mine_info_page';
import { maskIdNumber } from './mine_rules';
import { NameAuthenticationPage, realNameStatusOf } from './name_authentication_page';
import { BacklogBusinessPage } from './backlog_business_page';
import { OpinionWidget } from './opinion_widget';

/**
 * vi.mock calls are moved above the imports, so the queue their factories share with the tests has
 * to be created by vi.hoisted.
 */
const photos = vi.hoisted(() => ({ next: [] as AppFile[] }));
// The crop page needs a laid-out picture; here it hands back a cropped copy at once.
vi.mock('../../utils/xx_utils/xx_crop_image_route', () => ({
  CropImageRoute: ({ imageFile, onCropped }: { imageFile: AppFile; onCropped: (f: AppFile) => void }) => (
    <button
      type="button"
      onClick={() => {
        // The new url marks the copy as cropped, so a test can tell it from the picked file. The
        // blob is carried over unchanged and is what gets uploaded.
        onCropped({ ...imageFile, url: `blob:cropped-${imageFile.name}` });
        appNavigator.pop();
      }}
    >
      裁剪完成
    </button>
  ),
}));
// The callback runs at once with the next file of the queue. The queue must hold a file before the
// tap, or the page receives undefined.
vi.mock('./photo_choice', () => ({ choosePhoto: (_c: unknown, onPicked: (f: AppFile) => void) => onPicked(photos.next.shift()!) }));

/**
 * The blob's content is the file name, so its size equals the length of the name: "front.png"
 * gives 9 bytes. The upload test recognises files by that size.
 */
const file = (name: string): AppFile => ({ name, path: `memory/picked/${name}`, url: `blob:${name}`, blob: new Blob([name]) });

let toasts: string[];

async function open(page: () => ReactNode) {
  await freshStore();
  // The base route lies underneath so that the page under test has somewhere to return to when it
  // finishes.
  appNavigator.push(new MaterialPageRoute(() => <div>mine</div>, { name: 'mine' }));
  const closed = appNavigator.push(new MaterialPageRoute(page, { name: 'page' }));
  render(<NavigatorHost />);
  await settle();
  // Wrapped: an async function would otherwise wait for the page to close.
  return { closed };
}

// The navigator and its manager are shared by all tests here, so routes left by one test must go
// before the next pushes its own.
beforeEach(() => {
  appNavigator.reset();
  NavigatorManger.get().clear();
  toasts = [];
  photos.next = [];
  // Empty messages are dropped, so the array holds what a user would read, in order.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
});
// Puts the spied methods back, so that a reply prepared in one test cannot answer a request of the
// next.
afterEach(() => vi.restoreAllMocks());

describe('business in progress', () => {
  it('has nothing to list, so it shows the empty view and no made-up rows', async () => {
    await open(() => <BacklogBusinessPage />);
    expect(screen.getByText('代办业务')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeVisible();
    expect(screen.getByTestId('backlog-business').textContent).toBe('');
  });
});

describe('feedback', () => {
  // Looked up again at each use, so the value read is that of the element now on the page.
  const field = () => screen.getByLabelText('意见描述') as HTMLTextAreaElement;

  it.each([
    // typed → sent (null: refused with the toast)
    ['   ', null, '意见反馈不能为空'],
    [' 建议增加夜间模式 ', ' 建议增加夜间模式 ', '提交成功'],
    ['好'.repeat(500), '好'.repeat(500), '提交成功'],
    ['🚗'.repeat(600), '🚗'.repeat(500), '提交成功'],
  ])('case %#: the text as typed, 500 characters at most', async (typed, sent, toast) => {
    const save = vi.spyOn(HttpUtilMine, 'saveFeedback').mockResolvedValue('null');
    const { closed } = await open(() => <OpinionWidget />);
    fireEvent.change(field(), { target: { value: typed } });
    // Spreading a string counts code points, not UTF-16 units. The car emoji takes two units, so
    // 600 of them have a length of 1200 but count as 600, and the page must keep 500 whole ones.
    // For the refused blank text the count is that of the typed spaces, 3.
    expect(screen.getByTestId('feedback-count').textContent).toBe(`${[...(sent ?? typed)].length}/500`);
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(toasts).toEqual([toast]);
    // Blank text must be stopped before the request; accepted text goes out with its outer spaces
    // untouched, and the page then closes with "finish".
    if (sent == null) expect(save).not.toHaveBeenCalled();
    else {
      expect(save).toHaveBeenCalledWith(expect.anything(), sent);
      await expect(closed).resolves.toBe('finish');
    }
  });

  it('keeps the text after a failed send', async () => {
    vi.spyOn(HttpUtilMine, 'saveFeedback').mockRejectedValue(new MyError(500, '服务器开小差了'));
    await open(() => <OpinionWidget />);
    fireEvent.change(field(), { target: { value: '建议' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));
    await settle();
    expect(field().value).toBe('建议');
  });
});

describe('profile', () => {
  // Shared by the profile tests. The nickname has two characters, well under the limit of ten.
  const record = UserInfoBean.parse(JSON.stringify({ nickName: '小王', avatar: '/files/a/old.png', userType: 'User' }));

  it("saves the record's own values when nothing was touched", async () => {
    const update = vi.spyOn(HttpUtilMine, 'updateUserInfo').mockResolvedValue('null');
    const { closed } = await open(() => <MineInfoPage userInfo={record} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(update).toHaveBeenLastCalledWith(expect.anything(), '/files/a/old.png', '小王');
    await expect(closed).resolves.toBe('success');
  });

  it('refuses an eleventh character of the nickname', async () => {
    await open(() => <MineInfoPage userInfo={record} />);
    // Twelve characters are put in at once, as a paste would do; the first ten stay.
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '一二三四五六七八九十十一' } });
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('一二三四五六七八九十');
  });

  it('uploads the cropped avatar first; a failed upload saves nothing', async () => {
    const update = vi.spyOn(HttpUtilMine, 'updateUserInfo').mockResolvedValue('null');
    // The first upload fails and the second succeeds, so one test covers both the aborted save and
    // the retry.
    const upload = vi.spyOn(HttpUtils, 'postUploadFile').mockRejectedValueOnce(new MyError(500, '上传失败')).mockResolvedValueOnce(JSON.stringify({ filePath: '/files/b/avatar.png' }));
    const { closed } = await open(() => <MineInfoPage userInfo={record} />);
    photos.next = [file('pick.png')];
    fireEvent.click(screen.getByRole('button', { name: /头像/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '裁剪完成' }));
    await settle();
    // The page shows the picture handed back by the crop step, not the picked one, and does so
    // before anything is uploaded.
    expect(screen.getByAltText('新头像').getAttribute('src')).toBe('blob:cropped-pick.png');
    const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
    save();
    await settle();
    // The profile request needs the path the upload returns, so a failed upload must end the save
    // before it.
    expect(update).not.toHaveBeenCalled();
    // Saving again without choosing a new photo works because the page keeps the cropped picture
    // after the failure.
    save();
    await settle();
    expect(upload).toHaveBeenLastCalledWith(expect.anything(), expect.any(Blob), 'avatar.png');
    expect(update).toHaveBeenCalledWith(expect.anything(), '/files/b/avatar.png', '小王');
    await expect(closed).resolves.toBe('success');
  });
});

describe('real-name authentication', () => {
  // Y, W and F map to 1, 2 and 3. Another string, a missing status or a number falls back to 0.
  it.each([
    ['Y', 1],
    ['W', 2],
    ['F', 3],
    ['N', 0],
    [undefined, 0],
    [1, 0],
  ])('status %j is %s', (status, n) => expect(realNameStatusOf(status)).toBe(n));

  // An 18-character number keeps two characters at either end with 14 stars between them; the
  // 7-character one keeps one at either end with 5 stars. The length stays the same, and an empty
  // number stays empty.
  it.each([
    ['11010119900307001X', '11**************1X'],
    ['1234567', '1*****7'],
    ['', ''],
  ])('shows %j as %j', (no, shown) => expect(maskIdNumber(no)).toBe(shown));

  // Prepares the status reply before the page opens, because the page asks for it while opening.
  async function openForm(status = 'N') {
    vi.spyOn(HttpUtilMine, 'getCertificationState').mockResolvedValue(JSON.stringify({ status }));
    await open(() => <NameAuthenticationPage />);
  }

  it.each([
    ['Y', true],
    ['W', true],
    ['F', false],
    ['N', false],
  ])('a status %j read on this device stores "certification" %s', async (status, certified) => {
    // The details reply is an empty record, so the outcome rests on the status alone. Y and W both
    // store true: a request still waiting counts the same as a verified one here.
    vi.spyOn(HttpUtilMine, 'getCertificationInfo').mockResolvedValue(JSON.stringify({}));
    await openForm(status);
    expect(SpUtils.getBool(SpConstant.certification)).toBe(certified);
  });

  it.each([
    // reply, what the page shows: any status other than Y, W and F, or none, is nothing submitted
    [{ status: 'N' }, 'realname-form'],
    [{ status: 'X' }, 'realname-form'],
    [{ status: 42 }, 'realname-form'],
    [{}, 'realname-form'],
    [null, 'realname-form'],
    [{ status: 'W' }, 'realname-waiting'],
    [['Y'], null],
  ])('a status reply %j shows %s', async (reply, shown) => {
    vi.spyOn(HttpUtilMine, 'getCertificationState').mockResolvedValue(JSON.stringify(reply));
    await open(() => <NameAuthenticationPage />);
    // Checks both views in each case, so a page showing the wrong one, or both, fails. For the
    // array reply neither may appear.
    for (const id of ['realname-form', 'realname-waiting']) expect(screen.queryByTestId(id) != null).toBe(id === shown);
    // Only a reply that is no record at all is unreadable: the error view offers a retry.
    expect(screen.queryByText('实名认证信息加载失败，请重试') != null).toBe(shown == null);
    expect(toasts).toEqual([]);
  });

  it('asks for the front photo, then the reverse', async () => {
    await openForm();
    const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Three submits follow: with no photo, with the reverse alone, and with the front alone. The
    // first two must ask for the front, the last for the reverse.
    submit();
    photos.next = [file('reverse.png')];
    fireEvent.click(screen.getByRole('button', { name: '身份证国徽面' }));
    await settle();
    submit();
    fireEvent.click(screen.getByRole('button', { name: '删除身份证国徽面' }));
    photos.next = [file('front.png')];
    fireEvent.click(screen.getByRole('button', { name: '身份证人像面' }));
    await settle();
    submit();
    expect(toasts).toEqual(['请选择身份证正面图片', '请选择身份证正面图片', '请选择身份证反面图片']);
  });

  it('goes on at the step that failed, and a new front photo is uploaded again', async () => {
    await openForm();
    // Records each upload as name and size, in call order. The upload names are fixed, so the size
    // is what tells a swapped photo from the first one.
    const names: string[] = [];
    let failReverse = true;
    vi.spyOn(HttpUtils, 'postUploadFile').mockImplementation((_i, source, name) => {
      // Recorded before the failure is decided, so a rejected upload counts as well. The list
      // length then goes into the returned path, which makes each path unique to its upload.
      names.push(`${name}:${(source as Blob).size}`);
      if (name === 'cardReverse.png' && failReverse) return Promise.reject(new MyError(500, '上传失败'));
      return Promise.resolve(JSON.stringify({ filePath: `/files/${names.length}/${name}` }));
    });
    const submitted = vi.spyOn(HttpUtilMine, 'postUserRealNameCertification').mockResolvedValue('null');
    photos.next = [file('front.png'), file('reverse.png')];
    fireEvent.click(screen.getByRole('button', { name: '身份证人像面' }));
    fireEvent.click(screen.getByRole('button', { name: '身份证国徽面' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // The front went up and the reverse failed, so the certification request must not have been
    // sent.
    expect(names).toEqual(['cardFront.png:9', 'cardReverse.png:11']);
    expect(submitted).not.toHaveBeenCalled();

    // The front photo is swapped: it goes up again before the reverse.
    fireEvent.click(screen.getByRole('button', { name: '删除身份证人像面' }));
    photos.next = [file('front-2.png')];
    fireEvent.click(screen.getByRole('button', { name: '身份证人像面' }));
    await settle();
    failReverse = false;
    // Replaced before the second submit, so that a status read after it finds the request waiting.
    vi.spyOn(HttpUtilMine, 'getCertificationState').mockResolvedValue(JSON.stringify({ status: 'W' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // Both have size 11 because "front-2.png" and "reverse.png" are equally long; the 11 after
    // cardFront.png shows the new photo was sent rather than the 9-byte one. As uploads three and
    // four they get the paths /files/3 and /files/4 expected below.
    expect(names.slice(2)).toEqual(['cardFront.png:11', 'cardReverse.png:11']);
    expect(submitted).toHaveBeenCalledWith('/files/3/cardFront.png', '/files/4/cardReverse.png');
    expect(SpUtils.getBool(SpConstant.certification)).toBe(true);
    expect(screen.getByTestId('realname-waiting').textContent).toBe('已提交申请，待审核');
  });

  it('shows a verified identity with its number masked, and stores none of it', async () => {
    vi.spyOn(HttpUtilMine, 'getCertificationInfo').mockResolvedValue(JSON.stringify({ username: '张三', idcardNo: '11010119900307001X', sex: '男', birthday: '1990-03-07' }));
    await openForm('Y');
    const info = screen.getByTestId('realname-info').textContent ?? '';
    expect(info).toContain('11**************1X');
    expect(info).not.toContain('11010119900307001X');
    // Waits for pending store writes before the stored values are searched for the birth date
    // digits inside the number.
    await SpUtils.flush();
    expect(JSON.stringify([...(SpUtils.getKeys() ?? [])].map((k) => SpUtils.getString(k)))).not.toContain('19900307');
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('a rejection says so and offers the form again', async () => {
    await openForm('F');
    // The toast comes from opening the page alone; nothing has been submitted yet.
    expect(toasts).toEqual(['认证失败，请重新提交！']);
    expect(screen.getByTestId('realname-form')).toBeInTheDocument();
  });
});
