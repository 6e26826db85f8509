/**
 * Exam-explanation articles of each stage and the course videos of 科二 and 科三, with the web
 * pages the articles and illustrated explanations open in.
 */
import { between, unit } from '../fixtures/sample_figures';
import type { Area } from './area';
import { listKind } from './catalogue';
import { body, fail, ok, pageArgs } from '../envelope';
import { intParam } from '../envelope';
import { STAGE_FLAGS, stageOfFlag } from '../fixtures/bank/build';
import { courseCover, type ContentSource } from '../fixtures/bank/content';
import { originOf } from './question_bank';
import type { ServerState } from '../state';
import { currentUser } from '../auth';
import { favouritesOf, publicStateOf } from './public';
import { sampleAvatarSvg, seedCourseComments } from '../fixtures/course_comments';
import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import { COURSE_SCENES } from '../fixtures/course_scenes';
import { board } from '../fixtures/scene_kit';
import { VIDEO_DIR, courseVideoName, videoSeconds } from '../fixtures/sample_videos';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The general sample clip (question explanations and galleries play it). */
const BANK_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/bank');
const GENERAL_CLIP = 'course.webm';
/**
 * Clips already read from disk, kept for the life of the process and shared by every server built
 * in it, so a clip changed on disk shows only after a restart.
 */
const clipBytes = new Map<string, Uint8Array>();

/** Where a rendered sample video is served. */
export const videoPath = (name: string) => `/files/video/${name}.webm`;

/** "mm:ss" of a length in seconds, cut to whole seconds as the app's player shows it. */
export function clipDuration(seconds: number): string {
  // 125.9 seconds gives "02:05" and a negative length "00:00". Minutes do not roll over into
  // hours: 3700 seconds gives "61:40".
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** A byte range "bytes=a-b" of a body of `size` bytes, or undefined for the whole body. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  // Takes a single range only; a list of ranges does not match and gets the whole body.
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  // Without a first number the second counts back from the end: "bytes=-200" of 1000 bytes is 800
  // to 999, and a count larger than the body starts at 0.
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  // The end is inclusive and cut to the last byte, so "bytes=900-5000" of 1000 bytes is 900 to
  // 999.
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Null means the range cannot be met, as with "bytes=1000-" of 1000 bytes, and becomes a 416;
  // undefined becomes a plain 200.
  return start > end || start >= size ? null : { start, end };
}

/** The course videos with their ids. */
export function coursesOf(content: ContentSource) {
  // Ids follow the position in the content, the first being 8001. Inserting or reordering courses
  // therefore moves ids, and with them the video names, sample figures and any favourites that
  // refer to them.
  return content.courses.map((x, i) => {
    const id = String(8001 + i);
    const name = courseVideoName(id);
    return { ...x, id, clip: { path: videoPath(name), seconds: videoSeconds(name) ?? 0 } };
  });
}

export type Course = ReturnType<typeof coursesOf>[number];

/** A course's sample figures before this server's own likes and favourites. */
export function courseFigures(id: string) {
  // The figures are drawn from keys made of the course id, with likes and favourites taken as
  // shares of the plays. At 10,000 plays and a unit of 0.5 for both, that is 450 likes and 250
  // favourites.
  const playNum = between(`course-${id}/plays`, 800, 40_000, 2);
  return { playNum, likesNum: Math.round(playNum * (0.02 + unit(`course-${id}/likes`) * 0.05)), collectNum: Math.round(playNum * (0.01 + unit(`course-${id}/collects`) * 0.03)) };
}

/** Where a course's clip plays from. */
export function courseClipUrl(origin: string, x: Course): string {
  return `${origin}${x.clip.path}`;
}

/** A course video as the lists show it. */
export function courseItem(state: ServerState, origin: string, x: Course) {
  // Likes recorded on this server are added to the sample count, filtered by kind because another
  // kind could use the same id. The favourite count stays the sample one, and collectRefId stays
  // blank here; the detail route overrides it for the signed-in user.
  const pub = publicStateOf(state);
  const figures = courseFigures(x.id);
  return {
    id: x.id,
    title: x.title,
    coverPic: `${origin}/files/course/${x.id}.svg`,
    videoDuration: clipDuration(x.clip.seconds),
    playNum: figures.playNum,
    likesNum: figures.likesNum + [...pub.likes.values()].filter((l) => l.kind === 'course' && l.targetId === x.id).length,
    collectNum: figures.collectNum,
    collectRefId: '',
  };
}

