/*
 * Tests the record classes of the general endpoints in two parts. The first sends fixtures through
 * parse and toJson and feeds in wrongly typed replies, which must fail as a whole. The second
 * copies parsed question settings into the key-value store and reads them back through SpUtils.
 * The fixtures are shared, so changing one affects several cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginBean } from './login_bean';
import { UserQuestionSetBean } from './user_question_set_bean';
import { AppBean } from './app_bean';
import { WebViewBean } from './web_view_bean';
import { RecordError } from './json_reader';
import { FileBean } from '../../common/bean/file_bean';
import { keyValueStore, MemoryBackend, secretStore } from '../../platform/key_value_store';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';

/**
 * The key order matters: Object.keys of this fixture is the order expected from toJson.
 */
const login = { id: 7, avatar: 'a.png', certification: false, nickname: '学员', token: 't0k', type: 0, username: 'u7' };
const settings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 64, vehicleType: 8, isExist: true };
const offer = { UpdateStatus: 1, VersionCode: 3, VersionName: '1.2.0', ModifyContent: '修复若干问题', DownloadUrl: 'https://x/a.apk' };
/**
 * Its keys stand in a different order from the one toJson is expected to write, so the table below
 * spells that order out.
 */
const article = { collectFlag: 0, content: '<p>x</p>', id: 'a1', collectStatus: 1, commentNumber: 2, siteUrl: 's', visitUrl: 'v', collectRefId: 'c1' };
const file = { fileId: 'f', fileName: 'n', filePath: '/files/f/n', fileUrl: 'u', fileCoverPath: '', fileCoverUrl: '' };

describe('records of the general endpoints', () => {
  // Each row holds a name, a parse function, the input record and the expected key order. The
  // parse functions are passed bare, so they must work without this.
  it.each<[string, (t: string) => { toJson(): Record<string, unknown> }, Record<string, unknown>, string[]]>([
    ['LoginBean', LoginBean.parse, login, Object.keys(login)],
    ['UserQuestionSetBean', UserQuestionSetBean.parse, settings, Object.keys(settings)],
    ['AppBean', AppBean.parse, offer, Object.keys(offer)],
    ['WebViewBean', WebViewBean.parse, article, ['collectFlag', 'content', 'collectStatus', 'commentNumber', 'id', 'siteUrl', 'visitUrl', 'collectRefId']],
    ['FileBean', FileBean.parse, file, Object.keys(file)],
  ])('%s reads good JSON and writes its keys back in order', (_, parse, json, order) => {
    const out = parse(JSON.stringify(json)).toJson();
    expect(out).toEqual(json);
    // toEqual on objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(out)).toEqual(order);
  });

  it.each<[string, (t: string) => unknown, string]>([
    ['LoginBean token as number', LoginBean.parse, '{"token":12}'],
    ['LoginBean id as decimal', LoginBean.parse, '{"id":1.5}'],
    ['settings isExist as text', UserQuestionSetBean.parse, '{"isExist":"true"}'],
    ['settings stage as text', UserQuestionSetBean.parse, '{"studyStage":"2"}'],
    ['update status as text', AppBean.parse, '{"UpdateStatus":"0"}'],
    ['article id as number', WebViewBean.parse, '{"id":1}'],
    ['upload path as number', FileBean.parse, '{"filePath":1}'],
    ['data that is no object', LoginBean.parse, '[]'],
    ['broken text', AppBean.parse, '{'],
  ])('%s fails the whole reply', (_, parse, text) => {
    // The rows fail at different steps: '{' while decoding, '[]' when the reader asks for an
    // object, and the others at a field's type check.
    expect(() => parse(text)).toThrow(RecordError);
  });

  it('leaves absent keys without a value: a login without token stores no usable token', () => {
    expect(LoginBean.parse('{}').token).toBeNull();
    // Expects a new bean to write each key with null instead of leaving it out.
    expect(new WebViewBean().toJson()).toEqual(Object.fromEntries(Object.keys(article).map((k) => [k, null])));
  });
});

describe('copying the settings into the store', () => {
  // The in-memory backends are put in place before SpUtils is reset and initialised, so that a
  // test does not see what an earlier one stored. The last test relies on this when it expects
  // isSet to be false.
  beforeEach(async () => {
    keyValueStore.set(new MemoryBackend());
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    await SpUtils.init();
  });

  // The gender rows follow copyToStore's test for 'M': that gives 1, and anything else, null
  // included, gives 2.
  it.each([
    ['a stage flag of 64 as learnStage 6', { studyStage: 64 }, SpConstant.learnStage, 6],
    ['an unknown stage flag as 0', { studyStage: 3 }, SpConstant.learnStage, 0],
    ['gender M as 1', { gender: 'M' }, SpConstant.gender, 1],
    ['gender W as 2', { gender: 'W' }, SpConstant.gender, 2],
    ['a missing gender as 2', { gender: null }, SpConstant.gender, 2],
    ['the vehicle code', { vehicleType: 16 }, SpConstant.drivingType, 16],
  ])('stores %s', (_, patch, key, value) => {
    // The patch overrides one field and leaves the rest valid. With { studyStage: 3 }, isExist is
    // still true, so the copy goes ahead and only the stage differs.
    const bean = UserQuestionSetBean.parse(JSON.stringify({ ...settings, ...patch }));
    expect(bean.copyToStore()).toBe(true);
    expect(SpUtils.getInt(key)).toBe(value);
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(true);
    // The city comes from the unpatched settings, so it must be the same in each row.
    expect(SpUtils.getString(SpConstant.learnCity)).toBe('410100');
    expect(SpUtils.getString(SpConstant.learnCityName)).toBe('郑州');
  });

  it('copies nothing when the server holds no settings', () => {
    // Stores 4 beforehand because the fixture's vehicleType is 8: reading 4 afterwards shows that
    // copyToStore returned before its first write.
    SpUtils.putInt(SpConstant.drivingType, 4);
    const bean = UserQuestionSetBean.parse(JSON.stringify({ ...settings, isExist: false }));
    expect(bean.copyToStore()).toBe(false);
    expect(SpUtils.getInt(SpConstant.drivingType)).toBe(4);
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(false);
  });
});
