import type { Area } from './area';
import { body, ok, intParam } from '../envelope';
import { currentUser } from '../auth';
import { text } from './store';
import { favouritesOf, publicStateOf } from './public';

/** Metres between two points (haversine); 0 when the position sent is not a number. */
function distance(lng: unknown, lat: unknown, toLng: number, toLat: number): number {
  const x = Number(lng);
  const y = Number(lat);
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return 0;
  const rad = Math.PI / 180;
  const a = Math.sin(((toLat - y) * rad) / 2) ** 2 + Math.cos(y * rad) * Math.cos(toLat * rad) * Math.sin(((toLng - x) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

function formatDistance(m: number): string {
  return m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`;
}

function paged<T>(rows: T[], b: Record<string, unknown>): { list: T[]; totalNum: number } {
  const pageNum = Math.max(1, intParam(b.pageNum, 1));
  const pageSize = Math.min(50, Math.max(1, intParam(b.pageSize, 10)));
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalNum: rows.length };
}

/** Driving schools, exam places, registration points, coaches and usage guides. */
export const placesArea: Area = ({ api, state, fixtures }) => {
  const { schools, examPlaces, registerPlaces, coaches, usageGuides } = fixtures.places;
  const likes = publicStateOf(state).likes;

  const schoolRow = (s: (typeof schools)[number], b: Record<string, unknown>, collectRefId: string) => {
    const d = distance(b.lng, b.lat, s.lng, s.lat);
    return { collectRefId, coverPic: s.coverPic, distance: d, distanceFormat: formatDistance(d), id: s.id, name: s.name, trafficAccidentRate: s.trafficAccidentRate, trafficViolationRate: s.trafficViolationRate };
  };
  const favouriteOf = (c: Parameters<typeof currentUser>[0], type: number, id: string) => favouritesOf(currentUser(c)).find((f) => f.type === type && f.id === id)?.collectRefId ?? '';

  api.post('/school/list', async (c) => {
    const b = await body(c);
    const name = text(b.schoolName).trim();
    const city = text(b.cityCode);
    let rows = schools.filter((s) => (city === '' || s.cityCode === city) && (name === '' || s.name.includes(name))).map((s) => schoolRow(s, b, favouriteOf(c, 601, s.id)));
    const type = text(b.type);
    if (type === 'wfl') rows = rows.sort((x, y) => x.trafficViolationRate - y.trafficViolationRate);
    else if (type === 'sgl') rows = rows.sort((x, y) => x.trafficAccidentRate - y.trafficAccidentRate);
    else rows = rows.sort((x, y) => x.distance - y.distance);
    return ok(c, paged(rows, b));
  });

  api.post('/collect/schoolList', async (c) => {
    const b = await body(c);
    const favs = favouritesOf(currentUser(c)).filter((f) => f.type === 601);
    const rows = favs.flatMap((f) => {
      const s = schools.find((x) => x.id === f.id);
      return s ? [schoolRow(s, b, f.collectRefId)] : [];
    });
    return ok(c, paged(rows, b));
  });

  api.post('/exam-place/list', async (c) => {
    const b = await body(c);
    const name = text(b.name).trim();
    const city = text(b.cityCode);
    const rows = examPlaces
      .filter((p) => (city === '' || p.cityCode === city) && (name === '' || p.name.includes(name)))
      .map((p) => {
        const d = distance(b.lng, b.lat, p.lng, p.lat);
        return { id: p.id, name: p.name, coverUrl: p.coverUrl, lng: p.lng, lat: p.lat, address: p.address, distance: d, distanceFormat: formatDistance(d), vehicleType: p.vehicleType, kemu: p.kemu, workTime: p.workTime, phoneNo: p.phoneNo, collectRefId: favouriteOf(c, 401, p.id) };
      })
      .sort((x, y) => x.distance - y.distance);
    return ok(c, paged(rows, b));
  });

  api.post('/registerPlace/list', async (c) => {
    const b = await body(c);
    const rows = registerPlaces
      .filter((p) => p.schoolId === text(b.schoolId))
      .map((p) => {
        const d = distance(b.lng, b.lat, p.lng, p.lat);
        return { address: p.address, distance: d, distanceFormat: formatDistance(d), id: p.id, lat: p.lat, lng: p.lng, name: p.name, phoneNo: p.phoneNo };
      });
    return ok(c, paged(rows, b));
  });

  api.post('/coach/list', async (c) => {
    const b = await body(c);
    const user = currentUser(c);
    const rows = coaches
      .filter((t) => t.schoolId === text(b.schoolId))
      .map((t) => {
        const ofCoach = [...likes.values()].filter((l) => l.kind === 'coach' && l.targetId === t.id);
        const { schoolId: _schoolId, ...coach } = t;
        return { ...coach, linksNum: ofCoach.length, isLike: ofCoach.find((l) => l.userId === user.id)?.likeId ?? '' };
      });
    return ok(c, paged(rows, b));
  });

  api.post('/xueche-usage-guide/list', async (c) => ok(c, paged(usageGuides, await body(c))));
};