/** A course's manoeuvre scene (its steps and their pictures), when one is drawn for its title. */
export const courseScene = (title: string) => COURSE_SCENES[title]?.();
/** Favourite kinds of a course video and of an exam explanation. */
export const COURSE_KIND = 303;
const EXPLAIN_KIND = 204;

/**
 * Indexed by explanation type, which starts at 1, so the first place is only a filler.
 */
const EXPLAIN_TITLES = ['', '考试简介', '考试流程', '考试准备', '注意事项'];

/** Exam-explanation article of a stage index and explanation type (1 to 4); its id is "<flag>-<type>". */
export function explainArticle(content: ContentSource, stage: number, type: number) {
  const name = content.stageNames[stage];
  // Stage indexes 1 and 2 take the road test's flow, the others the computer test's.
  const road = stage === 1 || stage === 2;
  // Picked by type: introduction, flow, preparation, notes. A type above 4 would give undefined,
  // so callers check the range first.
  const paragraphs = [[], [content.intro[stage]], road ? content.roadFlow : content.computerFlow, content.prepare, content.notes][type];
  return {
    id: `${STAGE_FLAGS[stage]}-${type}`,
    title: `${name}${EXPLAIN_TITLES[type]}`,
    paragraphs,
    list: type !== 1,
  };
}

/** The article an explanation id "<flag>-<type>" names, or undefined. */
export function explainArticleOf(content: ContentSource, id: string) {
  const m = /^(\d+)-([1-4])$/.exec(id);
  // Compared with undefined further on, not tested for truth, because 0 is a valid stage index.
  const stage = m ? stageOfFlag(Number(m[1])) : undefined;
  return m && stage !== undefined ? { ...explainArticle(content, stage, Number(m[2])), flag: Number(m[1]), type: Number(m[2]) } : undefined;
}
const PAGE_SIZE = 10;

/**
 * Writes each special character as a numeric reference, "<" as "&#60;". Both quote marks are
 * covered, so the result also fits inside a quoted attribute such as alt.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Takes plain text and escapes it here; a caller that escaped first would show the references to
 * the reader.
 */
