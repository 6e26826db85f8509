/**
 * The driving tab's content: weather and the day's traffic limit of a city, the adverts, the
 * accident kinds with their labels and the accident case videos, and the safe-driving videos of
 * the eight categories. Every video plays its own rendered clip; covers are drawn here.
 */
import type { Area } from './area';
import { listKind } from './catalogue';
import drive from '../fixtures/drive.json' with { type: 'json' };
import { body, fail, intParam, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { regionName } from '../regions';
import { text } from './store';
import { favouritesOf } from './public';
import { originOf } from './question_bank';
import type { ServerState, User } from '../state';
import { clipDuration, videoPath } from './course';
import { advertVideoName, caseVideoName, safetyVideoName, videoSeconds } from '../fixtures/sample_videos';
import { dayWeather, type Sky } from '../fixtures/climate';
import { CHINA_OFFSET_MS, chinaDay } from './china_time';
import { between, unit } from '../fixtures/sample_figures';
import { safeVideoIntros } from '../fixtures/video_intros';

/**
 * These numbers are the type under which a user's favourites are stored and looked up. Clients
 * send them to /collect/to-collect as well, so changing one would cut existing favourites off from
 * their videos.
 */
export const ACCIDENT_KIND = 301;
export const SAFE_VIDEO_KIND = 302;
const FONT = "'Noto Sans CJK SC',sans-serif";

/**
 * The position in this table is the icon's number: 小雨 is at index 3, so its address ends in /3.svg
 * and weatherIcon draws part 3. A new row also needs a part in weatherIcon and a wider pattern in
 * the /files/weather route.
 */
const WEATHERS: { txt: Sky; tip: string }[] = [
  { txt: '晴', tip: '天气晴好，阳光较强，驾车注意防眩目，适当佩戴太阳镜。' },
  { txt: '多云', tip: '云量较多，路况良好，请保持安全车距，文明驾驶。' },
  { txt: '阴', tip: '天色偏暗，能见度一般，建议开启近光灯，减速慢行。' },
  { txt: '小雨', tip: '路面湿滑，制动距离变长，请降低车速，避免急刹车。' },
  { txt: '小雪', tip: '路面可能结冰，请提前减速、加大车距，转弯和制动都要轻缓。' },
];
/**
 * Sunday comes first because getUTCDay counts from Sunday as 0.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** Cities that limit cars by the last plate digit on weekdays. */
const LIMITED_CITIES = new Set(['1101', '1201', '4101', '5101', '2201']);
/**
 * Monday to Friday in order, picked by weekday - 1: Monday gives 1和6, Friday 5和0.
 */
const LIMITS = ['1和6', '2和7', '3和8', '4和9', '5和0'];

/**
 * Replaces each special character by its numeric reference, such as < by &#60;. It is one pass, so
 * the & of a new reference is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);


/** The weather and limit of a city on a day (in China time); a blank or unknown code gets Beijing's. */
export function weatherOf(cityCode: string, origin: string, now = new Date()) {
  // An unknown code is replaced before anything is worked out, so name, weather and limit all
  // belong to the same city.
  const code = regionName(cityCode) ? cityCode : '110100';
  // The instant is shifted by China's offset and then read with the getUTC methods only, which
  // keeps the result free of the server's own zone. For 16:05 UTC on 27 December the shifted date
  // reads 00:05 on the 28th.
  const local = new Date(now.getTime() + CHINA_OFFSET_MS);
  const day = Math.floor(local.getTime() / 86_400_000);
  // Counts from zero: 1 January is 0, and 28 December 2026 is 361.
  const dayOfYear = Math.floor((local.getTime() - Date.UTC(local.getUTCFullYear(), 0, 1)) / 86_400_000);
  const today = dayWeather(code, day, dayOfYear, local.getUTCHours());
  // The icon's number is found later with indexOf, so w has to be an element of WEATHERS itself
  // and not a copy.
  const w = WEATHERS.find((x) => x.txt === today.sky) ?? WEATHERS[0];
  const weekday = local.getUTCDay();
  // The first four digits of a code name the city, so a district such as 110105 falls under the
  // same limit as 110100.
  const limited = LIMITED_CITIES.has(code.slice(0, 4)) && weekday >= 1 && weekday <= 5;
  const mm = String(local.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(local.getUTCDate()).padStart(2, '0');
  return {
    cityName: regionName(code) ?? '北京市',
    date: `${mm}月${dd}日`,
    week: WEEK[weekday],
    weatherTxt: w.txt,
    weatherIcon: `${origin}/files/weather/${WEATHERS.indexOf(w)}.svg`,
    curTemp: String(today.now),
    lowTemp: String(today.low),
    highTemp: String(today.high),
    xianxing: limited ? `今日限行尾号 ${LIMITS[(weekday - 1) % LIMITS.length]}` : '今日不限行',
    suggestion: w.tip,
  };
}

/**
 * Pictures are put together from layers, and later ones cover earlier ones. A number outside the
 * list falls back to the plain sun.
 */
function weatherIcon(n: number): string {
  const sun = '<circle cx="40" cy="40" r="18" fill="#ffd23f"/>';
  const cloud = '<path d="M24 66 a14 14 0 0 1 4-27 a18 18 0 0 1 34 4 a12 12 0 0 1 2 23 z" fill="#ffffff"/>';
  const grey = '<path d="M24 66 a14 14 0 0 1 4-27 a18 18 0 0 1 34 4 a12 12 0 0 1 2 23 z" fill="#d9dee7"/>';
  const rain = '<path d="M32 72 l-4 10 M46 72 l-4 10 M60 72 l-4 10" stroke="#9fd3ff" stroke-width="4" stroke-linecap="round"/>';
  const snow = '<g fill="#ffffff" stroke="#9fc4e8" stroke-width="1"><circle cx="30" cy="78" r="4"/><circle cx="44" cy="84" r="4"/><circle cx="58" cy="78" r="4"/></g>';
  // The cloudy icon moves the sun up and to the left by replacing its attribute text, so that text
  // must match the circle above exactly or the sun stays in the middle behind the cloud.
  const parts = [sun, sun.replace('cx="40" cy="40"', 'cx="32" cy="30"') + cloud, grey, grey + rain, grey + snow][n] ?? sun;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 90" width="80" height="90">${parts}</svg>`;
}

/** A cover: the title on a coloured ground with a road and a play mark. */
export function driveCover(title: string, tag: string, color: string): string {
  // The title is cut to 12 UTF-16 units before it is escaped; the other way round the cut could
  // split a reference such as &#38;. The colour goes in as it is, so callers must pass a plain
  // colour value.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180"><rect width="320" height="180" fill="${color}"/><path d="M120 180 L150 96 L170 96 L200 180 z" fill="#000" opacity="0.25"/><path d="M158 110 v12 M158 134 v16 M158 160 v18" stroke="#fff" stroke-width="4" opacity="0.7"/><text x="20" y="30" font-size="14" fill="#fff" opacity="0.85" font-family="${FONT}">${escape(tag)}</text><text x="20" y="58" font-size="20" font-weight="bold" fill="#fff" font-family="${FONT}">${escape(title.slice(0, 12))}</text></svg>`;
}

/**
 * One colour for each category, found by typeCode - 1, so the order must follow that of safeVideos
 * in drive.json.
 */
const CATEGORY_COLORS = ['#1f5fbf', '#2f8f5b', '#6a4fb3', '#c0392b', '#8e44ad', '#d35400', '#34495e', '#16a085'];
const CASE_COLOR = '#5b6370';

/**
 * A case as loaded from the fixtures. It holds no address, user or live count; those are added
 * when a reply is built.
 */
export interface CaseRow {
  id: string;
  title: string;
  /**
   * Ids of labels, not their names: casesMatching compares them with the ids the client sends.
   */
  labels: string[];
  /** Days before today the case was published: the list reads as recent whenever it is opened. */
  ageDays: number;
  videoDuration: string;
  /**
   * The sample figure alone; plays counted by the routes are kept apart and added in the replies.
   */
  playNum: number;
  collectNum: number;
}

/**
 * A safe-driving video as loaded. Unlike a case it has a likes figure, and driveVideo tells the
 * two apart by that field.
 */
export interface VideoRow {
  id: string;
  typeCode: string;
  title: string;
  videoDuration: string;
  playNum: number;
  likesNum: number;
  collectNum: number;
}

/** The "mm:ss" length of a rendered sample video. */
const duration = (name: string) => clipDuration(videoSeconds(name) ?? 0);

/** A video's sample counts: views skewed as real ones are (most few, some many), likes and favourites a share of them. */
function countsOf(id: string, lo: number, hi: number): { playNum: number; likesNum: number; collectNum: number } {
  // The id is part of the name of each figure, and likes and favourites use names of their own, so
  // their shares vary separately. With 2000 plays and 0.5 from unit, likes are 2000 × 0.037 = 74
  // and favourites 2000 × 0.0165 = 33.
  const playNum = between(`${id}/plays`, lo, hi, 2.4);
  return {
    playNum,
    likesNum: Math.round(playNum * (0.012 + unit(`${id}/likes`) * 0.05)),
    collectNum: Math.round(playNum * (0.004 + unit(`${id}/collects`) * 0.025)),
  };
}

/** Days before today each case was published: a few days apart, at irregular gaps. */
const caseAges = drive.accidentCases.reduce<number[]>((ages, _, i) => [...ages, (ages.at(-1) ?? 0) + between(`case${i + 1}/gap`, 2, 16)], []);

/**
 * Ids come from the position in drive.json. Inserting a case in the middle renumbers those after
 * it, and favourites and plays kept by id would then belong to other cases; a new one at the end
 * leaves the rest alone. Ages add up along the list (gaps of 5 and 9 days give 5 and 14), so it
 * runs from newest to oldest.
 */
export const CASES: CaseRow[] = drive.accidentCases.map(([title, labels], i) => {
  const { playNum, collectNum } = countsOf(`case${i + 1}`, 90, 12_000);
  return {
    id: `case${i + 1}`,
    title: title as string,
    labels: labels as string[],
    ageDays: caseAges[i],
    videoDuration: duration(caseVideoName(`case${i + 1}`)),
    playNum,
    collectNum,
  };
});

/**
 * The id joins category and position, both from 1: the third title of the second category is sv2-3
 * with typeCode "2". As with the cases, moving a title changes ids.
 */
export const SAFE_VIDEOS: VideoRow[] = drive.safeVideos.flatMap(([, titles], c) =>
  (titles as string[]).map((title, i) => ({
    id: `sv${c + 1}-${i + 1}`,
    typeCode: String(c + 1),
    title,
    videoDuration: duration(safetyVideoName(`sv${c + 1}-${i + 1}`)),
    ...countsOf(`sv${c + 1}-${i + 1}`, 150, 30_000),
  })),
);

const INTROS = safeVideoIntros(SAFE_VIDEOS);

/** Where an accident case's cover and video are (the global search hands out the same). */
export function caseMedia(origin: string, x: CaseRow): { coverPic: string; videoUrl: string } {
  // The /files/drive route finds the case again from this file name, and its pattern admits
  // lower-case letters, digits and hyphens, so ids have to keep to those.
  return { coverPic: `${origin}/files/drive/case/${x.id}.svg`, videoUrl: `${origin}${videoPath(caseVideoName(x.id))}` };
}

/** Where a safe-driving video's cover and video are (the global search hands out the same). */
export function safeVideoMedia(origin: string, x: VideoRow): { coverPic: string; videoUrl: string } {
  return { coverPic: `${origin}/files/drive/video/${x.id}.svg`, videoUrl: `${origin}${videoPath(safetyVideoName(x.id))}` };
}

/** Case ids matching every condition: a keyword in the title, and any of the labels (none: all). */
export function casesMatching(keyword: string, labelIds: string[]): CaseRow[] {
  const k = keyword.trim();
  // One shared label is enough, but the keyword must match as well. The order of CASES is kept,
  // which paging depends on.
  return CASES.filter((x) => (k === '' || x.title.includes(k)) && (labelIds.length === 0 || x.labels.some((l) => labelIds.includes(l))));
}

/** Reads "labelIds", the JSON text of a list of ids (or a list itself); anything else is no filter. */
export function labelIdsOf(v: unknown): string[] | null {
  // Missing and blank values give an empty list, meaning no filter. Null is kept for input that
  // cannot be read, so the list route can refuse it instead of showing every case.
  if (v == null) return [];
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    try {
      list = JSON.parse(v);
    } catch {
      return null;
    }
  }
  // Numbers become text to compare with the stored ids: [1,"l11"] gives ["1","l11"]. JSON that is
  // not a list, such as {"a":1}, gives null.
  return Array.isArray(list) && list.every((x) => typeof x === 'string' || typeof x === 'number') ? list.map(String) : null;
}


/**
 * Lookup by id for the routes and driveVideo; an id that is not a key counts as an unknown item.
 */
const caseById = new Map(CASES.map((x) => [x.id, x]));
const videoById = new Map(SAFE_VIDEOS.map((x) => [x.id, x]));

/** Plays counted since the first start, on top of each video's sample figure. */
function playsOf(state: ServerState): Map<string, number> {
  // One map serves both kinds, which works because case ids start with "case" and video ids with
  // "sv". The routes and driveVideo must ask for it under the same name to agree on the counts.
  return state.area('drivePlays', () => new Map<string, number>());
}

/**
 * An accident case (301) or safe-driving video (302) as the lists show it to a user (with the
 * user's favourite), or undefined when there is no such item.
 */
export function driveVideo(state: ServerState, user: User, origin: string, kind: number, id: string) {
  // The kind picks the map, so a case id asked for as a video finds nothing. The casts further
  // down rest on this choice.
  const x = kind === ACCIDENT_KIND ? caseById.get(id) : kind === SAFE_VIDEO_KIND ? videoById.get(id) : undefined;
  if (x == null) return undefined;
  // Holds the id of this user's favourite or "", and also decides whether one is added to the
  // sample count.
  const collectRefId = favouritesOf(user).find((f) => f.type === kind && f.id === id)?.collectRefId ?? '';
  return {
    id: x.id,
    title: x.title,
    ...(kind === ACCIDENT_KIND ? caseMedia(origin, x as CaseRow) : safeVideoMedia(origin, x as VideoRow)),
    videoDuration: x.videoDuration,
    playNum: x.playNum + (playsOf(state).get(x.id) ?? 0),
    likesNum: 'likesNum' in x ? x.likesNum : 0,
    collectNum: x.collectNum + (collectRefId ? 1 : 0),
    collectRefId,
  };
}

export const driveArea: Area = ({ api, root, state }) => {
  const plays = playsOf(state);
  listKind(state, ACCIDENT_KIND, (id) => caseById.has(id));
  listKind(state, SAFE_VIDEO_KIND, (id) => videoById.has(id));
  // Looked up anew on each call, so a favourite made or removed between two requests shows at
  // once. An empty string means none.
  const refOf = (c: Parameters<typeof currentUser>[0], kind: number, id: string) =>
    favouritesOf(currentUser(c)).find((f) => f.type === kind && f.id === id)?.collectRefId ?? '';
  // Adds the caller's own favourite to the sample figure: 40 becomes 41 for the user who saved the
  // item and stays 40 for others.
  const favCount = (c: Parameters<typeof currentUser>[0], kind: number, id: string, base: number) => base + (refOf(c, kind, id) ? 1 : 0);

  api.post('/weather/weather-traffic-limit', async (c) => {
    const b = await body(c);
    return ok(c, weatherOf(text(b.cityCode), originOf(c)));
  });

  api.post('/ad-banner/list', async (c) => {
    const b = await body(c);
    const origin = originOf(c);
    // Keeps the size between 1 and 10: 0 becomes 1, and 50 becomes 10.
    const size = Math.min(10, Math.max(1, intParam(b.pageSize, 4)));
    return ok(c, {
      list: drive.adverts.slice(0, size).map((a) => ({ id: a.id, coverPic: `${origin}/files/drive/advert/${a.id}.svg`, videoUrl: a.video ? `${origin}${videoPath(advertVideoName(a.id))}` : '' })),
    });
  });

  api.post('/accident-case/kind-list', (c) =>
    ok(c, { list: drive.accidentKinds.map((k) => ({ id: k.id, name: k.name, labels: k.labels.map(([id, name]) => ({ id, name })) })) }),
  );

  api.post('/accident-case/list', async (c) => {
    const b = await body(c);
    const labelIds = labelIdsOf(b.labelIds);
    // Must test for null and not for an empty list, which is the ordinary request without a
    // filter.
    if (labelIds == null) return fail(c, 400, '筛选条件不正确');
    const { pageNum, pageSize } = pageArgs(b);
    const origin = originOf(c);
    // Page 3 by ten takes rows 20 to 29 of the matches; with 24 of them that leaves four, and a
    // page past the end is empty.
    const rows = casesMatching(text(b.keyword), labelIds).slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // The release day is worked out from ageDays at each reply, so a case of age 5 reads as five
    // days old in China's calendar whenever it is asked for. likesNum is a fixed 0 because cases
    // carry no likes.
    return ok(c, {
      list: rows.map((x) => ({
        id: x.id,
        title: x.title,
        ...caseMedia(origin, x),
        releaseTime: chinaDay(Date.now() - x.ageDays * 86_400_000),
        videoDuration: x.videoDuration,
        playNum: x.playNum + (plays.get(x.id) ?? 0),
        likesNum: 0,
        collectNum: favCount(c, ACCIDENT_KIND, x.id, x.collectNum),
        collectRefId: refOf(c, ACCIDENT_KIND, x.id),
      })),
    });
  });

  api.post('/accident-case/to-play', async (c) => {
    const b = await body(c);
    const id = text(b.id);
    // Checked before counting, so unknown ids never enter the map of plays.
    if (!caseById.has(id)) return fail(c, 400, '案例不存在');
    plays.set(id, (plays.get(id) ?? 0) + 1);
    return ok(c, null);
  });

  // Shared by the list, detail and relations routes so that they agree on counts and favourites.
  // It needs the request because the favourite fields depend on the current user.
  const videoRow = (c: Parameters<typeof currentUser>[0], origin: string, x: VideoRow) => ({
    collectNum: favCount(c, SAFE_VIDEO_KIND, x.id, x.collectNum),
    collectRefId: refOf(c, SAFE_VIDEO_KIND, x.id),
    coverPic: safeVideoMedia(origin, x).coverPic,
    id: x.id,
    likesNum: x.likesNum,
    playNum: x.playNum + (plays.get(x.id) ?? 0),
    title: x.title,
    videoDuration: x.videoDuration,
    collectRefType: SAFE_VIDEO_KIND,
    videoUrl: safeVideoMedia(origin, x).videoUrl,
  });

  api.post('/safe-drive/list', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const k = text(b.keyword).trim();
    const type = text(b.typeCode);
    // A blank typeCode or keyword drops that condition; when both are given, both must hold.
    const hits = SAFE_VIDEOS.filter((x) => (type === '' || x.typeCode === type) && (k === '' || x.title.includes(k)));
    const origin = originOf(c);
    return ok(c, { list: hits.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((x) => videoRow(c, origin, x)) });
  });

  api.post('/safe-drive/detail', async (c) => {
    const b = await body(c);
    const x = videoById.get(text(b.id));
    if (!x) return fail(c, 400, '视频不存在');
    // Opening a video counts as one play.
    plays.set(x.id, (plays.get(x.id) ?? 0) + 1);
    const origin = originOf(c);
    const row = videoRow(c, origin, x);
    // The fields are named one by one instead of spreading the row, which leaves collectRefType
    // out of this reply. A new field in videoRow has to be added here too.
    return ok(c, {
      id: row.id,
      title: row.title,
      coverPic: row.coverPic,
      videoUrl: row.videoUrl,
      videoDuration: row.videoDuration,
      playNum: row.playNum,
      likesNum: row.likesNum,
      collectNum: row.collectNum,
      publishUnit: '交通安全宣传中心',
      publisher: '安全驾驶课堂',
      copyright: '维尔莫拉驾考',
      analysis: INTROS.get(x.id) ?? '',
      collectRefId: row.collectRefId,
    });
  });

  api.post('/safe-drive/relations', async (c) => {
    const b = await body(c);
    const x = videoById.get(text(b.id));
    if (!x) return fail(c, 400, '视频不存在');
    const origin = originOf(c);
    // Up to six others of the same category in fixture order; a category with a single video gives
    // an empty list.
    return ok(c, { list: SAFE_VIDEOS.filter((y) => y.typeCode === x.typeCode && y.id !== x.id).slice(0, 6).map((y) => videoRow(c, origin, y)) });
  });

  const svg = (c: Parameters<typeof currentUser>[0], s: string) => c.body(s, 200, { 'content-type': 'image/svg+xml; charset=utf-8' });

  root.get('/files/weather/:file', (c) => {
    // Admits one digit from 0 to 4, so weatherIcon gets a number it has a part for.
    const m = /^([0-4])\.svg$/.exec(c.req.param('file'));
    return m ? svg(c, weatherIcon(Number(m[1]))) : c.notFound();
  });

  root.get('/files/drive/:kind/:file', (c) => {
    // The captured name serves as a key to look up and never as a path: the covers are drawn on
    // request, not read from disk.
    const m = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    const kind = c.req.param('kind');
    if (kind === 'advert') {
      const a = drive.adverts.find((x) => x.id === m[1]);
      return a ? svg(c, driveCover(a.title, '交通安全公益', a.color)) : c.notFound();
    }
    if (kind === 'case') {
      const x = caseById.get(m[1]);
      return x ? svg(c, driveCover(x.title, '事故案例', CASE_COLOR)) : c.notFound();
    }
    if (kind === 'video') {
      const x = videoById.get(m[1]);
      // typeCode counts from 1 and both lists from 0, hence the - 1. Element 0 of a category's
      // entry is its name, shown as the tag: sv2-3 takes the second name and the second colour.
      return x ? svg(c, driveCover(x.title, drive.safeVideos[Number(x.typeCode) - 1][0] as string, CATEGORY_COLORS[Number(x.typeCode) - 1])) : c.notFound();
    }
    return c.notFound();
  });
};
