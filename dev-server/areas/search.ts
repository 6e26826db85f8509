/**
 * The global search over the sample content ("/search/search"): questions of the bank, common
 * documents, videos (courses, safe-driving videos and accident cases), exam places and licence
 * businesses.
 */
import type { Area } from './area';
import { body, fail, intParam, ok } from '../envelope';
import { currentUser } from '../auth';
import { text } from './store';
import { favouritesOf } from './public';
import { originOf } from './question_bank';
import { clipDuration, coursesOf } from './course';
import { CASES, SAFE_VIDEOS, caseMedia, safeVideoMedia } from './drive';
import { formatDistance, metres, originPoint, placeFileUrl, type Point } from './places';
import { businessMatches, businessPageUrl, documentAddresses, documentMatches } from './documents';

/**
 * Upper bound of a requested page size and also of the whole video list, which is not paged.
 */
const MAX_PAGE_SIZE = 50;
/** Kinds of the search ("type" of the request). */
const QUESTIONS = 1;
const DOCUMENTS = 2;
const VIDEOS = 3;
const EXAM_PLACES = 4;
const BUSINESSES = 5;
/** Favourite kind of an exam place. */
const EXAM_PLACE_KIND = 401;

/**
 * Turns a subject name into its code for the "kemu" field of a place; a name missing here is
 * passed through unchanged, while "kemuName" keeps the names as stored.
 */
const SUBJECT_CODES: Record<string, string> = { 科目一: '1', 科目二: '2', 科目三: '3', 科目四: '4' };

/** The distance shown for a place, or "" when the request carried no usable position. */
export function distanceText(lat: unknown, lon: unknown, to: Point): string {
  // The request calls the longitude "lon" and originPoint expects "lng", hence the renaming.
  const from = originPoint({ lat, lng: lon });
  return from == null ? '' : formatDistance(metres(from, to));
}

/**
 * Pages count from 1: page 3 of size 10 is slice(20, 30). A page past the end gives an empty list,
 * and page 0 would give an empty one too, which is why the handler raises pageNum to at least 1.
 */
function page<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