function page(title: string, paragraphs: string[], list = false): string {
  const content = list
    ? `<ol>${paragraphs.map((p) => `<li>${escape(p)}</li>`).join('')}</ol>`
    : paragraphs.map((p) => `<p>${escape(p)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px}li{margin:6px 0}</style></head><body><h1>${escape(title)}</h1>${content}</body></html>`;
}

/**
 * The course list, its index and the catalogue entries are built once, when the area is
 * registered, and the routes share them. Likes and favourites are looked up per request, so they
 * show up at once.
 */
export const courseArea: Area = ({ api, root, state, fixtures: f }) => {
  const content = f.content;
  const courses = coursesOf(content);
  const byId = new Map(courses.map((x) => [x.id, x]));
  // Listed twice because favourites name the kind by number and likes by name.
  listKind(state, [COURSE_KIND, 'course'], (id) => byId.has(id));
  // An exam explanation is "<stage flag>-<type>".
  listKind(state, EXPLAIN_KIND, (id) => {
    const m = /^(\d+)-([1-4])$/.exec(id);
    return m != null && stageOfFlag(Number(m[1])) !== undefined;
  });
  const pub = publicStateOf(state);
  // The learner's attachments: a photo of the course and the course's own clip, under its cover.
  const attachments = (id: string) => {
    const course = byId.get(id);
    if (course == null) return [];
    const cover = `/files/course/${course.id}.svg`;
    return [
      { type: 'IMAGE', filePath: cover, fileCoverPath: '' },
      { type: 'VIDEO', filePath: course.clip.path, fileCoverPath: cover },
    ];
  };
  // Comments are seeded on the first course of each run of equal stages: stages 1, 1, 2, 2 pick
  // the first and third. Courses of one stage must lie together for this to mean one per stage.
  seedCourseComments(
    pub.comments,
    courses.filter((x, i) => i === 0 || courses[i - 1].stage !== x.stage).map((x) => x.id),
    attachments,
  );

  const article = (stage: number, type: number) => explainArticle(content, stage, type);

  // The same text and the same address go out under two names each, so a change to one of a pair
  // belongs in the other too.
  const articleReply = (origin: string, a: ReturnType<typeof article>) => ({
    id: a.id,
    explainContent: a.paragraphs.join('\n'),
    visitUrl: `${origin}/web/exam-explain/${a.id}`,
    collectRefId: '',
    content: a.paragraphs.join('\n'),
    siteUrl: `${origin}/web/exam-explain/${a.id}`,
    collectFlag: 0,
    collectStatus: 0,
    commentNumber: 0,
  });

  api.post('/exam-explain/detail', async (c) => {
    const b = await body(c);
    // The article page asks again by the id it was given; the exam tabs ask by stage and type.
    const byArticleId = typeof b.id === 'string' ? /^(\d+)-([1-4])$/.exec(b.id) : null;
    const flag = byArticleId ? Number(byArticleId[1]) : intParam(b.stage, 2);
    const type = byArticleId ? Number(byArticleId[2]) : intParam(b.explainType, 0);
    const stage = stageOfFlag(flag);
    if (stage === undefined) return fail(c, 400, '学习阶段不正确');
    // Needed for the stage-and-type form of the request, since the type goes on to index arrays;
    // an article id already limits it to 1 to 4.
    if (type < 1 || type > 4) return fail(c, 400, '说明类型不正确');
    return ok(c, articleReply(originOf(c), article(stage, type)));
  });

  root.get('/web/exam-explain/:id', (c) => {
    const m = /^(\d+)-([1-4])$/.exec(c.req.param('id'));
    const stage = m ? stageOfFlag(Number(m[1])) : undefined;
    if (!m || stage === undefined) return c.notFound();
    const a = article(stage, Number(m[2]));
    return c.html(page(a.title, a.paragraphs, a.list));
  });

  const item = (origin: string, x: (typeof courses)[number]) => courseItem(state, origin, x);

  api.post('/xueche-course/list', async (c) => {
    const b = await body(c);
    // No stage means all courses. The number is compared with the course's stage as it is, not
    // turned through stageOfFlag as the explanation routes do.
    const stage = b.stage === undefined ? undefined : intParam(b.stage, -1);
    // Page 2 of size 10 is the slice from 10 to 20. A page past the end gives an empty list, while
    // totalNum still counts every match.
    const { pageNum, pageSize } = pageArgs(b, PAGE_SIZE);
    const all = courses.filter((x) => stage === undefined || x.stage === stage);
    const origin = originOf(c);
    return ok(c, {
      list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((x) => item(origin, x)),
      totalNum: all.length,
    });
  });

  api.post('/xueche-course/relations', async (c) => {
    const b = await body(c);
    // Turned into text first, so an id sent as the number 8001 is found like "8001".
    const course = byId.get(String(b.id ?? ''));
    if (!course) return fail(c, 400, '课程不存在');
    const origin = originOf(c);
    return ok(c, {
      list: courses
        .filter((x) => x.stage === course.stage && x.id !== course.id)
        .slice(0, 5)
        .map((x) => item(origin, x)),
    });
  });

  api.post('/xueche-course/detail', async (c) => {
    const b = await body(c);
    const course = byId.get(String(b.id ?? ''));
    if (!course) return fail(c, 400, '课程不存在');
    const origin = originOf(c);
    const user = currentUser(c);
    const liked = [...pub.likes.values()].find((l) => l.kind === 'course' && l.targetId === course.id && l.userId === user.id);
    // 303 is the value of COURSE_KIND, under which the catalogue lists the courses.
    const kept = favouritesOf(user).find((x) => x.type === 303 && x.id === course.id);
    // The item is spread first so that the later collectRefId replaces its blank one. Both
    // reference ids are empty when the user has no like or favourite. A course without a scene
    // explains itself with its introduction alone.
    return ok(c, {
      ...item(origin, course),
      videoUrl: courseClipUrl(origin, course),
      courseIntroduce: course.intro,
      graphicExplanation: [course.intro, ...(courseScene(course.title)?.steps ?? []).map((x, i) => `${i + 1}. ${x.text}`)].join('\n'),
      geVisitUrl: `${origin}/web/course/${course.id}`,
      likesRefId: liked?.likeId ?? '',
      collectRefId: kept?.collectRefId ?? '',
    });
  });

  root.get('/web/course/:id', (c) => {
    const course = byId.get(c.req.param('id'));
    if (!course) return c.notFound();
    const scene = courseScene(course.title);
    // Steps are numbered from 1 in the heading and the picture's name: "8001~2.svg" is the second
    // step of course 8001, and the picture route takes the 1 off again.
    const stepsHtml = (scene?.steps ?? [])
      .map((x, i) => `<section><h2>第${i + 1}步</h2><img src="/files/course-step/${course.id}~${i + 1}.svg" alt="${escape(`第${i + 1}步示意图`)}"><p>${escape(x.text)}</p></section>`)
      .join('');
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(`${course.title}图文讲解`)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px}h2{font-size:16px;margin:18px 0 6px;color:#1f5fbf}img{width:100%;height:auto;border-radius:6px;display:block}</style></head>
<body><h1>${escape(`${course.title}图文讲解`)}</h1><p>${escape(course.intro)}</p>${stepsHtml}</body></html>`);
  });

  // A step's picture: the manoeuvre's frame at the moment the step names.
  root.get('/files/course-step/:file', (c) => {
    const m = /^(\d+)~(\d+)\.svg$/.exec(c.req.param('file'));
    const course = m ? byId.get(m[1]) : undefined;
    const scene = course ? courseScene(course.title) : undefined;
    // "~0" looks up index -1 and a number past the last step finds nothing either; both end as not
    // found.
    const step = m && scene ? scene.steps[Number(m[2]) - 1] : undefined;
    if (!scene || !step) return c.notFound();
    return c.body(board(scene.frame(step.at), 480, 270), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' });
  });

  const sendClip = (c: Context, bytes: Uint8Array) => {
    // Three outcomes: null answers 416 with the real length, undefined sends the whole clip, and a
    // range sends 206 with just that part. Players use this to seek.
    const range = byteRange(c.req.header('range'), bytes.length);
    const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
    if (range === null) return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
    // A copy is sent, so the cached bytes themselves are not handed out.
    if (range === undefined) return c.body(bytes.slice(), 200, headers);
    // The range's end is inclusive and slice's is not: bytes 0 to 99 need slice(0, 100).
    return c.body(bytes.slice(range.start, range.end + 1), 206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    });
  };
  // Reads the file on the first request for a key and answers from memory afterwards. A failed
  // read throws before anything is stored, so the next request tries again.
  const clipOf = (key: string, file: string) => {
    let clip = clipBytes.get(key);
    if (clip == null) {
      clip = new Uint8Array(readFileSync(file));
      clipBytes.set(key, clip);
    }
    return clip;
  };

  // Must be registered before the cover route below, whose pattern also matches "course.webm" and
  // would answer not found, as Hono tries handlers in the order they were added.
  root.get('/files/course/:file{.+\\.webm}', (c) => {
    if (c.req.param('file') !== GENERAL_CLIP) return c.notFound();
    return sendClip(c, clipOf(GENERAL_CLIP, join(BANK_DIR, GENERAL_CLIP)));
  });

  // Every rendered sample video (courses, safe driving, accident cases, adverts).
  root.get('/files/video/:file{.+\\.webm}', (c) => {
    const name = c.req.param('file').replace(/\.webm$/, '');
    // A name without a known length stops here, so only names of rendered videos become file
    // paths.
    if (videoSeconds(name) === undefined) return c.notFound();
    return sendClip(c, clipOf(name, join(VIDEO_DIR, `${name}.webm`)));
  });

  root.get('/files/sample-avatar/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const svg = m ? sampleAvatarSvg(Number(m[1])) : null;
    if (svg == null) return c.notFound();
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8' });
  });

  // Covers are drawn on each request from the course's title and stage; the name is the course id,
  // as in "8001.svg".
  root.get('/files/course/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const course = m ? byId.get(m[1]) : undefined;
    if (!course) return c.notFound();
    return c.body(courseCover(course.title, course.stage), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
    });
  });
};
