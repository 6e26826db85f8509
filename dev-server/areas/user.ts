import type { Area } from './area';
import { jsonObject, ok, fail } from '../envelope';
import { currentUser } from '../auth';
import { regionName } from '../regions';
import { guestMergeRule } from './guest_merge';

const STAGES = [2, 4, 8, 16, 32, 64, 128];
const VEHICLES = [2, 4, 8, 16, 32];

/**
 * The study settings are the device's until an account has its own: an account without any
 * takes the visitor's (stage, vehicle, region, gender, enrolment) when the device signs in to
 * it, and one that has its own keeps them. The visitor keeps its settings too, so the device
 * studies the same way again after a sign-out.
 */
guestMergeRule('settings', (_state, visitor, account) => {
  if (account.settings == null && visitor.settings != null) account.settings = { ...visitor.settings };
});

/** The user's question settings. A new account has none until it saves them. */
export const userArea: Area = ({ api }) => {
  // Posted with no body by the app; a GET answers the same.
  api.on(['GET', 'POST'], '/user/get-setting', (c) => {
    const s = currentUser(c).settings;
    if (s == null) {
      return ok(c, { bmStatus: 'N', examProvinceCode: '', examProvinceName: '', gender: 'M', studyStage: 2, vehicleType: 2, isExist: false });
    }
    return ok(c, { ...s, isExist: true });
  });

  // The app sends {vehicleType, examProvinceCode, studyStage, gender, bmStatus}; the region's
  // name comes from the region list. Every field is checked before anything is saved, so a
  // refused body changes nothing.
  api.post('/user/update-setting', async (c) => {
    const b = await jsonObject(c);
    if (b == null) return fail(c, 400, '设置内容格式不正确，请重新选择后保存');
    const studyStage = code(b.studyStage);
    const vehicleType = code(b.vehicleType);
    if (studyStage == null || !STAGES.includes(studyStage)) return fail(c, 400, '学习阶段不正确');
    if (vehicleType == null || !VEHICLES.includes(vehicleType)) return fail(c, 400, '车型不正确');
    const user = currentUser(c);
    const prev = user.settings;
    let examProvinceCode = prev?.examProvinceCode ?? '';
    let examProvinceName = prev?.examProvinceName ?? '';
    if (b.examProvinceCode !== undefined) {
      if (typeof b.examProvinceCode !== 'string') return fail(c, 400, '考试地区不正确');
      const region = b.examProvinceCode.trim();
      const name = region === '' ? '' : regionName(region);
      if (name == null) return fail(c, 400, '考试地区不正确');
      examProvinceCode = region;
      examProvinceName = name;
    }
    if (b.gender !== undefined && b.gender !== 'M' && b.gender !== 'W') return fail(c, 400, '性别不正确');
    if (b.bmStatus !== undefined && b.bmStatus !== 'Y' && b.bmStatus !== 'N') return fail(c, 400, '报名状态不正确');
    user.settings = {
      bmStatus: (b.bmStatus as 'Y' | 'N' | undefined) ?? prev?.bmStatus ?? 'N',
      examProvinceCode,
      examProvinceName,
      gender: (b.gender as 'M' | 'W' | undefined) ?? prev?.gender ?? 'M',
      studyStage,
      vehicleType,
    };
    return ok(c, null);
  });
};

/** A setting code: an integer, or its decimal text. */
function code(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  return typeof v === 'string' && /^\d{1,4}$/.test(v) ? Number(v) : undefined;
}
