/**
 * Walks the sample content every user of the development back-end sees (the lists and details
 * of each tab, the pages and files they point to) and fails on what gives a mock-up away: a
 * date after today, an address off this server or one it does not serve, and a picture or
 * video that is not a real file of its kind.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { signedIn, type TestClient } from './areas/test_client';
import { dayText } from './areas/mine_records';
import { WEB_BRIDGE_SRC } from './web_bridge';
import { SANLI_EXAM_SIZE } from './areas/sanli';

/** Fields whose dates lie ahead by nature (a licence's expiry, the next clearing of points). */
const AHEAD_BY_NATURE = /expir|next|valid|deadline/i;
/**
 * Matched anywhere in a field's name and in any case, so `coverPic` and `fileCoverUrl` both count.
 * `kindOf` tries this pattern before the video one, so a name that fits both is treated as a
 * picture.
 */
const PICTURE_FIELD = /pic|cover|icon|avatar|image|img|photo|logo|thumb/i;
const VIDEO_FIELD = /video(url|path|file)|videofileurl/i;

/**
 * `any` asks only for a 200 reply with a body; the other two also check the media type and, for
 * some formats, the content.
 */
type Kind = 'picture' | 'video' | 'any';

interface Problem {
  where: string;
  what: string;
}

/** The content checker: feed it replies (and the pages it finds), then read `problems`. */
export class ContentWalk {
  /**
   * Failures are collected rather than thrown, so one run shows them together. Read the list only
   * after the promises of `reply` and `address` have settled, because fetches still under way may
   * add to it.
   */
  readonly problems: Problem[] = [];
  /**
   * Holds the promise of each check, not its result, so a second visitor to the same address waits
   * for the request already under way. A bad body is therefore reported once, under the place that
   * reached it first.
   */
  private readonly fetched = new Map<string, Promise<void>>();

  /**
   * `request` gets a path with its query, without the origin. `today` must be a zero-padded
   * YYYY-MM-DD day, because dates are compared with it as text; passing it in makes a check
   * independent of the clock.
   */
  constructor(
    private readonly request: (path: string) => Response | Promise<Response>,
    private readonly origin: string,
    private readonly today: string = dayText(Date.now()),
  ) {}

  private fail(where: string, what: string): void {
    this.problems.push({ where, what });
  }

