/*
 * Checks the user-area records against small JSON samples, without any network. One table sends
 * good samples through parse and toJson and compares the resulting text; a second feeds broken
 * replies and expects a RecordError. The remaining cases pin down defaults for absent keys, rates
 * that may be integer or decimal, and the local card state. The samples at the top are shared by
 * several cases, so changing one can affect more than one test.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../../network/bean/json_reader';
import { UserInfoBean } from './user_info_bean';
import { UserAcountStatusBean } from './user_acount_status_bean';
import { UserCarListBean } from './user_car_list_bean';
import { CarPlateTypeBean } from './car_plate_type_bean';
import { UserLicenseBean } from './user_license_bean';
import { UserLicenseInfoBean } from './user_license_info_bean';
import { UserCardInfoBean } from './user_card_info_bean';
import { UserCollectFileBean } from './user_collect_file_bean';
import { UserCollectSchoolBean } from './user_collect_school_bean';
import { UserCollectVideoBean } from './user_collect_video_bean';
import { UserLearnMonthBean } from './user_learn_month_bean';

/**
 * The common shape that lets one table drive all records: text in, something with toJson out.
 */
type Parse = (text: string) => { toJson(): Record<string, unknown> };

/**
 * Keys stand in the order toJson writes them, since the comparison is by text. With lng 113.6 and
 * lat 34, both a decimal and a whole number are tried.
 */
const place = { collectRefId: 'c', collectRefType: 401, id: 'p', name: 'n', coverUrl: 'u', lng: 113.6, lat: 34, vehicleType: 'C1', address: 'a', distance: 12, distanceFormat: '12m', kemu: ['科目二'], workTime: 'w', phoneNo: 'p' };
/**
 * This is the written form: toJson leaves out kssmType and kssmStage, so the table adds them to
 * the input only.
 */
const fileItem = { summary: 's', collectRefType: 204, id: 'i', collectRefId: 'c', businessCode: 'b', title: 't' };
const video = { id: 'v', title: 't', coverPic: 'c', videoUrl: 'u', videoType: 1, videoDuration: '03:00', playNum: 2, collectNum: 1 };
const car = { userId: 1, id: 2, licensePlate: 'A12345', userName: 'u', avatar: 'a', licenseType: 2, licenseTypeName: '小型汽车', provinceAbbr: '豫', stage: 0, stageName: '正常' };
const licence = { archiveNumber: 'a', bindFlag: 1, checkExpiryDate: 'c', drivingType: 'C1', expiryDate: 'e', issueDate: 'i', licenseNumber: 'n', licenseStatus: 0, nextClearingDate: 'x', phone: 'p', violationScore: 0 };
/**
 * The order maxScore, examPassRate, minScore follows toJson, not the field order of the bean.
 */
const month = { totalNum: 3, rightRate: 66.7, examNum: 1, maxScore: 90, examPassRate: 100, minScore: 90, answerNums: [{ date: '12-01', value: 3 }], rightRateNums: [{ date: '12-01', value: 66.7 }] };

