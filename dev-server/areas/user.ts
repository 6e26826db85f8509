import type { Area } from './area';
import { body, ok, fail, intParam } from '../envelope';
import { currentUser } from '../auth';
import { regionName } from '../regions';

const STAGES = [2, 4, 8, 16, 32, 64, 128];
const VEHICLES = [2, 4, 8, 16, 32];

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
  // name comes from the region list.
  api.post('/user/update-setting', async (c) => {
    const b = await body(c);
    const studyStage = intParam(b.studyStage, 2);
    const vehicleType = intParam(b.vehicleType, 2);
    if (!STAGES.includes(studyStage)) return fail(c, 400, '学习阶段不正确');
    if (!VEHICLES.includes(vehicleType)) return fail(c, 400, '车型不正确');
    const user = currentUser(c);
    const prev = user.settings;
    const examProvinceCode = typeof b.examProvinceCode === 'string' ? b.examProvinceCode.trim() : (prev?.examProvinceCode ?? '');
    const sameRegion = prev != null && prev.examProvinceCode === examProvinceCode;
    user.settings = {
      bmStatus: b.bmStatus === 'Y' ? 'Y' : b.bmStatus === 'N' ? 'N' : (prev?.bmStatus ?? 'N'),
      examProvinceCode,
      examProvinceName: regionName(examProvinceCode) ?? (sameRegion ? prev.examProvinceName : ''),
      gender: b.gender === 'W' ? 'W' : b.gender === 'M' ? 'M' : (prev?.gender ?? 'M'),
      studyStage,
      vehicleType,
    };
    return ok(c, null);
  });
};