  /** Checks every value of a reply, following the addresses it holds. */
  async reply(where: string, data: unknown): Promise<void> {
    // The walk over the values is synchronous and only queues the address checks, so their
    // requests overlap instead of running one after another.
    const pending: Promise<void>[] = [];
    const visit = (value: unknown, key: string, path: string, parent: Record<string, unknown> | null) => {
      if (Array.isArray(value)) value.forEach((v, i) => visit(v, key, `${path}[${i}]`, parent));
      else if (value != null && typeof value === 'object') {
        const o = value as Record<string, unknown>;
        // The object itself goes along as the parent, because `kindOf` may need the `mediaType` or
        // `type` that stands beside an address.
        for (const [k, v] of Object.entries(o)) visit(v, k, `${path}.${k}`, o);
      } else if (typeof value === 'string') {
        // Only a string that is a date as a whole counts, with or without a time; a date inside a
        // sentence is not looked at. Group 1 is the day alone, so the time plays no part in the
        // comparison.
        const date = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(value.trim());
        // Zero-padded days sort as text in calendar order. Today itself passes: with today
        // 2026-12-27, the value 2026-12-27 08:00 is accepted and 2026-12-28 09:00 is reported,
        // unless the field's name says that it looks ahead.
        if (date && date[1] > this.today && !AHEAD_BY_NATURE.test(key)) this.fail(`${where} ${path}`, `date ${value} is after today ${this.today}`);
        // The first pattern takes http, https and addresses that start with two slashes, the
        // second any other scheme followed by `://`. A path with a single leading slash is not
        // followed from a reply.
        if (/^(https?:)?\/\//i.test(value) || /^[a-z][a-z0-9+.-]*:\/\//i.test(value)) pending.push(this.address(`${where} ${path}`, value, kindOf(key, value, parent)));
      }
    };
    visit(data, '', '', null);
    await Promise.all(pending);
  }

  /** An address must be this server's own and served, with a body of the kind its field names. */
  async address(where: string, address: string, kind: Kind): Promise<void> {
    let u: URL;
    try {
      // The base gives an address that starts with two slashes the server's own scheme; a full
      // address ignores it.
      u = new URL(address, this.origin);
    } catch {
      this.fail(where, `unreadable address ${address}`);
      return;
    }
    // Scheme, host and port must all agree. The check comes before any fetch, so a foreign address
    // is reported without being requested.
    if (u.origin !== this.origin) {
      this.fail(where, `address ${address} is off this server`);
      return;
    }
    // The kind is part of the key because one path may be named as a picture in one place and as a
    // plain link in another, and the two are checked differently. The fragment is left out, so
    // `/web/page#a` and `/web/page#b` share one fetch.
    const key = `${kind} ${u.pathname}${u.search}`;
    let done = this.fetched.get(key);
    if (done == null) {
      // Nothing is awaited between looking up the key and storing the promise. An `await` in
      // between would let two concurrent visitors both start the request and report the same
      // problem twice.
      done = this.fetchOne(where, `${u.pathname}${u.search}`, kind);
      this.fetched.set(key, done);
    }
    await done;
  }

  private async fetchOne(where: string, path: string, kind: Kind): Promise<void> {
    const res = await this.request(path);
    // Anything but 200 counts as not served, a redirect included, and ends the check before the
    // body is read.
    if (res.status !== 200) {
      this.fail(where, `${path} answers ${res.status}`);
      return;
    }
    const type = res.headers.get('content-type') ?? '';
    // Read as bytes because the PNG and WebM checks look at the leading bytes; text is decoded
    // from them only where it is needed.
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length === 0) {
      this.fail(where, `${path} is empty`);
      return;
    }
    // The first matching branch wins, so a body gets one complaint here at most. The media type is
    // judged first and the content after it: an SVG must contain its tag, a PNG must start with
    // 0x89, a video with the four bytes that open a WebM file. Other image types pass on their
    // media type alone. HTML is reached only for kind `any`, since a picture or video answered as
    // HTML has already failed above.
    if (kind === 'picture' && !/^image\//.test(type)) this.fail(where, `picture ${path} is ${type || 'untyped'}`);
    else if (kind === 'picture' && type.startsWith('image/svg') && !new TextDecoder().decode(body).includes('<svg')) this.fail(where, `picture ${path} is no SVG`);
    else if (kind === 'picture' && type === 'image/png' && body[0] !== 0x89) this.fail(where, `picture ${path} is no PNG`);
    else if (kind === 'video' && !/^video\//.test(type)) this.fail(where, `video ${path} is ${type || 'untyped'}`);
    else if (kind === 'video' && !(body[0] === 0x1a && body[1] === 0x45 && body[2] === 0xdf && body[3] === 0xa3)) this.fail(where, `video ${path} is no WebM file`);
    else if (type.startsWith('text/html')) await this.page(path, new TextDecoder().decode(body));
  }

  /** A page's pictures, videos, scripts and links must all be served too. */
  async page(path: string, html: string): Promise<void> {
    // Relative links are resolved against the page's own address, as a browser does: `a.svg` in
    // `/web/app/download` becomes `/web/app/a.svg`.
    const base = new URL(path, this.origin);
    // A page shown in the app's web views takes the app's night and font styles through its bridge.
    if (base.pathname.startsWith('/web/') && !html.includes(`<script src="${WEB_BRIDGE_SRC}"></script>`)) this.fail(`page ${path}`, 'does not load the app\'s bridge');
    const pending: Promise<void>[] = [];
    // Takes one address per tag, the first double-quoted `src` or `href` that follows white space,
    // so `data-src` does not match. Tags without either, such as inline scripts, are passed over.
    for (const m of html.matchAll(/<(img|video|source|script|a|link|iframe)\b[^>]*?\s(src|href)="([^"]*)"/gi)) {
      const [, tag, , raw] = m;
      // In HTML source the `&` between query parameters is written as an entity. Left undecoded,
      // the second parameter would reach the server under a wrong name.
      const value = raw.replace(/&amp;/g, '&');
      // These need no request: the data is inline, the target is on the same page, or another app
      // handles it.
      if (value.startsWith('data:') || value.startsWith('#') || value.startsWith('tel:') || value.startsWith('mailto:')) continue;
      const kind: Kind = /^img$/i.test(tag) ? 'picture' : /^(video|source)$/i.test(tag) ? 'video' : 'any';
      // An empty value has to be caught here, because resolved against the base it would turn into
      // the page's own address and look served.
      if (/^javascript:/i.test(value) || value === '') {
        this.fail(`page ${path}`, `<${tag}> leads nowhere (${value || 'empty'})`);
        continue;
      }
      // Going back through `address` gives links in pages the same origin check and shared fetches
      // as those in replies, and an HTML page found this way is walked in turn.
      pending.push(this.address(`page ${path} <${tag}>`, new URL(value, base).href, kind));
    }
    await Promise.all(pending);
  }
}

/** What an address field holds, by its name, its file's ending, or the media type beside it. */
function kindOf(key: string, value: string, parent: Record<string, unknown> | null): Kind {
  // `type` is consulted only when `mediaType` is missing or null. Without a parent object the
  // result is undefined, and the name and the ending decide.
  const media = parent?.mediaType ?? parent?.type;
  // These two names do not tell what the file is, so the media type beside them is asked first.
  // With any other media value the checks below still apply.
  if (key === 'fileUrl' || key === 'filePath') {
    if (media === 'Video' || media === 'VIDEO') return 'video';
    if (media === 'Image' || media === 'IMAGE') return 'picture';
  }
  // The field's name outranks the file's ending: a `coverPic` that points to a `.webm` is checked
  // as a picture, and so fails.
  if (PICTURE_FIELD.test(key)) return 'picture';
  if (VIDEO_FIELD.test(key)) return 'video';
  if (/\.(svg|png|jpe?g|webp|gif)(\?|$)/i.test(value)) return 'picture';
  if (/\.(webm|mp4)(\?|$)/i.test(value)) return 'video';
  return 'any';
}

type List = { list: Record<string, unknown>[] };

/** Every sample reply a user meets, with the details each list leads to. */
async function walkSampleContent(c: TestClient, walk: ContentWalk): Promise<number> {
  // Counts the walked replies, so the caller can tell a full walk from one that passed because the
  // lists were empty.
  let replies = 0;
  // Asserts the reply's code, walks its data, and only then hands it back, so every call made
  // through here is both checked and counted. A wrong code throws and ends the walk, unlike
  // content problems, which are collected.
  const post = async <T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}): Promise<T> => {
    const r = await c.post<T>(path, body);
    expect(r.code, `${path} ${JSON.stringify(body)}: ${r.message}`).toBe(200);
    replies += 1;
    await walk.reply(`${path} ${JSON.stringify(body)}`, r.data);
    return r.data;
  };
  // Asks for the first 50 rows of a list; rows beyond that would not be walked.
  const page = { pageNum: 1, pageSize: 50 };
  const where = { cityCode: '110100', lng: 116.4, lat: 39.9 };

  // The driving tab.
  for (const cityCode of ['110100', '410100', '440100']) await post('/weather/weather-traffic-limit', { cityCode });
  await post('/ad-banner/list', { pageSize: 10 });
  await post('/accident-case/kind-list');
  const cases = await post<List>('/accident-case/list', { keyword: '', labelIds: '[]', ...page });
  // Without rows nothing would be checked and the walk would still pass. The favourites further
  // down also need a first case.
  expect(cases.list.length).toBeGreaterThan(0);
  const videos = await post<List>('/safe-drive/list', { keyword: '', typeCode: '', ...page });
  for (const typeCode of ['1', '2', '3', '4', '5', '6', '7', '8']) {
    const one = await post<List>('/safe-drive/list', { keyword: '', typeCode, ...page });
    for (const v of one.list) await post('/safe-drive/detail', { id: v.id });
  }
  if (videos.list[0]) await post('/safe-drive/relations', { id: videos.list[0].id });

  // Courses, exam explanations and usage guides.
  for (const stage of [4, 8]) {
    const courses = await post<List>('/xueche-course/list', { stage, ...page });
    for (const x of courses.list) {
      await post('/xueche-course/detail', { id: x.id, stage });
      // `resType` 1 goes with a course's id. The test of replies below sends 2 with a comment's
      // id.
      await post('/comment/list', { resType: 1, resId: x.id, pageNum: 1, pageSize: 10 });
    }
    if (courses.list[0]) await post('/xueche-course/relations', { id: courses.list[0].id });
  }
  for (const stage of [2, 4, 8, 16]) for (const explainType of [1, 2, 3, 4]) await post('/exam-explain/detail', { stage, explainType });
  const guides = await post<List>('/xueche-usage-guide/list', page);
  expect(guides.list.length).toBeGreaterThan(0);
  for (const g of guides.list) await post('/xueche-usage-guide/detail', { id: g.id });

  // Schools, exam places, coaches and registration places.
  const schools = await post<List>('/school/list', { ...where, cityCode: '', ...page });
  for (const s of schools.list) await post('/school/detail', { id: s.id, ...where });
  const places = await post<List>('/exam-place/list', { ...where, cityCode: '', ...page });
  for (const p of places.list) await post('/exam-place/detail', { id: p.id, ...where });
  for (const s of schools.list.slice(0, 3)) {
    await post('/coach/list', { schoolId: s.id, ...page });
    await post('/registerPlace/list', { schoolId: s.id, ...where, ...page });
  }
  await post('/pxzl/list', { cityCode: '410100', yearMonth: '', type: 1, ...page });

  // Home: news, documents, licence businesses, the daily question and search.
  const news = await post<List>('/traffic-newdeal/list', page);
  for (const n of news.list) await post('/traffic-newdeal/detail', { id: n.id });
  const sections = await post<{ list: { list: Record<string, unknown>[] }[] }>('/common-file/list');
  for (const d of sections.list.flatMap((s) => s.list)) await post('/common-file/detail', { id: d.id });
  await post('/license-business/search', { keyword: '驾驶证', ...page });
  await post('/daily-question/get-daily-question');
  for (const [type, keyword] of [[2, '驾驶'], [3, '车'], [4, '考场'], [5, '驾驶证']] as const) await post('/search/search', { type, keyword, ...where, ...page });

  // Mine: the learning figures, the watch history and the update notice.
  await post('/question-statistic/get-daily-statistic');
  await post('/question-statistic/get-monthly-dates');
  await post('/question-statistic/get-monthly-statistic');
  await post('/user-watch-video-log/list');
  // Mine: favourites of every kind, listed as their own lists show them.
  const firstCourse = String((await c.post('/xueche-course/list', { stage: 4, ...page })).data.list[0].id);
  const favourites: [string, number][] = [
    [String(cases.list[0].id), 301],
    [String(videos.list[0].id), 302],
    [firstCourse, 303],
    [String(guides.list[0].id), 203],
    [String(places.list[0].id), 401],
    [String(schools.list[0].id), 601],
  ];
  // Saved one after another on purpose: the order 301, 302, 303 is what makes the expected list
  // below read 303, 302, 301. Running them in parallel would leave that order to chance.
  for (const [id, type] of favourites) expect((await c.post('/collect/to-collect', { id, type })).code).toBe(200);
  const kept = await post<{ list: Record<string, unknown>[] }>('/collect/video-list', page);
  // Newest favourite first.
  expect(kept.list.map((x) => [x.collectRefType, x.title])).toEqual([
    [303, expect.any(String)],
    [302, videos.list[0].title],
    [301, cases.list[0].title],
  ]);
  for (const row of kept.list) expect([row.coverPic, row.videoUrl]).not.toContain('');
  await post('/collect/file-list', page);
  await post('/collect/exam-place-list', where);
  await post('/collect/schoolList', where);

  // Pages whose addresses the app builds itself: the download page and a video's share page.
  const shared = String(videos.list[0]?.videoUrl ?? '');
  // Walked directly as kind `any`, so that the HTML they return has its own links followed.
  await walk.address('app download page', `${c.server.state.origin}/web/app/download`, 'any');
  // The video's address is encoded because it travels inside a query; its own `?` or `&` would
  // otherwise be read as part of the outer address.
  await walk.address('video share page', `${c.server.state.origin}/web/share/video?vid=1&url=${encodeURIComponent(shared)}`, 'any');

  const update = await c.get('/BasicAppUpdateLog/latest');
  replies += 1;
  await walk.reply('/BasicAppUpdateLog/latest', update.data);
  return replies;
}

