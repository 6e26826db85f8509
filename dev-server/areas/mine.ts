/*
 * Serves the signed-in user's profile, real-name status, vehicles, driving licence and statistics.
 * Handlers find the caller with currentUser, check the input and then change either the user
 * itself or the per-user record from mineOf; refusals return before anything is stored. Licence
 * figures, plate kinds and statistics come from the fixtures, so they are the same for each
 * account. mine_records.ts handles some of the same paths and, being registered ahead, answers
 * those first.
 */
import type { Area } from './area';
import type { User } from '../state';
import { body, ok, fail, intParam } from '../envelope';
import { currentUser } from '../auth';
import { accountOf } from './account';
import { text, userData } from './store';
import { favouritesOf, forgetUser } from './public';
import { ownUpload } from './files';
import { lineText } from '../user_text';

/**
 * The star also matches the empty string, so an empty nickname is refused by the same test. Hangul
 * fillers and the blank Braille pattern are letters or symbols to Unicode, so the property classes
 * would miss them and they are listed one by one.
 */
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]*$/u;

interface Vehicle {
  id: number;
  licensePlate: string;
  provinceAbbr: string;
  licenseType: number;
  licenseTypeName: string;
}

/**
 * One account's bindings. A null archiveNumber means no licence is bound. The realName status here
 * starts at N and becomes Y on submission; it is separate from the review that mine_records.ts
 * keeps under "realNameReview".
 */
interface MineData {
  vehicles: Vehicle[];
  archiveNumber: string | null;
  realName: { status: 'Y' | 'W' | 'F' | 'N' };
}

/**
 * Handlers push to, splice and assign on the returned object without writing it back, so they
 * depend on userData handing out the stored record itself.
 */
function mineOf(user: User): MineData {
  return userData(user, 'mine', () => ({ vehicles: [], archiveNumber: null, realName: { status: 'N' } }));
}

