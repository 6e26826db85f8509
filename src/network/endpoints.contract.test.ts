import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveDuringSuite, signInDevice, freshStore, until, type ContractServer } from './testing/server.contract';
import { FakePage } from './testing/fake_page';
import { NoActionIntercept } from './intercept/base_intercept';
import { HttpUtils, UPLOAD_MAX_BYTES } from './http_utils';
import { ToastUtils } from '../core/toast_utils';
import { HttpManager } from './http_manager';
import { PublicService } from './public_service';
import { deviceLogin, loadUserSettings } from './device_login';
import { LoginBean } from './bean/login_bean';
import { AppBean } from './bean/app_bean';
import { FileBean } from '../common/bean/file_bean';
import { REVIEW_MS } from '../../dev-server/areas/mine_records';
import { setExamClock } from '../../dev-server/areas/exam_state';
import { WebViewBean } from './bean/web_view_bean';
import { MyError } from './response/my_error';
import { HttpUtilMine } from '../pages/mine/common/http_util_mine';
import { ExamHttpUtils } from '../pages/exam/common/exam_http_utils';
import { UserInfoBean } from '../pages/mine/common/bean/user_info_bean';
import { UserAcountStatusBean } from '../pages/mine/common/bean/user_acount_status_bean';
import { CarPlateTypeBean } from '../pages/mine/common/bean/car_plate_type_bean';
import { UserCarListBean } from '../pages/mine/common/bean/user_car_list_bean';
import { UserCollectFileBean } from '../pages/mine/common/bean/user_collect_file_bean';
import { UserCollectSchoolBean } from '../pages/mine/common/bean/user_collect_school_bean';
import { UserCollectVideoBean } from '../pages/mine/common/bean/user_collect_video_bean';
import { UserLearnMonthBean } from '../pages/mine/common/bean/user_learn_month_bean';
import { UserLicenseBean } from '../pages/mine/common/bean/user_license_bean';
import { UserLicenseInfoBean } from '../pages/mine/common/bean/user_license_info_bean';
import { UserCardInfoBean } from '../pages/mine/common/bean/user_card_info_bean';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { updateStateOf } from '../../dev-server/areas/update';
import { CodeBook } from '../../dev-server/codes';

const origin = vi.hoisted(() => ({ value: 'http://127.0.0.1:9' }));
vi.mock('../core/build_config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../core/build_config')>();
  const at: Record<string, () => string> = {
    API_ORIGIN: () => origin.value,
    UPDATE_ORIGIN: () => origin.value,
    UPLOAD_FILE: () => `${origin.value}/api/oss/upload-image`,
    UPLOAD_FILE_VIDEO: () => `${origin.value}/api/oss/upload-image`,
  };
  for (const [k, get] of Object.entries(at)) Object.defineProperty(mod.BuildConfig, k, { get, configurable: true });
  return mod;
});

const server = serveDuringSuite((started) => (origin.value = started.url));
let s: ContractServer;
const page = new FakePage('EndpointsPage');
const quiet = () => new NoActionIntercept(page);
const last = () => s.sent[s.sent.length - 1];
/** Key order matters to the server: compare the encoded text. */
const bodyText = (v: unknown) => (v === undefined ? undefined : JSON.stringify(v));

beforeEach(async () => {
  s = server();
  await signInDevice(s);
});