export const searchArea: Area = ({ api, fixtures }) => {
  const { documents, licenseBusinesses } = fixtures.documents;
  // Built once when the area is registered and shared by all requests, so handlers must treat it
  // as read-only.
  const courses = coursesOf(fixtures.content);

  api.post('/search/search', async (c) => {
    const b = await body(c);
    // A missing type becomes 0, which lies below QUESTIONS and is refused by the range check
    // further down.
    const type = intParam(b.type, 0);
    // Lowercased here because the has helper lowercases the fields it compares; both sides must
    // stay that way for "c1" to find "C1".
    const keyword = text(b.keyword).trim().toLowerCase();
    // Clamped to 1 to 50: a request for 500 rows gets 50 and one for 0 gets 1.
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(b.pageSize, 10)));
    const pageNum = Math.max(1, intParam(b.pageNum, 1));
    // The range check relies on the five type codes being consecutive. It also leaves BUSINESSES
    // as the one value that can reach the default branch, so a new type needs its own case and a
    // new upper bound here.
    if (type < QUESTIONS || type > BUSINESSES) return fail(c, 400, '搜索类型不正确');
    // A blank keyword finds nothing rather than everything.
    const has = (...fields: (string | undefined)[]) => keyword !== '' && fields.some((f) => (f ?? '').toLowerCase().includes(keyword));
    const origin = originOf(c);

    switch (type) {
      case QUESTIONS: {
        const hits = fixtures.bank.questions.filter((q) => has(q.questionTitle));
        return ok(c, { list: page(hits, pageNum, pageSize).map((q) => ({ id: q.id, answerType: q.answerType, questionTitle: q.questionTitle })) });
      }
      case DOCUMENTS: {
        // The keyword goes straight to documentMatches, without the has helper, so what a blank
        // keyword finds is decided there.
        const hits = documents.filter((d) => documentMatches(d, keyword));
        return ok(c, {
          list: page(hits, pageNum, pageSize).map((d) => {
            const { visitUrl, fileUrl } = documentAddresses(origin, d);
            return { id: d.id, tableName: 'BizCommonFile', visitPath: visitUrl, filePath: fileUrl, title: d.fileName, fileType: d.fileType, content: d.summary };
          }),
        });
      }
      // A course's counts are computed from its id, so they stay the same from one request to the
      // next: id 12 gives 1200 + 444 = 1644 plays, 80 + 156 = 236 likes and 30 + 84 = 114
      // favourites. This needs ids that read as numbers; otherwise the sums are NaN.
      case VIDEOS: {
        // Every kind of video the app shows: courses, safe-driving videos and accident cases. One
        // page holds every hit: the video tab asks once, with page 0.
        const courseHits = courses
          .filter((x) => has(x.title, x.intro))
          .map((x) => ({
            id: x.id,
            title: x.title,
            tableName: 'BizXuecheCourse',
            playNum: 1200 + ((Number(x.id) * 37) % 5000),
            likesNum: 80 + ((Number(x.id) * 13) % 400),
            videoDuration: clipDuration(x.clip.seconds),
            coverPic: `${origin}/files/course/${x.id}.svg`,
            collectNum: 30 + ((Number(x.id) * 7) % 200),
            videoPath: `${origin}${x.clip.path}`,
          }));
        // Safe-driving videos and cases match on the title alone, whereas a course also matches on
        // its intro.
        const safeHits = SAFE_VIDEOS.filter((x) => has(x.title)).map((x) => {
          const m = safeVideoMedia(origin, x);
          return { id: x.id, title: x.title, tableName: 'BizSafeDrive', playNum: x.playNum, likesNum: x.likesNum, videoDuration: x.videoDuration, coverPic: m.coverPic, collectNum: x.collectNum, videoPath: m.videoUrl };
        });
        // A case opens on the plain video page, which plays its "videoPath".
        const caseHits = CASES.filter((x) => has(x.title)).map((x) => {
          const m = caseMedia(origin, x);
          return { id: x.id, title: x.title, tableName: 'BizAccidentCase', playNum: x.playNum, likesNum: 0, videoDuration: x.videoDuration, coverPic: m.coverPic, collectNum: x.collectNum, videoPath: m.videoUrl };
        });
        // The order decides what the cap cuts: courses come first and cases last, so 45 course
        // hits leave room for 5 others.
        return ok(c, { list: [...courseHits, ...safeHits, ...caseHits].slice(0, MAX_PAGE_SIZE) });
      }
      case EXAM_PLACES: {
        // Narrowed to the exam-place kind before ids are compared, because another kind of
        // favourite may carry the same id. The list is fetched once, ahead of the loop over the
        // hits.
        const favourites = favouritesOf(currentUser(c)).filter((f) => f.type === EXAM_PLACE_KIND);
        const hits = fixtures.places.examPlaces.filter((p) => has(p.name, p.address)).slice(0, pageSize);
        return ok(c, {
          list: hits.map((p) => ({
            id: p.id,
            name: p.name,
            address: p.address,
            phoneNo: p.phoneNo,
            workTime: p.workTime,
            kemu: p.kemu.map((k) => SUBJECT_CODES[k] ?? k),
            kemuName: p.kemu,
            collectRefId: favourites.find((f) => f.id === p.id)?.collectRefId ?? '',
            distance: distanceText(b.lat, b.lon, p),
            coverPic: placeFileUrl(origin, 'exam', p.id),
            vehicleType: p.vehicleType,
          })),
        });
      }
      // Businesses are numbered by their position in this answer, starting at "1", so the same
      // business can have another id under another keyword; businessCode comes from the data
      // itself.
      default: {
        const hits = licenseBusinesses.filter((x) => businessMatches(x, keyword)).slice(0, pageSize);
        return ok(c, {
          list: hits.map((x, i) => ({ id: String(i + 1), businessName: x.businessName, businessCode: x.businessCode, summary: x.summary, visitPath: businessPageUrl(origin, x) })),
        });
      }
    }
  });

};