/** A phone number with only its first three and last four digits shown ("138****0001"); none is "". */
export function maskedPhone(phone: string | undefined): string {
  if (!phone) return '';
  // With 11 digits, 3 + 4 stay visible around 11 - 7 = 4 stars. Below 8 characters the two visible
  // ends would cover the whole number, so it is starred out completely.
  return phone.length < 8 ? '*'.repeat(phone.length) : `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}

/**
 * The part after the province character: a letter, then 4 to 6 letters or digits, so "A12345"
 * passes. Lower case does not match; input must be upper-cased first.
 */
const PLATE = /^[A-Z][A-Z0-9]{4,6}$/;
/** Most vehicles one account binds. */
export const VEHICLES_MAX = 10;

/**
 * Shared by all accounts and back at 1 after a restart, while stored vehicles keep their ids.
 * Saving a vehicle raises it past the caller's own ids before using it.
 */
let nextVehicleId = 1;

/** The user area: profile, vehicles, licence, favourites, statistics (bindings and codes: account.ts). */
export const mineArea: Area = ({ api, state, fixtures }) => {
  api.post('/user/info', (c) => {
    const u = currentUser(c);
    return ok(c, { avatar: u.avatar, email: accountOf(u).email, nickName: u.nickname, avatarPath: u.avatar, phoneNo: u.phone ?? '', summer: '', userName: u.username, userType: u.userType });
  });

  api.post('/user/update-info', async (c) => {
    const b = await body(c);
    const u = currentUser(c);
    const nick = lineText(b.nickName);
    // Counted in characters; a name that shows nothing (zero-width or filler characters) is no name.
    if (INVISIBLE_ONLY.test(nick) || [...nick].length > 20) return fail(c, 400, '昵称长度为1到20个字');
    const avatar = text(b.avatar);
    // An avatar is the caller's own upload (or the one already set), never real-name material.
    const upload = avatar === '' || avatar === u.avatar ? undefined : ownUpload(state, u, avatar);
    // An empty avatar clears the picture and an unchanged one needs no lookup. Anything else must
    // be an upload of the caller that is not marked private, which keeps identity-card photos from
    // becoming avatars.
    if (avatar !== '' && avatar !== u.avatar && (upload == null || upload.private)) return fail(c, 400, '头像不正确');
    // Both fields are set only after both checks, so a refused request changes neither.
    u.nickname = nick;
    u.avatar = avatar;
    return ok(c, null);
  });

  api.post('/auth/logout', (c) => {
    const token = c.req.header('token');
    // Ends just the session of the token sent; the user's other tokens stay valid.
    if (token) state.revokeToken(token);
    return ok(c, null);
  });

  api.post('/user/cancellation', (c) => {
    const u = currentUser(c);
    // Closing an account ends all its sessions first, then drops the device entry, the user and
    // what the public area keeps under its id. The local u still supplies the id after the user
    // has left the map.
    state.revokeUserTokens(u.id);
    if (u.deviceId) state.devices.delete(u.deviceId);
    state.users.delete(u.id);
    forgetUser(state, u.id);
    return ok(c, null);
  });

  api.post('/user/realname-info', (c) => {
    const u = currentUser(c);
    const status = mineOf(u).realName.status;
    // The identity details are added only for a verified user; otherwise the reply holds the
    // status alone.
    return ok(c, status === 'Y' ? { status, ...fixtures.mine.identity } : { status });
  });

  api.post('/user/realname-submit', async (c) => {
    const b = await body(c);
    const u = currentUser(c);
    // Both sides are the caller's own uploads, two different pictures.
    const front = ownUpload(state, u, text(b.renxiangPicPath));
    const back = ownUpload(state, u, text(b.guohuiPicPath));
    if (front == null || back == null || front === back) return fail(c, 400, '请上传身份证正反面照片');
    // Identity-card photos are served to their owner only from now on.
    front.private = true;
    back.private = true;
    // The stand-in reviews at once.
    mineOf(u).realName.status = 'Y';
    u.certification = true;
    return ok(c, null);
  });

  api.get('/dict/getAllPlateTypes', (c) => ok(c, fixtures.mine.plateTypes));

  api.post('/userVehicle/saveUserVehicle', async (c) => {
    const b = await body(c);
    // Strict comparison with numeric values: a plate kind sent as a string finds nothing and is
    // refused.
    const type = fixtures.mine.plateTypes.find((t) => t.value === b.licenseType);
    const abbr = text(b.provinceAbbr);
    const plate = text(b.licensePlate).toUpperCase();
    if (type == null) return fail(c, 400, '请选择号牌种类');
    // The u flag counts code points, so the province must be exactly one Han character, even one
    // outside the basic plane.
    if (!/^\p{Script=Han}$/u.test(abbr) || !PLATE.test(plate)) return fail(c, 400, '请输入正确的车牌号');
    const m = mineOf(currentUser(c));
    // Province and plate together identify a vehicle. This runs before the limit, so repeating a
    // plate on a full list reports the duplicate.
    if (m.vehicles.some((v) => v.provinceAbbr === abbr && v.licensePlate === plate)) return fail(c, 400, '该车辆已绑定');
    // Vehicles read back after a restart keep their ids: a new one never takes one of them.
    nextVehicleId = Math.max(nextVehicleId, ...m.vehicles.map((v) => v.id + 1));
    if (m.vehicles.length >= VEHICLES_MAX) return fail(c, 400, `最多绑定${VEHICLES_MAX}辆车`);
    m.vehicles.push({ id: nextVehicleId++, licensePlate: plate, provinceAbbr: abbr, licenseType: type.value, licenseTypeName: type.label });
    return ok(c, null);
  });

  api.get('/userVehicle/getUserBindVehicles', (c) => {
    const u = currentUser(c);
    return ok(
      c,
      mineOf(u).vehicles.map((v) => ({ userId: u.id, id: v.id, licensePlate: v.licensePlate, userName: u.nickname, avatar: u.avatar, licenseType: v.licenseType, licenseTypeName: v.licenseTypeName, provinceAbbr: v.provinceAbbr, stage: 0, stageName: '正常' })),
    );
  });

  api.get('/userVehicle/unbindVehicle', (c) => {
    // Vehicle ids start at 1, so the fallback of -1 matches none and ends in the 400 below.
    const id = intParam(c.req.query('id'), -1);
    const m = mineOf(currentUser(c));
    // Only the caller's list is searched, so ids need to be unique within one account and nobody
    // can unbind another account's vehicle.
    const i = m.vehicles.findIndex((v) => v.id === id);
    if (i < 0) return fail(c, 400, '车辆不存在');
    m.vehicles.splice(i, 1);
    return ok(c, null);
  });

  api.post('/drivingLicense/save', async (c) => {
    const b = await body(c);
    const archive = text(b.archiveNumber);
    if (!/^\d{12}$/.test(archive)) return fail(c, 400, '请输入12位档案编号');
    mineOf(currentUser(c)).archiveNumber = archive;
    return ok(c, null);
  });

  api.get('/drivingLicense/getUserBaseViolationScore', (c) => {
    const m = mineOf(currentUser(c));
    const l = fixtures.mine.licence;
    // Without a bound licence this still succeeds, with bindFlag 0, empty dates and score 0,
    // whereas the licence detail below answers 400.
    return ok(c, { bindFlag: m.archiveNumber ? 1 : 0, checkExpiryDate: m.archiveNumber ? l.checkExpiryDate : '', nextClearingDate: m.archiveNumber ? l.nextClearingDate : '', violationScore: m.archiveNumber ? l.violationScore : 0 });
  });

  api.get('/drivingLicense/getUserDrivingLicenseInfo', (c) => {
    const u = currentUser(c);
    const m = mineOf(u);
    if (!m.archiveNumber) return fail(c, 400, '尚未绑定驾驶证');
    // The licence is registered to the phone of the account it belongs to, never shown whole.
    return ok(c, { archiveNumber: m.archiveNumber, bindFlag: 1, ...fixtures.mine.licence, phone: maskedPhone(u.phone) });
  });

  api.post('/collect/exam-place-list', async (c) => {
    const rows = favouritesOf(currentUser(c))
      .filter((f) => f.type === 401)
      .map((f) => ({ collectRefId: f.collectRefId, collectRefType: 401, id: f.id, name: `考场 ${f.id}`, coverUrl: '', vehicleType: 'C1/C2', lng: 113.62, lat: 34.75, address: '', distance: 0, distanceFormat: '', kemu: ['科目二', '科目三'], workTime: '08:30-17:30', phoneNo: '' }));
    return ok(c, { list: rows, nextId: 0 });
  });

  api.post('/user-watch-video-log/list', (c) => ok(c, { list: fixtures.mine.watchedVideos }));
  api.post('/question-statistic/get-monthly-dates', (c) => ok(c, fixtures.mine.months));
  api.post('/question-statistic/get-monthly-statistic', async (c) => {
    const b = await body(c);
    // A month outside the sample months gets zeros and empty charts; a request without a month
    // gets the sample figures.
    if (b.month != null && !fixtures.mine.months.includes(text(b.month))) return ok(c, { totalNum: 0, rightRate: 0, examNum: 0, maxScore: 0, minScore: 0, examPassRate: 0, answerNums: [], rightRateNums: [] });
    return ok(c, fixtures.mine.monthly);
  });

};