describe('device login and settings', () => {
  it('signs the device in with a random id kept in the store, and stores the token', async () => {
    const id = SpUtils.getString(SpConstant.deviceId);
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    await freshStore({ consent: true });
    SpUtils.putString(SpConstant.deviceId, id);
    const bean = await deviceLogin(quiet());
    expect(bodyText(last().data)).toBe(JSON.stringify({ identityVal: id, deviceType: 'Android' }));
    expect(bean).toBeInstanceOf(LoginBean);
    expect(SpUtils.getString(SpConstant.token)).toBe(bean.token);
  });

  it('posts the settings request with no body and reads a user without settings', async () => {
    const bean = await loadUserSettings(quiet());
    expect(last()).toMatchObject({ method: 'POST', url: '/user/get-setting', data: undefined });
    expect(bean.isExist).toBe(false);
  });

  it('saves settings with the gender and sign-up texts', async () => {
    await HttpUtils.settUserQuestionSet(quiet(), 8, '410100', 16, 2, 0);
    expect(bodyText(last().data)).toBe(JSON.stringify({ vehicleType: 8, examProvinceCode: '410100', studyStage: 16, gender: 'W', bmStatus: 'N' }));
    await HttpUtils.settUserQuestionSet(quiet(), 2, '410100', 4, 1, 1);
    expect(last().data).toMatchObject({ gender: 'M', bmStatus: 'Y' });
    const bean = await loadUserSettings(quiet());
    // The server names the region from the app's own city list.
    expect(bean.toJson()).toEqual({ bmStatus: 'Y', examProvinceCode: '410100', examProvinceName: '郑州市', gender: 'M', studyStage: 4, vehicleType: 2, isExist: true });
  });
});

