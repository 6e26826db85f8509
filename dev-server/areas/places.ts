/*
 * Serves place data from the fixtures over POST routes, and over GET the pictures and small web
 * pages that those replies link to. A list handler filters the fixtures and turns the matches into
 * rows; where a list is sorted, that happens before paging, so the order holds across pages.
 * Favourites and likes are read from the state the public area keeps, on each request, so a change
 * shows in the next reply. Picture addresses built by placeFileUrl have to fit the pattern that
 * the /files/places route accepts. Pass rates are not stored but computed from the school, the
 * month and the name of the figure.
 */
import type { Context } from 'hono';
import type { Area } from './area';
import { listKind } from './catalogue';
import { body, fail, intParam, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { regionCentre } from '../regions';
import { text } from './store';
import { favouritesOf, publicStateOf } from './public';
import { originOf } from './question_bank';
import { chinaClock } from './china_time';
import { coachPortrait, examPlaceCover, licencePicture, panoramaPicture, schoolCover, theoryOnly } from '../fixtures/place_pictures';
import { schoolVideoName, videoSeconds } from '../fixtures/sample_videos';
import { clipDuration, videoPath } from './course';

export interface Point {
  lng: number;
  lat: number;
}

/** A coordinate sent as a number or as decimal text; anything else is none. */
function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Blank text has to be caught here, because Number('') is 0 and would pass as a real coordinate.
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Where distances are measured from: the position the request sends, else the centre of the
 * region it names; none when it gives neither (the rows then carry no distance at all).
 */
export function originPoint(b: Record<string, unknown>, cityCode = ''): Point | null {
  const lng = coordinate(b.lng);
  const lat = coordinate(b.lat);
  // Both values must be usable and in range, or the pair is dropped as a whole. The pair 0,0
  // counts as no position, but a single zero is fine: lng 0 with lat 51 is kept.
  if (lng != null && lat != null && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 && !(lng === 0 && lat === 0)) return { lng, lat };
  // Without a region there is no fallback, and a region that regionCentre does not know gives null
  // as well.
  return cityCode === '' ? null : (regionCentre(cityCode) ?? null);
}

/** Metres between two points (haversine). */
export function metres(from: Point, to: Point): number {
  const rad = Math.PI / 180;
  // Degrees are turned into radians before the sines. For two points one degree of latitude apart
  // on the same meridian the second term is 0, a is sin²(0.5°), and the result is 111195 metres.
  const a = Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 + Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/**
 * Expects whole metres, as metres returns them: 999 gives "999m", 1000 gives "1.0km" and 12340
 * gives "12.3km".
 */
export function formatDistance(m: number): string {
  return m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`;
}

/** "distance" and "distanceFormat" of a place, or nothing without a point to measure from. */
function distanceOf(from: Point | null, to: Point): { distance?: number; distanceFormat?: string } {
  // Spreading an empty object into a row adds no keys, so the fields are missing from the reply
  // rather than null or 0.
  if (from == null) return {};
  const d = metres(from, to);
  return { distance: d, distanceFormat: formatDistance(d) };
}

/**
 * Cuts one page out of rows that are already filtered and sorted. Page 2 of size 10 takes indexes
 * 10 to 19; a page past the end is an empty list. totalNum counts the rows before the cut, so a
 * client can tell when to stop asking.
 */
function paged<T>(rows: T[], b: Record<string, unknown>): { list: T[]; totalNum: number } {
  const { pageNum, pageSize } = pageArgs(b);
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalNum: rows.length };
}

/** A stable number in [0, 1) for a text (the pass-rate figures of a school in a month). */
function unit(seed: string): number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low
  // digits. The unsigned shift makes h non-negative, so the remainder below cannot be negative
  // either.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // The result moves in steps of 0.0001 and is at most 0.9999. Changing the hash or this divisor
  // changes all pass-rate figures.
  return (h % 10000) / 10000;
}

/**
 * Rounds to one decimal: 84.96 becomes 850 and then 85, which prints without a decimal.
 */
const oneDecimal = (x: number) => Math.round(x * 10) / 10;

/** The months with pass-rate figures: January 2015 up to the current month. */
function isFigureMonth(yearMonth: string, now = Date.now()): boolean {
  // Exactly six digits are accepted, so "2023-05" or "20235" is not a month here.
  const m = /^(\d{4})(\d{2})$/.exec(yearMonth);
  if (!m) return false;
  const ym = Number(m[1]) * 100 + Number(m[2]);
  const china = chinaClock(now);
  // The month needs its own check from 1 to 12: 202313 lies between 201501 and a later current
  // month and would otherwise pass as a number.
  return Number(m[2]) >= 1 && Number(m[2]) <= 12 && ym >= 201501 && ym <= china.year * 100 + china.month;
}

/** Pass-rate sort types: 1/2 novice violations, 3/4 subject one, 5/6 subject two; odd descending. */
const PASS_RATE_KEYS = ['jtwfl', 'km1hgl', 'km2hgl'] as const;

/** Driving schools, exam places, registration points, coaches, pass rates and usage guides. */
/** Address of a drawn picture of a school or an exam place. */
export function placeFileUrl(origin: string, kind: string, name: string): string {
  // encodeURIComponent leaves "~" alone, so the variant name "s-01~1" stays readable in the path
  // as "s-01~1.svg", the form the picture route parses.
  return `${origin}/files/places/${kind}/${encodeURIComponent(name)}.svg`;
}

/** Favourite kinds of an exam place, a driving school and a usage guide. */
const EXAM_PLACE_KIND = 401;
const SCHOOL_KIND = 601;

/**
 * Registers the routes on api and root. The fixtures are indexed once here, while favourites and
 * likes are looked up per request because they change.
 */
export const placesArea: Area = ({ api, root, state, fixtures }) => {
  const { schools, examPlaces, registerPlaces, coaches, courses } = fixtures.places;
  // The same map the public area's like routes write to, so a coach liked there is counted here
  // without any copying.
  const likes = publicStateOf(state).likes;
  const schoolById = new Map(schools.map((s) => [s.id, s]));
  const placeById = new Map(examPlaces.map((p) => [p.id, p]));
  const coachById = new Map(coaches.map((t) => [t.id, t]));
  // These keys have to equal the ones the favourite and like routes pass to exists: 601 and 401 as
  // favourite types, 'coach' as a kind of like.
  listKind(state, SCHOOL_KIND, (id) => schoolById.has(id));
  listKind(state, EXAM_PLACE_KIND, (id) => placeById.has(id));
  listKind(state, 'coach', (id) => coachById.has(id));

  const file = (c: Context, kind: string, name: string) => placeFileUrl(originOf(c), kind, name);
  // Gives the id of the current user's favourite for this item, or an empty string when there is
  // none. Type and id are compared together, since an id alone does not say which kind of item it
  // belongs to.
  const favouriteOf = (c: Context, type: number, id: string) => favouritesOf(currentUser(c)).find((f) => f.type === type && f.id === id)?.collectRefId ?? '';

  // The favourite id is passed in rather than looked up, because the favourites list already holds
  // it and would otherwise search for it again per row.
  const schoolRow = (c: Context, s: (typeof schools)[number], from: Point | null, collectRefId: string) => ({
    collectRefId,
    coverPic: file(c, 'school', s.id),
    ...distanceOf(from, s),
    id: s.id,
    name: s.name,
    trafficAccidentRate: s.trafficAccidentRate,
    trafficViolationRate: s.trafficViolationRate,
  });

  // Used for the list, for the exam places inside a school's detail and as the base of the exam
  // place detail, so a field added here shows up in all three.
  const placeRow = (c: Context, p: (typeof examPlaces)[number], from: Point | null) => ({
    id: p.id,
    name: p.name,
    coverUrl: file(c, 'exam', p.id),
    lng: p.lng,
    lat: p.lat,
    address: p.address,
    ...distanceOf(from, p),
    vehicleType: p.vehicleType,
    kemu: p.kemu,
    workTime: p.workTime,
    phoneNo: p.phoneNo,
    collectRefId: favouriteOf(c, 401, p.id),
  });

  // Combines the sample coach with the stored likes. linksNum adds them to the starting count, so
  // baseLikes 30 with two stored likes gives 32. isLike is not a flag but the id of the user's own
  // like, which the cancel route needs, and is empty when the user has not liked the coach.
  const coachRow = (c: Context, t: (typeof coaches)[number]) => {
    const user = currentUser(c);
    const ofCoach = [...likes.values()].filter((l) => l.kind === 'coach' && l.targetId === t.id);
    return {
      avatarUrl: file(c, 'coach', t.id),
      coachName: t.coachName,
      teachVehicle: t.teachVehicle,
      id: t.id,
      isLike: ofCoach.find((l) => l.userId === user.id)?.likeId ?? '',
      linksNum: t.baseLikes + ofCoach.length,
      overallScore: t.overallScore,
      phoneNo: t.phoneNo,
      sortNum: t.sortNum,
      teachStage: t.teachStage,
      studyStage: t.studyStage,
      teachYears: t.teachYears,
      vehicleType: t.vehicleType,
    };
  };

  const registerRow = (p: (typeof registerPlaces)[number], from: Point | null) => ({
    address: p.address,
    ...distanceOf(from, p),
    id: p.id,
    lat: p.lat,
    lng: p.lng,
    name: p.name,
    phoneNo: p.phoneNo,
  });

  api.post('/school/list', async (c) => {
    const b = await body(c);
    const name = text(b.schoolName).trim();
    const city = text(b.cityCode);
    const from = originPoint(b, city);
    // An empty region or name switches that filter off. Names match on any part, after the
    // surrounding spaces of the query are cut.
    const rows = schools.filter((s) => (city === '' || s.cityCode === city) && (name === '' || s.name.includes(name))).map((s) => schoolRow(c, s, from, favouriteOf(c, 601, s.id)));
    const type = text(b.type);
    if (type === 'wfl') rows.sort((x, y) => x.trafficViolationRate - y.trafficViolationRate);
    else if (type === 'sgl') rows.sort((x, y) => x.trafficAccidentRate - y.trafficAccidentRate);
    else rows.sort((x, y) => (x.distance ?? 0) - (y.distance ?? 0));
    return ok(c, paged(rows, b));
  });

  api.post('/collect/schoolList', async (c) => {
    const b = await body(c);
    // No region is passed, because favourites may lie in several; without a sent position these
    // rows carry no distance.
    const from = originPoint(b);
    const favs = favouritesOf(currentUser(c)).filter((f) => f.type === 601);
    // Rows follow the order of the user's favourites. A favourite whose school is not in the
    // fixtures is left out, and totalNum does not count it.
    const rows = favs.flatMap((f) => {
      const s = schoolById.get(f.id);
      return s ? [schoolRow(c, s, from, f.collectRefId)] : [];
    });
    return ok(c, paged(rows, b));
  });

  api.post('/school/detail', async (c) => {
    const b = await body(c);
    const s = schoolById.get(text(b.id));
    if (!s) return fail(c, 400, '驾校不存在');
    // Without a usable position the distances start at the centre of the school's own region, and
    // the same origin serves its exam places and registration points below.
    const from = originPoint(b, s.cityCode);
    const origin = originOf(c);
    // Kept in full because coachNum counts all of them, while coachList below shows the first six.
    const ofSchool = coaches.filter((t) => t.schoolId === s.id);
    return ok(c, {
      id: s.id,
      name: s.name,
      coverPic: file(c, 'school', s.id),
      // The sample schools' sites are small pages of this server.
      officialWebsite: s.officialWebsite === '' ? '' : `${origin}${s.officialWebsite}`,
      introduction: s.introduction,
      businessLicensePic: s.businessLicense ? file(c, 'licence', s.id) : '',
      tags: '',
      provinceCode: `${s.cityCode.slice(0, 2)}0000`,
      provinceName: '',
      cityCode: s.cityCode,
      cityName: '',
      areaCode: '',
      areaName: '',
      address: s.address,
      lng: s.lng,
      lat: s.lat,
      ...distanceOf(from, s),
      coachNum: ofSchool.length,
      phoneNo: s.phoneNo,
      workTime: s.workTime,
      kemu: 4,
      curUserScore: null,
      overallScore: s.overallScore,
      trafficViolationRate: s.trafficViolationRate,
      trafficAccidentRate: s.trafficAccidentRate,
      registrationDate: s.registrationDate,
      remark: '',
      collectRefId: favouriteOf(c, 601, s.id),
      examPlaceList: s.examPlaceIds.flatMap((id) => {
        const p = placeById.get(id);
        // An exam place id that the fixtures do not hold is skipped instead of leaving a hole in
        // the list.
        return p ? [placeRow(c, p, from)] : [];
      }),
      regPlaceList: registerPlaces
        .filter((p) => p.schoolId === s.id)
        .slice(0, 3)
        .map((p) => ({ ...registerRow(p, from), schoolId: null })),
      coachList: ofSchool.slice(0, 6).map((t) => coachRow(c, t)),
      courseList: courses.filter((x) => x.schoolId === s.id).map((x) => ({ ...x, schoolId: Number(s.id.slice(2)) })),
      mediaInfos: [
        // Each school's own introduction clip.
        { fileId: `${s.id}-v`, fileUrl: `${origin}${videoPath(schoolVideoName(s.id))}`, fileCoverUrl: file(c, 'school', `${s.id}~1`), mediaType: 'Video', videoDuration: clipDuration(videoSeconds(schoolVideoName(s.id)) ?? 0) },
        { fileId: `${s.id}-a`, fileUrl: file(c, 'school', s.id), fileCoverUrl: file(c, 'school', s.id), mediaType: 'Image' },
        // The panorama's file is its picture, so the gallery that pages through it draws it too.
        { fileId: `${s.id}-r`, fileUrl: file(c, 'panorama', s.id), fileCoverUrl: file(c, 'panorama', s.id), mediaType: 'VR' },
        { fileId: `${s.id}-b`, fileUrl: file(c, 'school', `${s.id}~2`), fileCoverUrl: file(c, 'school', `${s.id}~2`), mediaType: 'Image' },
      ],
      imageMedias: [],
      labelList: null,
    });
  });

  api.post('/exam-place/list', async (c) => {
    const b = await body(c);
    const name = text(b.name).trim();
    const city = text(b.cityCode);
    const from = originPoint(b, city);
    // The rows are built before sorting, since the distance to sort by exists only on the finished
    // row. Without an origin the fixture order stays.
    const rows = examPlaces
      .filter((p) => (city === '' || p.cityCode === city) && (name === '' || p.name.includes(name)))
      .map((p) => placeRow(c, p, from))
      .sort((x, y) => (x.distance ?? 0) - (y.distance ?? 0));
    return ok(c, paged(rows, b));
  });

  api.post('/exam-place/detail', async (c) => {
    const b = await body(c);
    const p = placeById.get(text(b.id));
    if (!p) return fail(c, 400, '考场不存在');
    const from = originPoint(b, p.cityCode);
    // Numbered views of the place: n = 2 adds "~2" to the id, which the picture route reads back
    // as variant 2.
    const picture = (n: number) => file(c, 'exam', `${p.id}~${n}`);
    // Takes coverUrl and vehicleType out of the shared row so that the spread below does not carry
    // them into the detail reply; the two underscored names are otherwise unused.
    const { coverUrl: _cover, vehicleType: _vehicles, ...row } = placeRow(c, p, from);
    return ok(c, {
      ...row,
      normScore: '4.5',
      convenienceScore: '4.3',
      efficiencyScore: '4.6',
      facilityScore: '4.4',
      mediaInfos: [
        { fileId: `${p.id}-a`, fileUrl: file(c, 'exam', p.id), fileCoverUrl: file(c, 'exam', p.id), mediaType: 'Image', videoDuration: '' },
        // The clip is a drive on a course: a hall that examines only theory has none to show.
        ...(theoryOnly(p.kemu) ? [] : [{ fileId: `${p.id}-v`, fileUrl: `${originOf(c)}/files/course/course.webm`, fileCoverUrl: picture(1), mediaType: 'Video', videoDuration: '00:08' }]),
      ],
      imageMedias: [1, 2, 3].map((n) => ({ fileId: `${p.id}-i${n}`, fileUrl: picture(n), fileCoverUrl: picture(n), mediaType: 'Image' })),
    });
  });

  api.post('/registerPlace/list', async (c) => {
    const b = await body(c);
    const school = schoolById.get(text(b.schoolId));
    // An unknown school gives an empty region, so distances then depend on a sent position alone.
    const from = originPoint(b, school?.cityCode ?? '');
    // The points stay in fixture order; unlike exam places they are not sorted by distance.
    const rows = registerPlaces.filter((p) => p.schoolId === text(b.schoolId)).map((p) => registerRow(p, from));
    return ok(c, paged(rows, b));
  });

  api.post('/coach/list', async (c) => {
    const b = await body(c);
    const rows = coaches.filter((t) => t.schoolId === text(b.schoolId)).map((t) => coachRow(c, t));
    return ok(c, paged(rows, b));
  });

  api.post('/pxzl/list', async (c) => {
    const b = await body(c);
    const yearMonth = text(b.yearMonth);
    const city = text(b.cityCode);
    const name = text(b.schoolName).trim();
    const type = intParam(b.type, 2);
    // The range has to be checked before the type is turned into an index below, as 7 would give
    // index 3, past the end of PASS_RATE_KEYS.
    if (type < 1 || type > 6) return fail(c, 400, '排序方式不正确');
    // A month without figures is not an error: the reply is a success with an empty list and no
    // totalNum.
    if (!isFigureMonth(yearMonth)) return ok(c, { list: [] });
    const rows = schools
      .filter((s) => (city === '' || s.cityCode === city) && (name === '' || s.name.includes(name)))
      .map((s) => {
        // Scales the stable number into the range from lo to hi. With 72 and 98 a unit of 0.5
        // gives 72 + 0.5 × 26 = 85. The key k is part of the seed, so the figures of one school
        // vary independently of each other.
        const r = (k: string, lo: number, hi: number) => oneDecimal(lo + unit(`${s.id}/${yearMonth}/${k}`) * (hi - lo));
        return { id: s.id, schoolName: s.name, km1hgl: r('k1', 72, 98), km2hgl: r('k2', 60, 95), km3lkhgl: r('k3l', 58, 93), km3llhgl: r('k3t', 80, 99), jtwfl: r('wf', 0.2, 4), jtzsl: r('zs', 0, 0.8), addrLng: s.lng, addrLat: s.lat };
      });
    // Pairs of types share a key: 1 and 2 give index 0, 3 and 4 give 1, 5 and 6 give 2. Type 5
    // therefore sorts by km2hgl, highest first.
    const key = PASS_RATE_KEYS[Math.floor((type - 1) / 2)];
    const desc = type % 2 === 1;
    rows.sort((x, y) => (desc ? y[key] - x[key] : x[key] - y[key]));
    return ok(c, paged(rows, b));
  });

  root.get('/files/places/:kind/:file', (c) => {
    // Accepts one small letter, a dash and two digits, with an optional one-digit variant:
    // "s-01~2.svg" gives id "s-01" and variant "2". Ids of another shape in the fixtures would get
    // no picture.
    const m = /^([a-z]-\d{2})(?:~(\d))?\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const [, id, variant] = m;
    // A name without a variant counts as variant 0, the main picture.
    const n = Number(variant ?? 0);
    const kind = c.req.param('kind');
    const s = schoolById.get(id);
    const p = placeById.get(id);
    const t = coachById.get(id);
    // Stays null when the kind is unknown or the id does not belong to that kind, and the request
    // then ends in a 404. A licence also needs the school to have one.
    let picture: string | null = null;
    if (kind === 'school' && s) picture = schoolCover(id, s.name, n);
    else if (kind === 'licence' && s?.businessLicense) picture = licencePicture(id, s.name);
    else if (kind === 'panorama' && s) picture = panoramaPicture(id, s.name);
    else if (kind === 'exam' && p) picture = examPlaceCover(id, p.name, p.kemu, n);
    else if (kind === 'coach' && t) picture = coachPortrait(id, t.coachName);
    if (picture == null) return c.notFound();
    return c.body(picture, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' });
  });

  // The sample schools' own sites: one small page each, with the school's classes and contacts.
  root.get('/web/school/:id', (c) => {
    const s = schoolById.get(c.req.param('id'));
    if (!s || s.officialWebsite === '') return c.notFound();
    // Replaces in a single pass, so the ampersands it writes are not escaped again; "<" becomes
    // "&#60;".
    const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    const classes = courses
      .filter((x) => x.schoolId === s.id)
      .map((x) => `<tr><td>${esc(x.courseName)}</td><td>￥${esc(x.coursePrice)}</td></tr>`)
      .join('');
    const coachNum = coaches.filter((t) => t.schoolId === s.id).length;
    // The fallback sentence contains the school's name unescaped; the whole text is escaped once
    // where it enters the page.
    const intro = s.introduction || `${s.name}欢迎您报名学车。`;
    // The price table is left out when the school has no classes. Phone numbers are stored with
    // "/" between them and shown with "、" instead.
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(s.name)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;color:#2d2d2d;line-height:1.7;font-size:15px}header{background:#1f5fbf;color:#fff;padding:16px}header h1{margin:0;font-size:20px}main{padding:0 16px 24px}h2{font-size:16px;margin:18px 0 6px;color:#1f5fbf}img{width:100%;height:auto;border-radius:6px;margin-top:12px}table{width:100%;border-collapse:collapse}td{padding:8px 4px;border-bottom:1px solid #e5e8ee}td+td{text-align:right;color:#d04a3a}</style></head>
<body><header><h1>${esc(s.name)}</h1><div>成立于 ${esc(s.registrationDate.slice(0, 4))} 年 · 教练 ${coachNum} 名</div></header><main>
<img src="/files/places/school/${s.id}.svg" alt="${esc(s.name)}训练场">
<h2>学校简介</h2><p>${esc(intro)}</p>
${classes ? `<h2>班型与价格</h2><table>${classes}</table>` : ''}
<h2>联系我们</h2><p>地址：${esc(s.address)}<br>电话：${esc(s.phoneNo.split('/').join('、'))}<br>营业时间：${esc(s.workTime)}</p>
</main></body></html>`);
  });
};
