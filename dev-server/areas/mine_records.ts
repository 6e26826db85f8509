/**
 * The user's personal records: daily and monthly learning figures computed from the answers and
 * mock exams saved, the real-name review, feedback, favourite videos of every kind and the
 * weather line of the statistics page. Registered ahead of the user area, whose sample answers
 * for the same paths these replace.
 */
import type { Area } from './area';
import type { User } from '../state';
import { body, fail, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { examState, type ExamResult } from './exam_state';
import type { DayFigures } from '../answer_log';
import { favouritesOf } from './public';
import { ownUpload } from './files';
import { text, userData } from './store';
import { charCount, FEEDBACK_RULES, looksBlank, rateLimitOf } from '../limits';
import { linesText } from '../user_text';
import { formatDistance, metres, originPoint, placeFileUrl } from './places';
import { originOf } from './question_bank';
import { userDataMergeRule } from './guest_merge';
import { ACCIDENT_KIND, SAFE_VIDEO_KIND, driveVideo } from './drive';
import { COURSE_KIND, courseClipUrl, courseItem, coursesOf, explainArticleOf, type Course } from './course';
import { newsItem } from './home';
import { USAGE_GUIDES } from '../fixtures/usage_guides';
import { chinaDay } from './china_time';

/** "YYYY-MM-DD" of an instant, in China time. */
export const dayText = chinaDay;

const percent = (right: number, total: number) => (total === 0 ? 0 : Math.round((right / total) * 1000) / 10);

/** Answer count and right rate of the days given (a day, or the days of a month). */
export function figuresOf(days: readonly DayFigures[]): { answerNum: number; rightRate: string } {
  const total = days.reduce((n, d) => n + d.total, 0);
  const right = days.reduce((n, d) => n + d.right, 0);
  return { answerNum: total, rightRate: String(percent(right, total)) };
}

/** The month's figures and one bar per day that has answers, in day order. */
export function monthStatistic(days: readonly DayFigures[], exams: readonly ExamResult[], month: string) {
  const examsIn = exams.filter((e) => dayText(e.at).startsWith(month));
  const total = days.reduce((n, d) => n + d.total, 0);
  const right = days.reduce((n, d) => n + d.right, 0);
  const scores = examsIn.map((e) => e.score);
  return {
    totalNum: total,
    rightRate: percent(right, total),
    examNum: examsIn.length,
    examPassRate: examsIn.length === 0 ? 0 : Math.round((examsIn.filter((e) => e.passed).length / examsIn.length) * 100),
    maxScore: scores.length ? Math.max(...scores) : 0,
    minScore: scores.length ? Math.min(...scores) : 0,
    answerNums: days.map((d) => ({ date: d.day.slice(5), value: d.total })),
    rightRateNums: days.map((d) => ({ date: d.day.slice(5), value: Math.round(percent(d.right, d.total)) })),
  };
}

/** Months with answers or mock exams, newest first. */
export function monthsOf(days: readonly DayFigures[], exams: readonly ExamResult[]): string[] {
  const set = new Set<string>();
  for (const d of days) set.add(d.day.slice(0, 7));
  for (const e of exams) set.add(dayText(e.at).slice(0, 7));
  return [...set].sort().reverse();
}

/** The most recently watched videos kept per user. */
export const WATCH_LOG_MAX = 10;

/** One video watched: the item as the lists show it, its kind and when it was last opened. */
type Watched = Record<string, unknown> & { id: string; videoType: number; at?: number };

function watchLogOf(user: User): Watched[] {
  return userData(user, 'watchLog', () => [] as Watched[]);
}

/** Puts a video at the head of the history (once: watching it again moves it up). */
function logWatched(user: User, entry: Watched): void {
  const log = watchLogOf(user);
  const seen = log.findIndex((x) => x.id === entry.id && x.videoType === entry.videoType);
  if (seen >= 0) log.splice(seen, 1);
  log.unshift(entry);
  log.length = Math.min(log.length, WATCH_LOG_MAX);
}

// The visitor's history joins the account's: a video in both is listed once, at its latest
// watch, newest first.
userDataMergeRule('watchLog', () => [] as Watched[], (from, to) => {
  const latest = new Map<string, Watched>();
  // The device's own history first: at the same instant it is the newer.
  for (const x of [...from, ...to]) {
    const key = `${x.videoType}:${x.id}`;
    const had = latest.get(key);
    if (had == null || (x.at ?? 0) > (had.at ?? 0)) latest.set(key, x);
  }
  return [...latest.values()].sort((a, b) => (b.at ?? 0) - (a.at ?? 0)).slice(0, WATCH_LOG_MAX);
});

interface Review {
  status: 'N' | 'W' | 'Y' | 'F';
  /** When a submission under review is decided (ms). */
  decideAt: number;
  photos: string[];
}

/** How long a submitted identity card stays under review before the stand-in approves it. */
export const REVIEW_MS = 60_000;

function reviewOf(user: User): Review {
  return userData(user, 'realNameReview', () => ({ status: 'N', decideAt: 0, photos: [] }) as Review);
}

/** A calendar day "YYYY-MM-DD" or a month "YYYY-MM" that exists. */
export function isDayOrMonth(v: unknown): v is string {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(v) : null;
  if (m == null) return false;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return false;
  if (m[3] == null) return true;
  const d = new Date(Date.UTC(Number(m[1]), month - 1, Number(m[3])));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === Number(m[3]);
}

export const mineRecordsArea: Area = ({ api, state, fixtures }) => {
  const ex = () => examState(state);
  const courseById = new Map(coursesOf(fixtures.content).map((x) => [x.id, x]));
  /** A favourite course with the figures its own page shows, and its clip's address. */
  const courseVideo = (origin: string, course: Course) => ({ ...courseItem(state, origin, course), videoUrl: courseClipUrl(origin, course) });
  const feedback: { userId: number; content: string; at: number }[] = state.area('feedback', () => []);

  // A course opened is a course watched: the detail reply goes into the user's history.
  api.use('/xueche-course/detail', async (c, next) => {
    await next();
    const user = c.get('user') as User | undefined;
    if (user == null || c.res.status !== 200) return;
    let reply: { code?: unknown; data?: Record<string, unknown> };
    try {
      reply = (await c.res.clone().json()) as typeof reply;
    } catch {
      return;
    }
    const d = reply.data;
    if (reply.code !== 200 || d == null || typeof d.id !== 'string') return;
    logWatched(user, { id: d.id, title: d.title, coverPic: d.coverPic, videoDuration: d.videoDuration, videoUrl: d.videoUrl, videoType: COURSE_KIND, playNum: d.playNum, collectNum: d.collectNum, at: ex().now() });
  });

  // So is a safe-driving video opened, and an accident case played (once the play is counted).
  for (const [path, kind] of [
    ['/safe-drive/detail', SAFE_VIDEO_KIND],
    ['/accident-case/to-play', ACCIDENT_KIND],
  ] as const) {
    api.use(path, async (c, next) => {
      const id = text((await body(c)).id);
      await next();
      const user = c.get('user') as User | undefined;
      if (user == null || c.res.status !== 200) return;
      let reply: { code?: unknown };
      try {
        reply = (await c.res.clone().json()) as typeof reply;
      } catch {
        return;
      }
      const item = reply.code === 200 ? driveVideo(state, user, originOf(c), kind, id) : undefined;
      if (item == null) return;
      const { collectRefId: _ref, likesNum: _likes, ...shown } = item;
      logWatched(user, { ...shown, videoType: kind, at: ex().now() });
    });
  }

  api.post('/user-watch-video-log/list', (c) => ok(c, { list: watchLogOf(currentUser(c)) }));

  api.post('/question-statistic/get-daily-statistic', async (c) => {
    const b = await body(c);
    // A day, or a whole month; nothing is today.
    if (b.date != null && !isDayOrMonth(b.date)) return fail(c, 400, '日期格式不正确');
    const prefix = typeof b.date === 'string' ? b.date : dayText(ex().now());
    return ok(c, figuresOf(ex().log.days(currentUser(c).id, prefix)));
  });

  api.post('/question-statistic/get-monthly-dates', (c) => {
    const user = currentUser(c);
    // Every day with answers: one row a day, however many answers it holds.
    return ok(c, monthsOf(ex().log.days(user.id, ''), ex().of(user).exams));
  });

  api.post('/question-statistic/get-monthly-statistic', async (c) => {
    const b = await body(c);
    const month = /^\d{4}-\d{2}$/.test(text(b.month)) ? text(b.month) : dayText(ex().now()).slice(0, 7);
    const user = currentUser(c);
    return ok(c, monthStatistic(ex().log.days(user.id, month), ex().of(user).exams, month));
  });

  api.post('/user/realname-info', (c) => {
    const r = reviewOf(currentUser(c));
    if (r.status === 'W' && ex().now() >= r.decideAt) r.status = 'Y';
    return ok(c, r.status === 'Y' ? { status: r.status, ...fixtures.mine.identity } : { status: r.status });
  });

  api.post('/user/realname-submit', async (c) => {
    const b = await body(c);
    const u = currentUser(c);
    // Both sides are the caller's own uploads, two different pictures.
    const front = ownUpload(state, u, text(b.renxiangPicPath));
    const back = ownUpload(state, u, text(b.guohuiPicPath));
    if (front == null || back == null || front === back) return fail(c, 400, '请上传身份证正反面照片');
    const r = reviewOf(u);
    if (r.status === 'Y') return fail(c, 400, '已完成实名认证');
    // Identity-card photos are served to their owner only from now on (see the files area).
    front.private = true;
    back.private = true;
    r.status = 'W';
    r.decideAt = ex().now() + REVIEW_MS;
    r.photos = [front.id, back.id];
    u.certification = true;
    return ok(c, null);
  });

  api.post('/user/save-feedback', async (c) => {
    const content = linesText((await body(c)).content);
    if (looksBlank(content)) return fail(c, 400, '意见反馈不能为空');
    if (charCount(content) > 500) return fail(c, 400, '意见反馈输入过长，请重新输入');
    if (!rateLimitOf(state, 'feedback', FEEDBACK_RULES).take(String(currentUser(c).id))) return fail(c, 400, '提交太频繁，请稍后再试');
    feedback.push({ userId: currentUser(c).id, content, at: Date.now() });
    return ok(c, null);
  });

  api.post('/collect/video-list', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const user = currentUser(c);
    const origin = originOf(c);
    // The items themselves, newest favourite first; one no longer offered is left out.
    const rows = favouritesOf(user)
      .toReversed()
      .flatMap((f) => {
        const course = f.type === COURSE_KIND ? courseById.get(f.id) : undefined;
        const item = course != null ? courseVideo(origin, course) : driveVideo(state, user, origin, f.type, f.id);
        return item == null ? [] : [{ ...item, collectRefId: f.collectRefId, collectRefType: f.type }];
      });
    return ok(c, { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalNum: rows.length });
  });

  // Favourite guides, documents, explanations, news and terms: each the item it names, newest
  // favourite first; one no longer offered is left out.
  api.post('/collect/file-list', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const user = currentUser(c);
    const { documents, licenseBusinesses } = fixtures.documents;
    const item = (type: number, id: string): { title: string; summary: string; businessCode?: string; kssmStage?: number; kssmType?: number } | undefined => {
      switch (type) {
        case 201: {
          const x = licenseBusinesses.find((y) => y.businessCode === id);
          return x && { title: x.businessName, summary: x.summary, businessCode: x.businessCode };
        }
        case 202: {
          const x = documents.find((y) => y.id === id);
          return x && { title: x.fileName, summary: x.summary };
        }
        case 203: {
          const x = USAGE_GUIDES.find((y) => y.id === id);
          return x && { title: x.title, summary: '使用指南' };
        }
        case 204: {
          const x = explainArticleOf(fixtures.content, id);
          return x && { title: x.title, summary: x.paragraphs[0] ?? '', kssmStage: x.flag, kssmType: x.type };
        }
        case 205:
          return newsItem(id);
        default:
          return undefined;
      }
    };
    const articles = favouritesOf(user)
      .toReversed()
      .flatMap((f) => {
        const x = item(f.type, f.id);
        return x == null ? [] : [{ collectRefId: f.collectRefId, id: f.id, collectRefType: f.type, businessCode: x.businessCode ?? '', kssmStage: x.kssmStage ?? 0, kssmType: x.kssmType ?? 0, title: x.title, summary: x.summary }];
      });
    const terms = [...ex().of(user).termFavourites]
      .sort((x, y) => y[1].at - x[1].at)
      .flatMap(([termId, fav]) => {
        const t = fixtures.bank.terms.get(termId);
        return t == null ? [] : [{ collectRefId: fav.collectId, id: String(t.id), collectRefType: 501, businessCode: '', kssmStage: 0, kssmType: 0, title: t.wordName, summary: t.wordResume }];
      });
    const rows = [...articles, ...terms];
    return ok(c, { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), nextId: 0 });
  });

  // Favourite exam places as the place list describes them, with the distance from the position
  // sent, page by page like the other favourites.
  api.post('/collect/exam-place-list', async (c) => {
    const b = await body(c);
    const rows = favouritesOf(currentUser(c)).flatMap((f) => {
      const p = f.type === 401 ? fixtures.places.examPlaces.find((x) => x.id === f.id) : undefined;
      if (p == null) return [];
      const from = originPoint(b);
      const d = from == null ? null : metres(from, p);
      return [{ collectRefId: f.collectRefId, collectRefType: 401, id: p.id, name: p.name, coverUrl: placeFileUrl(originOf(c), 'exam', p.id), vehicleType: p.vehicleType, lng: p.lng, lat: p.lat, address: p.address, distance: d ?? 0, distanceFormat: d == null ? '' : formatDistance(d), kemu: p.kemu, workTime: p.workTime, phoneNo: p.phoneNo }];
    });
    const { pageNum, pageSize } = pageArgs(b);
    return ok(c, { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalNum: rows.length, nextId: 0 });
  });

};