describe('request bodies of the general endpoints', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['school list without a name', () => HttpUtils.getExamSchoolList(quiet(), 1, '113.6', '34.7', 'jl'), 'POST', '/school/list', { lng: '113.6', lat: '34.7', pageSize: 10, pageNum: 1, schoolName: '', cityCode: '410100', type: 'jl' }],
    ['favourite schools', () => HttpUtils.getCollectExamSchoolList(quiet(), 2, '1', '2'), 'POST', '/collect/schoolList', { lng: '1', lat: '2', pageSize: 10, pageNum: 2 }],
    ['exam places without a name', () => HttpUtils.getExamPlaceList(quiet(), 1, '1', '2', '410100'), 'POST', '/exam-place/list', { lng: '1', lat: '2', pageSize: 10, pageNum: 1, name: '', cityCode: '410100' }],
    ['registration points', () => HttpUtils.getRegisterPlaceList(quiet(), 3, '1', '2', 's9'), 'POST', '/registerPlace/list', { pageSize: 10, pageNum: 3, lng: '1', lat: '2', schoolId: 's9' }],
    ['coaches', () => HttpUtils.getCoachList(quiet(), 1, 's9'), 'POST', '/coach/list', { pageSize: 10, pageNum: 1, schoolId: 's9' }],
    ['usage guides', () => HttpUtils.getUsageGuideList(quiet(), 4), 'POST', '/xueche-usage-guide/list', { pageSize: 10, pageNum: 4 }],
    ['SMS code', () => HttpUtils.getVerifyCode(quiet(), '13800000000', 'Login'), 'POST', '/sms/send-vcode', { phoneNo: '13800000000', type: 'Login' }],
    ['article without stage and explain type', () => HttpUtils.postRichTextDetail(quiet(), '/exam-explain/detail', 'a1', null), 'POST', '/exam-explain/detail', { id: 'a1', stage: 0, explainType: 0 }],
    ['article: explain type before stage', () => HttpUtils.postRichTextDetail(quiet(), '/exam-explain/detail', 'a1', null, 3, 2), 'POST', '/exam-explain/detail', { id: 'a1', stage: 2, explainType: 3 }],
  ])('%s', async (_, call, method, url, body) => {
    SpUtils.putString(SpConstant.learnCity, '410100');
    // Only the request matters here; the server may refuse an article id it does not know.
    await call().catch(() => undefined);
    expect(last()).toMatchObject({ method, url });
    expect(bodyText(last().data)).toBe(JSON.stringify(body));
  });

  it('lists schools of the stored region by the chosen order, and exam places with their subjects', async () => {
    SpUtils.putString(SpConstant.learnCity, '410100');
    const byViolation = JSON.parse(await HttpUtils.getExamSchoolList(quiet(), 1, '113.62', '34.74', 'wfl')) as { list: { trafficViolationRate: number }[] };
    const rates = byViolation.list.map((x) => x.trafficViolationRate);
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
    expect(rates.length).toBeGreaterThan(1);
    const places = JSON.parse(await HttpUtils.getExamPlaceList(quiet(), 1, '113.62', '34.74', '410100', { name: '科目二' })) as { list: { kemu: string[] }[] };
    expect(places.list).toHaveLength(1);
    expect(places.list[0].kemu).toEqual(['科目二']);
  });

  it('asks the update service by GET with the app key and platform and no login token', async () => {
    const text = await HttpUtils.getUpdateAppInfo(quiet());
    expect(last()).toMatchObject({ method: 'GET', url: `${s.url}/api/BasicAppUpdateLog/latest?appKey=pw907Android`, params: {} });
    expect(AppBean.parse(text).UpdateStatus).toBe(0);
    expect(updateStateOf(s.server.state).requests).toEqual([{ appKey: 'pw907Android', hadToken: false }]);
  });

  it('never sends the login token to another host, even by full address', async () => {
    const other = await startOther();
    try {
      await HttpManager.get(`${other.url}/api/BasicAppUpdateLog/latest?appKey=x`, null, quiet());
      expect(updateStateOf(other.server.state).requests).toEqual([{ appKey: 'x', hadToken: false }]);
    } finally {
      await other.close();
    }
  });

  it('uploads a file as a multipart form and serves it back', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const text = await HttpUtils.postUploadFile(quiet(), new Blob([bytes]), 'avatar.png');
    const form = last().data as FormData;
    expect([...form.keys()]).toEqual(['file', 'path']);
    expect(form.get('path')).toBe('/tarnvik/');
    expect((form.get('file') as File).name).toBe('avatar.png');
    const file = FileBean.parse(text);
    expect(file.filePath).toMatch(/^\/files\/.+\/avatar\.png$/);
    const served = await fetch(`${s.url}${file.filePath}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a picture', HttpUtils.postUploadFile, '文件过大，请选择20MB以内的文件'],
    ['a video', HttpUtils.postUploadVideoFile, '视频过大，请选择20MB以内的视频'],
  ])('refuses %s over the limit before sending anything, naming the limit', async (_name, send, message) => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const over = new Blob([new Uint8Array(UPLOAD_MAX_BYTES + 1)]);
    await expect(send(quiet(), over, 'clip')).rejects.toMatchObject({ code: 413, msg: message });
    expect(s.sent).toEqual([]);
    expect(toasts).toHaveBeenCalledWith(message);
    // At the limit itself the file goes, and the server takes it as far as its size.
    const at = new Uint8Array(UPLOAD_MAX_BYTES);
    at.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    if (send === HttpUtils.postUploadFile) expect(FileBean.parse(await send(quiet(), new Blob([at]), 'big.png')).filePath).toMatch(/big\.png$/);
  });

  it('fails an upload whose file cannot be read before sending anything', async () => {
    await expect(HttpUtils.postUploadVideoFile(quiet(), 'blob:http://localhost/none', '1+video')).rejects.toThrow();
    expect(s.sent).toEqual([]);
  });
});

describe('favourites, likes and comments', () => {
  const service = () => new PublicService(page);
  const call = <T,>(fn: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));

  it('marks a question favourite with its stage flag text and removes it again', async () => {
    const id = await call<string>((cb) => service().toCollect('10001', 101, cb, { stStage: 3 }));
    expect(bodyText(s.sent[0].data)).toBe(JSON.stringify({ id: '10001', type: 101, stage: '16' }));
    expect(id).not.toBe('');
    expect(await call<boolean>((cb) => service().cancelCollect(id, cb))).toBe(true);
    expect(bodyText(last().data)).toBe(JSON.stringify({ id }));
  });

  it('a school favourite sends stage "2"', async () => {
    await call<string>((cb) => service().toCollect('s1', 601, cb));
    expect(s.sent[0].data).toMatchObject({ stage: '2' });
  });

  it('reports a failed favourite removal as a failure', async () => {
    expect(await call<boolean>((cb) => service().cancelCollect('unknown', cb))).toBe(false);
    expect(await call<boolean>((cb) => service().collectSpecWord('no-such-term', cb))).toBe(false);
    expect(await call<boolean>((cb) => service().collectSpecWord('1', cb))).toBe(true);
  });

  it('likes a comment and takes the like back with the id the like returned; a failed unlike is not a success', async () => {
    expect(await call<boolean>((cb) => service().postComment('8001', 1, '讲得很清楚', cb, [{ filePath: '/files/x/1.png', type: 'IMAGE' }]))).toBe(true);
    expect(bodyText(last().data)).toBe(JSON.stringify({ resId: '8001', resType: 1, content: '讲得很清楚', mediaFiles: '[{"filePath":"/files/x/1.png","type":"IMAGE"}]', lat: '', lng: '', locationName: '' }));
    const list = JSON.parse(await HttpUtils.getCommentList(quiet(), { pageNum: 1, pageSize: 10, resType: 1, resId: '8001' })) as { list: { id: string }[] };
    const likeId = await call<string>((cb) => service().getCommentHandle(list.list[0].id, cb));
    expect(await call<string | null>((cb) => service().getCommentHandleNo(likeId, cb))).toBe('');
    expect(bodyText(last().data)).toBe(JSON.stringify({ likesRefId: likeId }));
    expect(await call<string | null>((cb) => service().getCommentHandleNo(likeId, cb))).toBeNull();
  });

  it.each<[string, (p: PublicService, cb: (v: unknown) => void) => void, string, unknown]>([
    ['course like', (p, cb) => p.getHandle(4, '8001', cb), '/xueche-course/to-like', { stage: 4, id: '8001' }],
    ['coach like', (p, cb) => p.getCoachLike('t-01', cb), '/to-like/to-likes', { category: '5', id: 't-01' }],
    ['term favourite', (p, cb) => p.collectSpecWord('1', cb), '/collect/collectSpecWord', { proId: '1' }],
    ['all question favourites of a stage', (p, cb) => p.collectRemoveAll(8, cb), '/collect/cancel-all-question-collect', { stage: 8 }],
    ['question favourites of a chapter', (p, cb) => p.cancelByChapter(2, 'ch1', cb), '/collect/cancel-question-collect-by-chapter', { stage: 2, chapterId: 'ch1' }],
  ])('%s', async (_, run, url, body) => {
    const got = await call<unknown>((cb) => run(service(), cb));
    expect(last().url).toBe(url);
    expect(bodyText(last().data)).toBe(JSON.stringify(body));
    expect(got === '' || got === true || (typeof got === 'string' && got.length > 0)).toBe(true);
  });

  it('does not post an empty comment', () => {
    const cb = vi.fn();
    service().postComment('8001', 1, '', cb);
    expect(s.sent).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('runs no callback when the login expired', async () => {
    s.server.faults.unauthorizedOnce('/collect/to-collect');
    const cb = vi.fn();
    service().toCollect('10001', 101, cb);
    await until(() => s.sent.length > 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(cb).not.toHaveBeenCalled();
  });

  it('reads an article with its favourite id once it is marked', async () => {
    const collectRefId = await call<string>((cb) => service().toCollect('lb-1', 201, cb));
    const bean = WebViewBean.parse(await HttpUtils.postRichTextDetail(quiet(), '/license-business/detail', 'lb-1', null));
    expect(bean).toMatchObject({ id: 'lb-1', collectRefId });
    expect(bean.visitUrl).toContain('/web/article/license-business/lb-1');
  });
});

describe('user endpoints', () => {
  it.each<[string, () => Promise<string>, string, string, unknown]>([
    ['profile', () => HttpUtilMine.getUserInfo(quiet()), 'POST', '/user/info', undefined],
    ['bindings', () => HttpUtilMine.getUserAcountStatus(quiet()), 'POST', '/user/bind-info', undefined],
    ['real-name state', () => HttpUtilMine.getCertificationState(quiet()), 'POST', '/user/realname-info', undefined],
    ['real-name card', () => HttpUtilMine.getCertificationInfo(quiet()), 'POST', '/user/realname-info', undefined],
    ['months with statistics', () => HttpUtilMine.getYearMonthInfo(quiet()), 'POST', '/question-statistic/get-monthly-dates', undefined],
    ['month statistics without a month', () => HttpUtilMine.getUserMonthInfo(quiet()), 'POST', '/question-statistic/get-monthly-statistic', {}],
    ['month statistics of a month', () => HttpUtilMine.getUserMonthInfo(quiet(), '2026-12'), 'POST', '/question-statistic/get-monthly-statistic', { month: '2026-12' }],
    ['watch history', () => HttpUtilMine.getUserHistoryVideo(quiet()), 'POST', '/user-watch-video-log/list', {}],
    ['favourite files', () => HttpUtilMine.getUserCollectFileList(quiet(), 1), 'POST', '/collect/file-list', { pageNum: 1, pageSize: 10 }],
    ['favourite videos', () => HttpUtilMine.getUserCollectVideoList(quiet(), 2), 'POST', '/collect/video-list', { pageNum: 2, pageSize: 10 }],
    ['favourite exam places', () => HttpUtilMine.getUserCollectSchoolList(quiet(), '34.7', '113.6', 2), 'POST', '/collect/exam-place-list', { lat: '34.7', lng: '113.6', pageNum: 2, pageSize: 10 }],
    ['plate types', () => HttpUtilMine.getCarPlateTypeList(quiet()), 'GET', '/dict/getAllPlateTypes', undefined],
    ['vehicles', () => HttpUtilMine.getUserCarList(quiet()), 'GET', '/userVehicle/getUserBindVehicles', undefined],
    ['licence summary', () => HttpUtilMine.getUserLicense(quiet()), 'GET', '/drivingLicense/getUserBaseViolationScore', undefined],
    ['e-mail code', () => HttpUtilMine.getUserEmailCode(quiet(), 'a@b.cn'), 'POST', '/mail/send-vcode', { email: 'a@b.cn', type: 'BindEmail' }],
    ['licence binding', () => HttpUtilMine.saveUserLicense(quiet(), '410100123456'), 'POST', '/drivingLicense/save', { archiveNumber: '410100123456' }],
    ['logout', () => HttpUtilMine.logout(quiet(), {}), 'POST', '/auth/logout', {}],
  ])('%s', async (_, run, method, url, body) => {
    await run();
    expect(last()).toMatchObject({ method, url });
    expect(bodyText(last().data)).toBe(bodyText(body));
  });

  it('reads the profile, bindings and statistics into their records', async () => {
    expect(UserInfoBean.parse(await HttpUtilMine.getUserInfo(quiet())).userType).toBe('Visitor');
    expect(UserAcountStatusBean.parse(await HttpUtilMine.getUserAcountStatus(quiet())).phoneNo).toBe('');
    // A new account has answered nothing yet: every figure is 0 and there are no bars.
    const month = UserLearnMonthBean.parse(await HttpUtilMine.getUserMonthInfo(quiet()));
    expect(month.rightRate).toBe(0);
    expect(month.answerNums).toEqual([]);
    // Nothing watched yet; a course opened goes into the history.
    expect(UserCollectVideoBean.parse(await HttpUtilMine.getUserHistoryVideo(quiet())).list).toEqual([]);
    await ExamHttpUtils.getCourseDetailById(quiet(), { id: '8001' });
    expect(UserCollectVideoBean.parse(await HttpUtilMine.getUserHistoryVideo(quiet())).list?.map((x) => x.id)).toEqual(['8001']);
  });

  it('updates the profile with nickname and avatar in that order', async () => {
    await HttpUtilMine.updateUserInfo(quiet(), '', '新昵称');
    expect(bodyText(last().data)).toBe(JSON.stringify({ nickName: '新昵称', avatar: '' }));
    expect(UserInfoBean.parse(await HttpUtilMine.getUserInfo(quiet())).nickName).toBe('新昵称');
  });

  it('adds, lists and removes a vehicle; the id goes back as text in the query', async () => {
    const types = CarPlateTypeBean.parseList(await HttpUtilMine.getCarPlateTypeList(quiet()));
    await HttpUtilMine.saveUserCar(types[0].value!, '豫', 'A12345');
    expect(bodyText(last().data)).toBe(JSON.stringify({ licenseType: types[0].value, provinceAbbr: '豫', licensePlate: 'A12345' }));
    const cars = UserCarListBean.parseList(await HttpUtilMine.getUserCarList(quiet()));
    expect(cars.map((c) => c.provinceAbbr! + c.licensePlate!)).toEqual(['豫A12345']);
    expect(cars[0].expanded).toBe(false);
    await HttpUtilMine.unbindUserCar(quiet(), String(cars[0].id));
    expect(last()).toMatchObject({ method: 'GET', params: { id: String(cars[0].id) } });
    expect(UserCarListBean.parseList(await HttpUtilMine.getUserCarList(quiet()))).toEqual([]);
  });

  it('binds a licence and reads it back', async () => {
    expect(UserLicenseBean.parse(await HttpUtilMine.getUserLicense(quiet())).bindFlag).toBe(0);
    await HttpUtilMine.saveUserLicense(quiet(), '410100123456');
    expect(UserLicenseBean.parse(await HttpUtilMine.getUserLicense(quiet())).bindFlag).toBe(1);
    expect(UserLicenseInfoBean.parse(await HttpUtilMine.getUserLicenseDetail(quiet())).archiveNumber).toBe('410100123456');
  });

  it('submits real-name photos that were uploaded here, then reads the card', async () => {
    const front = FileBean.parse(await HttpUtils.postUploadFile(quiet(), new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0])]), 'cardFront.png'));
    const back = FileBean.parse(await HttpUtils.postUploadFile(quiet(), new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]), 'cardReverse.png'));
    await HttpUtilMine.postUserRealNameCertification(front.filePath!, back.filePath!);
    expect(bodyText(last().data)).toBe(JSON.stringify({ renxiangPicPath: front.filePath, guohuiPicPath: back.filePath }));
    expect(JSON.parse(await HttpUtilMine.getCertificationState(quiet())).status).toBe('W');
    // Once the review has had its time the card is verified.
    const reviewed = Date.now() + REVIEW_MS + 1;
    setExamClock(s.server.state, () => reviewed);
    expect(JSON.parse(await HttpUtilMine.getCertificationState(quiet())).status).toBe('Y');
    expect(UserCardInfoBean.parse(await HttpUtilMine.getCertificationInfo(quiet())).username).not.toBeNull();
  });

  it('binds a phone with the code sent to it, then sets a password with a code to that phone', async () => {
    const codes = CodeBook.of(s.server.state);
    await HttpUtils.getVerifyCode(quiet(), '13900000001', 'BindPhone');
    await HttpUtilMine.bindPhone(quiet(), { phoneNo: '13900000001', vcode: codes.peek('13900000001', 'BindPhone')! });
    await HttpUtilMine.getUserOldPhoneCode(quiet(), 'ResetPwd');
    expect(bodyText(last().data)).toBe(JSON.stringify({ type: 'ResetPwd' }));
    const resetCode = codes.peek('13900000001', 'ResetPwd')!;
    await HttpUtilMine.saveUserPassword(resetCode, 'abc12345', 'abc12345');
    expect(bodyText(last().data)).toBe(JSON.stringify({ vcode: resetCode, newPwd: 'abc12345', reNewPwd: 'abc12345' }));
    expect(UserAcountStatusBean.parse(await HttpUtilMine.getUserAcountStatus(quiet())).phoneNo).toBe('13900000001');
    await expect(HttpUtilMine.verifyOldPhoneCode(quiet(), '000000')).rejects.toBeInstanceOf(MyError);
  });

  it('lists favourite documents and exam places with their records', async () => {
    const svc = new PublicService(page);
    await new Promise((r) => svc.toCollect('2-1', 204, r));
    await new Promise((r) => svc.toCollect('p-01', 401, r));
    const files = UserCollectFileBean.parse(await HttpUtilMine.getUserCollectFileList(quiet(), 1));
    expect(files.list?.map((x) => [x.id, x.collectRefType])).toEqual([['2-1', 204]]);
    const places = UserCollectSchoolBean.parse(await HttpUtilMine.getUserCollectSchoolList(quiet(), '34.7', '113.6', 1));
    expect(places.list?.[0].kemu.length).toBeGreaterThan(0);
  });
});

async function startOther() {
  const { buildServer } = await import('../../dev-server/server');
  const server = buildServer({ log: () => undefined });
  const l = await server.listen(0);
  return { server, url: l.url, close: l.close };
}