describe('user records', () => {
  // Columns are the name, the parser, the input and the expected output; an empty object in the
  // last column means the output must equal the input. List parsers are wrapped so that a single
  // object goes in as a one-element array and comes out as element 0.
  it.each<[string, Parse, unknown, Record<string, unknown>]>([
    ['UserInfoBean', UserInfoBean.parse, { avatar: 'a', email: 'e', nickName: 'n', avatarPath: 'p', phoneNo: '1', summer: 's', userName: 'u', userType: 'Visitor' }, {}],
    ['UserAcountStatusBean', UserAcountStatusBean.parse, { phoneNo: '1', email: '', weixin: 'w', weibo: '', qq: '', apple: '' }, {}],
    ['UserCarListBean', (t) => UserCarListBean.parseList(`[${t}]`)[0], car, {}],
    ['CarPlateTypeBean', (t) => CarPlateTypeBean.parseList(`[${t}]`)[0], { label: '小型汽车', value: 2 }, {}],
    ['UserLicenseBean', UserLicenseBean.parse, { bindFlag: 0, checkExpiryDate: 'c', nextClearingDate: 'n', violationScore: 2 }, {}],
    ['UserLicenseInfoBean', UserLicenseInfoBean.parse, licence, {}],
    ['UserCardInfoBean', UserCardInfoBean.parse, { birthday: 'b', idcardNo: 'i', sex: 's', username: 'u', userNation: 'n' }, {}],
    ['UserCollectFileBean', UserCollectFileBean.parse, { list: [{ ...fileItem, kssmType: 2, kssmStage: 1 }], nextId: 3 }, { list: [fileItem], nextId: 3 }],
    ['UserCollectSchoolBean', UserCollectSchoolBean.parse, { list: [place], nextId: 0 }, {}],
    ['UserCollectVideoBean', UserCollectVideoBean.parse, { list: [video] }, {}],
    ['UserLearnMonthBean', UserLearnMonthBean.parse, month, {}],
  ])('%s reads good JSON and writes it back in key order', (_, parse, json, written) => {
    const out = parse(JSON.stringify(json)).toJson();
    const want = Object.keys(written).length > 0 ? written : json;
    // Comparing strings makes key order count, which toEqual on the objects would ignore.
    expect(JSON.stringify(out)).toBe(JSON.stringify(want));
  });

  // In the case without kemu, setting it to undefined makes JSON.stringify drop the key, so the
  // reply really lacks it. The next case sends a bare text in its place.
  it.each<[string, () => unknown]>([
    ['a number for a text', () => UserInfoBean.parse('{"nickName":5}')],
    ['a text for an int', () => UserCarListBean.parseList('[{"id":"2"}]')],
    ['a decimal for an int', () => UserLicenseBean.parse('{"violationScore":1.5}')],
    ['a list element that is no object', () => UserCollectVideoBean.parse('{"list":[1]}')],
    ['an exam place without kemu', () => UserCollectSchoolBean.parse(`{"list":[${JSON.stringify({ ...place, kemu: undefined })}]}`)],
    ['a kemu that is no list', () => UserCollectSchoolBean.parse(`{"list":[${JSON.stringify({ ...place, kemu: '科目二' })}]}`)],
    ['plate types that are no list', () => CarPlateTypeBean.parseList('{}')],
  ])('%s fails the whole reply', (_, run) => {
    // The function is passed uncalled so that expect can run it and catch the error.
    expect(run).toThrow(RecordError);
  });

  it('reads kssmType and kssmStage as 0 when absent, and a missing list as none', () => {
    // The item carries only an id, so both numbers must come from the defaults in fromJson.
    const page = UserCollectFileBean.parse('{"list":[{"id":"x"}]}');
    expect(page.list?.[0]).toMatchObject({ kssmType: 0, kssmStage: 0 });
    expect(UserCollectFileBean.parse('{}').list).toBeNull();
    expect(UserCollectFileBean.parse('{}').toJson()).toEqual({ nextId: null });
  });

  it('accepts integers and decimals for the learning rates and keeps them as sent', () => {
    // An integer 80 and a decimal 2.5 in the same kind of field: neither may be rounded or
    // refused.
    const m = UserLearnMonthBean.parse('{"rightRate":80,"answerNums":[{"date":"d","value":2.5}]}');
    expect([m.rightRate, m.answerNums?.[0].value]).toEqual([80, 2.5]);
    expect(UserLearnMonthBean.parse('{}').toJson()).not.toHaveProperty('answerNums');
  });

  it('collapses every vehicle card after a reload', () => {
    // The sample goes in without an expanded key, so false here comes from the field's default.
    const [c] = UserCarListBean.parseList(JSON.stringify([car]));
    expect(c.expanded).toBe(false);
    expect(c.toJson()).not.toHaveProperty('expanded');
  });
});