describe('the sample content', () => {
  it('dates nothing after today, links only to what this server serves, and points every picture and video at a real file', async () => {
    const server = buildServer({ log: () => undefined, staticDir: 'public' });
    const c = await signedIn(server);
    const walk = new ContentWalk((path) => server.app.request(path), server.state.origin);
    const replies = await walkSampleContent(c, walk);
    // Guards against a walk that finds nothing wrong because it met hardly any content.
    expect(replies).toBeGreaterThan(100);
    // Comparing with an empty list, rather than checking a length, makes a failing run print each
    // problem with its place.
    expect(walk.problems).toEqual([]);
  }, 60_000);

  it('each course, safe-driving video and accident case plays a clip of its own', async () => {
    const c = await signedIn();
    const page = { pageNum: 1, pageSize: 50 };
    const urls: string[] = [];
    for (const stage of [4, 8]) {
      // The clip is taken from the course's detail, while the two lists below carry `videoUrl` in
      // their rows.
      for (const x of (await c.post('/xueche-course/list', { stage, ...page })).data.list) urls.push((await c.post('/xueche-course/detail', { id: x.id, stage })).data.videoUrl);
    }
    urls.push(...(await c.post('/safe-drive/list', { keyword: '', typeCode: '', ...page })).data.list.map((x: { videoUrl: string }) => x.videoUrl));
    urls.push(...(await c.post('/accident-case/list', { keyword: '', labelIds: '[]', ...page })).data.list.map((x: { videoUrl: string }) => x.videoUrl));
    expect(urls.length).toBeGreaterThan(60);
    // A set drops repeats, so the sizes agree only when no address occurs twice. This compares
    // addresses only; the next test compares the files' bytes.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('repeats nothing a real catalogue would not: clips, lengths, counts, introductions and pictures are each their own', async () => {
    const server = buildServer({ log: () => undefined });
    const c = await signedIn(server);
    const page = { pageNum: 1, pageSize: 50 };
    // Keeps just the path, so full and root-relative addresses both work and a query is dropped.
    const get = async (url: string) => {
      const res = await server.app.request(new URL(url, server.state.origin).pathname);
      expect(res.status, url).toBe(200);
      return Buffer.from(await res.arrayBuffer());
    };
    // Returns each occurrence after the first: `a, b, a` gives `a`, and a list without repeats
    // gives an empty one.
    const repeated = (xs: string[]) => xs.filter((x, i) => xs.indexOf(x) !== i);
    const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex');

    // Every clip a list or page plays is a file of its own (a school's introduction too).
    const videos = (await c.post('/safe-drive/list', { keyword: '', typeCode: '', ...page })).data.list as { id: string; title: string; videoUrl: string; videoDuration: string; playNum: number; likesNum: number; collectNum: number }[];
    const cases = (await c.post('/accident-case/list', { keyword: '', labelIds: '[]', ...page })).data.list as { videoUrl: string; videoDuration: string; playNum: number }[];
    const schools = (await c.post('/school/list', { cityCode: '', ...page })).data.list as { id: string }[];
    // `Promise.all` keeps the order of its input, so `schoolDetails[i]` belongs to `schools[i]`;
    // the gallery check at the end relies on that.
    const schoolDetails = await Promise.all(schools.map(async (s) => (await c.post('/school/detail', { id: s.id })).data as { introduction: string; mediaInfos: { mediaType: string; fileUrl: string; videoDuration: string }[] }));
    // Each school must have a video; one without it would make the next line throw.
    const schoolClips = schoolDetails.map((d) => d.mediaInfos.find((m) => m.mediaType === 'Video')!);
    const clips = [...videos.map((v) => v.videoUrl), ...cases.map((v) => v.videoUrl), ...schoolClips.map((m) => m.fileUrl), '/files/course/course.webm'];
    expect(repeated(await Promise.all(clips.map(async (u) => digest(await get(u)))))).toEqual([]);
    for (const m of schoolClips) expect(m.videoDuration).toMatch(/^00:[0-5]\d$/);

    // Lengths and counts spread as real ones do: many lengths, no counts in steps of one size.
    for (const lengths of [videos.map((v) => v.videoDuration), cases.map((v) => v.videoDuration), schoolClips.map((m) => m.videoDuration)]) {
      // With 12 lengths, more than 12 / 4 = 3 different ones are needed, so at least 4.
      expect(new Set(lengths).size, lengths.join(' ')).toBeGreaterThan(lengths.length / 4);
    }
    for (const counts of [videos.map((v) => v.playNum), videos.map((v) => v.likesNum), videos.map((v) => v.collectNum), cases.map((v) => v.playNum)]) {
      // `slice(1)` shifts the index by one, so `counts[i]` is the neighbour before `n`. Counts of
      // 10, 20, 30 give steps 10 and 10: one distinct step, where more than 2 × 0.8 = 1.6 are
      // required.
      const steps = counts.slice(1).map((n, i) => n - counts[i]);
      expect(new Set(steps).size, counts.join(' ')).toBeGreaterThan(steps.length * 0.8);
    }

    // Introductions: with each one's own title taken out, no two read alike; a school's is its own or none.
    const intros = await Promise.all(videos.map(async (v) => ((await c.post('/safe-drive/detail', { id: v.id })).data.analysis as string).replaceAll(v.title, '')));
    expect(repeated(intros)).toEqual([]);
    expect(repeated(schoolDetails.map((d) => d.introduction).filter((x) => x !== ''))).toEqual([]);

    // News thumbnails are drawings of their own, not one drawing in other colours or captions.
    const news = (await c.post('/traffic-newdeal/list', page)).data.list as { coverUrl: string }[];
    expect(news.length).toBeGreaterThan(10);
    // Captions, fills and strokes are cut out before comparing, so two drawings that differ only
    // in those become the same text. Coordinates stay, so a different layout still counts as
    // different here.
    const shapes = await Promise.all(news.map(async (n) => (await get(n.coverUrl)).toString('utf8').replace(/<text[^>]*>[^<]*<\/text>/g, '').replace(/(fill|stroke)="[^"]*"/g, '')));
    expect(repeated(shapes)).toEqual([]);

    // A place examines what its name says, and its pictures show what it examines: a theory hall
    // no course, a road test no reversing bays, and only a place with a course its clip of one.
    const places = (await c.post('/exam-place/list', { cityCode: '', ...page })).data.list as { id: string; name: string; kemu: string[] }[];
    // True for an empty list as well, since `every` has nothing to refuse.
    const theoryOnly = (kemu: string[]) => kemu.every((k) => k === '科目一' || k === '科目三安全文明');
    expect(places.filter((p) => theoryOnly(p.kemu)).length).toBeGreaterThan(1);
    for (const p of places) {
      // These three rules run one way, from name to subjects. A place whose name mentions none of
      // them is not restricted here.
      if (/理论|科目一/.test(p.name)) expect(theoryOnly(p.kemu), `${p.name} ${p.kemu}`).toBe(true);
      if (p.name.includes('科目二')) expect(p.kemu, p.name).toContain('科目二');
      if (/科目三|道路/.test(p.name)) expect(p.kemu, p.name).toContain('科目三');
      const d = (await c.post('/exam-place/detail', { id: p.id })).data as { imageMedias: { fileUrl: string }[]; mediaInfos: { mediaType: string; fileUrl: string }[] };
      const pictures = [...d.imageMedias.map((m) => m.fileUrl), ...d.mediaInfos.filter((m) => m.mediaType === 'Image').map((m) => m.fileUrl)];
      // The sources of all the place's pictures are joined, so a required word may stand in any
      // one of them, while a forbidden word must be missing from them all.
      const drawn = (await Promise.all(pictures.map(get))).map((b) => b.toString('utf8')).join('');
      const course = ['倒车入库', '坡道', '科二'];
      if (theoryOnly(p.kemu)) {
        expect(drawn, p.name).toContain('理论考试');
        // The space after 科目三 matters: a theory hall may rightly show 科目三安全文明, which starts with
        // the same three characters and would otherwise be refused.
        for (const word of [...course, '科目二', '科目三 ', '道路驾驶']) expect(drawn, `${p.name}: ${word}`).not.toContain(word);
        expect(d.mediaInfos.filter((m) => m.mediaType === 'Video'), p.name).toEqual([]);
      } else {
        expect(drawn, p.name).not.toContain('理论考试');
        if (!p.kemu.includes('科目二')) for (const word of course) expect(drawn, `${p.name}: ${word}`).not.toContain(word);
      }
    }

    // A school's gallery: each picture is a scene of its own, not one drawing moved about or recoloured.
    const sameDrawing = (svg: string) => svg.replace(/<text[^>]*>[^<]*<\/text>/g, '').replace(/(fill|stroke)="[^"]*"/g, '').replace(/-?\d+(\.\d+)?/g, '#');
    for (const [i, d] of schoolDetails.entries()) {
      const shown = d.mediaInfos.filter((m) => m.mediaType === 'Image').map((m) => m.fileUrl);
      const covers = d.mediaInfos.filter((m) => m.mediaType === 'Video').map((m) => (m as { fileCoverUrl?: string }).fileCoverUrl ?? '');
      // Gallery pictures and video covers are compared together, so a cover may not reuse a
      // gallery scene either.
      const drawings = await Promise.all([...shown, ...covers].map(async (u) => sameDrawing((await get(u)).toString('utf8'))));
      expect(drawings.length, schools[i].id).toBeGreaterThan(2);
      expect(repeated(drawings), schools[i].id).toEqual([]);
    }
  });

  it('replies to a comment come on their own days, from many learners, with likes as they fell', async () => {
    const c = await signedIn();
    const page = { pageNum: 1, pageSize: 50 };
    const today = dayText(Date.now());
    type Row = { id: string; content: string; nickName: string; commentDate: string; likesNum: number; replyNum: number };
    const courses = (await c.post('/xueche-course/list', { stage: 4, ...page })).data.list as { id: string }[];
    const comments = (await c.post('/comment/list', { resType: 1, resId: courses[0].id, ...page })).data.list as Row[];
    // The first comment with more than ten replies is used. The sample content must hold one, or
    // the next line throws.
    const commented = comments.find((x) => x.replyNum > 10)!;
    const replies = (await c.post('/comment/list', { resType: 2, resId: commented.id, ...page })).data.list as Row[];
    expect(replies.length).toBeGreaterThan(10);

    // Days: spread over more than a few, never before the comment they answer nor after today, newest first.
    const days = replies.map((r) => r.commentDate);
    expect(new Set(days).size, days.join(' ')).toBeGreaterThan(4);
    // Both ends are inclusive: a reply may fall on the comment's own day or on today.
    for (const d of days) expect(d >= commented.commentDate && d <= today, d).toBe(true);
    // The copy is needed because `sort` works in place and would reorder the list it is compared
    // with. Several replies on one day are allowed.
    expect([...days].sort().reverse()).toEqual(days);

    // Likes fall unevenly: no cycle, no constant step; names: many learners, none in a fixed turn.
    const periodic = <T,>(xs: T[]) => [1, 2, 3, 4, 5, 6].some((n) => xs.every((x, i) => i < n || x === xs[i - n]));
    for (const list of [replies, comments]) {
      const likes = list.map((r) => r.likesNum);
      expect(periodic(likes), likes.join(' ')).toBe(false);
      const steps = likes.slice(1).map((n, i) => n - likes[i]);
      expect(new Set(steps).size, likes.join(' ')).toBeGreaterThan(steps.length / 2);
      const names = list.map((r) => r.nickName);
      expect(periodic(names), names.join(' ')).toBe(false);
      expect(new Set(names).size, names.join(' ')).toBeGreaterThan(list.length * 0.7);
      expect(new Set(list.map((r) => r.content)).size).toBe(list.length);
    }
    // Each course's comments are its own, not the first course's again.
    const firstOf = await Promise.all(courses.slice(0, 4).map(async (x) => ((await c.post('/comment/list', { resType: 1, resId: x.id, ...page })).data.list as Row[]).map((r) => r.content).join('|')));
    expect(new Set(firstOf.filter((x) => x !== '')).size).toBe(firstOf.filter((x) => x !== '').length);
  });

  it('three-abilities papers share few questions, and no two questions are the same', async () => {
    const c = await signedIn();
    type Q = { id: string; questionTitleArr: { date: string }[]; questionOptions: { option: string }[]; questionPic: string };
    const all = (await c.post('/sanli/question/get-all-v2', { isRandom: 'N' })).data.list as Q[];
    // Two random papers of 20 from n questions share 400 / n on average.
    expect(all.length).toBeGreaterThanOrEqual(4 * SANLI_EXAM_SIZE);
    const picture = async (q: Q) => (q.questionPic === '' ? '' : await (await c.server.app.request(new URL(q.questionPic).pathname)).text());
    // A question's look is its text, its options and the source of its picture, so the same
    // wording with a different picture counts as another question. The id is left out, since
    // copies would differ in it.
    const looks = await Promise.all(all.map(async (q) => JSON.stringify([q.questionTitleArr.map((r) => r.date).join(''), q.questionOptions.map((o) => o.option), await picture(q)])));
    expect(looks.filter((x, i) => looks.indexOf(x) !== i)).toEqual([]);

    const papers: string[][] = [];
    for (let i = 0; i < 12; i++) papers.push(((await c.post('/sanli/question/get-exam-questions')).data.list as Q[]).map((q) => q.id));
    for (const p of papers) expect(p).toHaveLength(SANLI_EXAM_SIZE);
    // Because of `slice(1)`, `papers[i]` is the paper drawn just before `p`; twelve papers give
    // eleven neighbouring pairs.
    const shared = papers.slice(1).map((p, i) => p.filter((id) => papers[i].includes(id)).length);
    // The mean is tested, not each pair, because a single random pair may well share more.
    expect(shared.reduce((a, b) => a + b, 0) / shared.length, shared.join(' ')).toBeLessThan(8);
  });

  // The address is a function because the origin is known only once the server has been built
  // inside the test.
  it.each([
    ['its own video', (origin: string) => `${origin}/files/video/safe-sv1-1.webm`, '<video src="/files/video/safe-sv1-1.webm"'],
    ['another host\'s address', () => 'https://elsewhere.example.com/x.webm', '视频暂时无法播放'],
    ['a script address', () => 'javascript:alert(1)', '视频暂时无法播放'],
  ])('a video share page plays %s only when it is this server\'s file', async (_name, url, shows) => {
    const server = buildServer({ log: () => undefined });
    const res = await server.app.request(`/web/share/video?vid=1&url=${encodeURIComponent(url(server.state.origin))}`);
    const html = await res.text();
    expect(html).toContain(shows);
    // A refused address must not appear anywhere in the page, not even as text beside the message.
    expect(html).not.toContain('elsewhere.example.com');
    expect(html).not.toContain('javascript:');
  });

  describe('the checker', () => {
    // A tiny server: one real picture, one page with a dead picture, and a text answered as a picture.
    const files: Record<string, { type: string; body: string }> = {
      '/files/a.svg': { type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      '/files/not-a-picture.svg': { type: 'text/plain', body: 'hello' },
      '/web/page': { type: 'text/html; charset=utf-8', body: `<p><img src="/files/gone.svg"></p><a href="/files/a.svg">ok</a><script src="${WEB_BRIDGE_SRC}"></script>` },
      '/web/no-bridge': { type: 'text/html; charset=utf-8', body: '<p>正文</p>' },
      [WEB_BRIDGE_SRC]: { type: 'text/javascript', body: '(function () {})();' },
      '/files/clip.webm': { type: 'video/webm', body: 'not a webm file' },
    };
    // Paths not in the table answer 404, which is how `/files/gone.svg` and `/web/missing` become
    // dead addresses.
    const request = async (path: string) => {
      const f = files[path];
      return f ? new Response(f.body, { status: 200, headers: { 'content-type': f.type } }) : new Response('not found', { status: 404 });
    };
    const origin = 'http://localhost';

    // Each reply carries exactly one fault, and the expectation below is a list of one, so a
    // second or stray complaint fails the case too.
    it.each([
      ['a date after today', { releaseTime: '2026-12-28 09:00' }, /after today/],
      ['an address on another host', { officialWebsite: 'https://school16.example.com' }, /off this server/],
      ['a path the server does not serve', { visitUrl: `${origin}/web/missing` }, /answers 404/],
      ['a dead picture inside a page', { visitUrl: `${origin}/web/page` }, /gone\.svg answers 404/],
      ['a web page without the app\'s bridge', { visitUrl: `${origin}/web/no-bridge` }, /bridge/],
      ['a picture that is not one', { coverPic: `${origin}/files/not-a-picture.svg` }, /is text\/plain/],
      ['a video that is no video file', { videoUrl: `${origin}/files/clip.webm` }, /no WebM/],
    ])('fails on %s', async (_name, reply, problem) => {
      // The fixed day is one before the first sample's date, so the result does not change with
      // the day the tests run.
      const walk = new ContentWalk(request, origin, '2026-12-27');
      await walk.reply('sample', { list: [reply] });
      expect(walk.problems.map((p) => p.what)).toEqual([expect.stringMatching(problem)]);
    });

    it('passes a served picture, a past date and a licence expiry ahead', async () => {
      const walk = new ContentWalk(request, origin, '2026-12-27');
      // Covers both edges of the date rule: a release on today itself passes, and `expiryDate`
      // lies years ahead but is exempt by its name.
      await walk.reply('sample', { coverPic: `${origin}/files/a.svg`, releaseTime: '2026-12-27 08:00', expiryDate: '2032-06-30' });
      expect(walk.problems).toEqual([]);
    });
  });
});
