/**
 * The question bank as a versioned download: the version check, the whole-bank download, the
 * pictures the questions refer to, and the look-ups that go by the bank alone (same testing
 * point, terms, the province-bank summary).
 */
import type { Context } from 'hono';
import type { Area } from './area';
import type { ServerState } from '../state';
import { body, fail, ok } from '../envelope';
import { FILES, pictureUrl, type QuestionRecord } from '../fixtures/bank/build';
import type { Fixtures } from '../fixtures/index';
import { examState, optText, vehicleOf } from './exam_state';
import { currentUser } from '../auth';
import { chinaDateTime } from './china_time';

interface BankVersion {
  versionNo: number;
  versionName: string;
  releaseTime: string;
  releaseExplain: string;
  questions: QuestionRecord[];
}

class BankVersions {
  readonly versions = new Map<number, BankVersion>();
  current: number;
  /** Download bodies per version, built once for the server's origin. */
  readonly texts = new Map<number, { origin: string; text: string }>();
  /** How often each version was downloaded. */
  readonly downloads = new Map<number, number>();

  constructor(questions: QuestionRecord[]) {
    this.current = FIRST_VERSION;
    this.versions.set(FIRST_VERSION, {
      versionNo: FIRST_VERSION,
      versionName: `V${FIRST_VERSION}`,
      releaseTime: '2025-01-15 10:00:00',
      releaseExplain: '题库首次发布',
      questions,
    });
  }

  text(versionNo: number, origin: string): string {
    const cached = this.texts.get(versionNo);
    if (cached?.origin === origin) return cached.text;
    const list = JSON.stringify({ list: this.versions.get(versionNo)!.questions });
    const text = `{"code":200,"message":"success","data":${list.replaceAll(FILES, origin)}}`;
    this.texts.delete(versionNo);
    this.texts.set(versionNo, { origin, text });
    // Old versions are still served, but only the latest few stay built.
    while (this.texts.size > BUILT_TEXTS) this.texts.delete(this.texts.keys().next().value!);
    return text;
  }
}

const FIRST_VERSION = 3;
const BUILT_TEXTS = 2;

function versions(state: ServerState): BankVersions {
  return state.area<BankVersions>('bankVersions', () => {
    throw new Error('the question-bank area is not registered on this server');
  });
}

/**
 * The server's configured origin, which pictures, pages and files in replies are named under.
 * Never the request's Host header: a client must not choose the addresses others are given.
 */
export function originOf(c: Context): string {
  return c.get('origin');
}

// ---- in-process test controls ----

export interface BumpOptions {
  releaseTime?: string;
  releaseExplain?: string;
  /** Changes the served question list of the new version (the exam endpoints keep their ids). */
  change?: (questions: QuestionRecord[]) => QuestionRecord[];
}

/** Publishes a new bank version (current + 1) and returns its number. */
export function bumpBankVersion(state: ServerState, opts: BumpOptions = {}): number {
  const v = versions(state);
  const prev = v.versions.get(v.current)!;
  const versionNo = v.current + 1;
  v.versions.set(versionNo, {
    versionNo,
    versionName: `V${versionNo}`,
    releaseTime:
      opts.releaseTime ??
      chinaDateTime(examState(state).now()),
    releaseExplain: opts.releaseExplain ?? `题库更新至第${versionNo}版`,
    questions: opts.change ? opts.change(prev.questions.map((q) => structuredClone(q))) : prev.questions,
  });
  v.current = versionNo;
  return versionNo;
}

/** The version number the check currently answers. */
export function currentBankVersion(state: ServerState): number {
  return versions(state).current;
}

/** How many downloads of a version (default: the current one) the server has served. */
export function bankDownloads(state: ServerState, versionNo?: number): number {
  const v = versions(state);
  return v.downloads.get(versionNo ?? v.current) ?? 0;
}

// ---- province table (the two leading digits of an administrative code) ----

const PROVINCES: Record<string, string> = {
  '11': '北京市',
  '12': '天津市',
  '13': '河北省',
  '14': '山西省',
  '15': '内蒙古自治区',
  '21': '辽宁省',
  '22': '吉林省',
  '23': '黑龙江省',
  '31': '上海市',
  '32': '江苏省',
  '33': '浙江省',
  '34': '安徽省',
  '35': '福建省',
  '36': '江西省',
  '37': '山东省',
  '41': '河南省',
  '42': '湖北省',
  '43': '湖南省',
  '44': '广东省',
  '45': '广西壮族自治区',
  '46': '海南省',
  '50': '重庆市',
  '51': '四川省',
  '52': '贵州省',
  '53': '云南省',
  '54': '西藏自治区',
  '61': '陕西省',
  '62': '甘肃省',
  '63': '青海省',
  '64': '宁夏回族自治区',
  '65': '新疆维吾尔自治区',
};

/** Province code ("440000") of a region code of any level, or "" when it is not one. */
export function provinceOf(areaCode: string | undefined): string {
  if (!areaCode || !/^\d{6}$/.test(areaCode) || !(areaCode.slice(0, 2) in PROVINCES)) return '';
  return `${areaCode.slice(0, 2)}0000`;
}

/** Province-bank questions of a province for a stage and vehicle, in practice order. */
export function provinceQuestions(f: Fixtures, province: string, stage: number, vehicle: number): string[] {
  return (f.bank.province.get(province) ?? []).filter((id) => {
    const m = f.bank.meta.get(id)!;
    return m.stages.includes(stage) && (m.vehicles & vehicle) !== 0;
  });
}

const SVG = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' };

export const questionBankArea: Area = ({ api, root, state, fixtures, log }) => {
  state.area('bankVersions', () => new BankVersions(fixtures.bank.questions));

  api.post('/question-version/laster', (c) => {
    const v = versions(state).versions.get(versions(state).current)!;
    return ok(c, {
      releaseExplain: v.releaseExplain,
      releaseTime: v.releaseTime,
      versionName: v.versionName,
      versionNo: v.versionNo,
    });
  });

  api.post('/question-version/get-questions-new', async (c) => {
    const b = await body(c);
    const versionNo =
      typeof b.versionNo === 'number'
        ? b.versionNo
        : /^\d+$/.test(String(b.versionNo ?? ''))
          ? Number(b.versionNo)
          : NaN;
    const v = versions(state);
    if (!v.versions.has(versionNo)) return fail(c, 400, '题库版本不存在');
    v.downloads.set(versionNo, (v.downloads.get(versionNo) ?? 0) + 1);
    log(`bank version ${versionNo} downloaded`);
    return c.body(v.text(versionNo, originOf(c)), 200, { 'content-type': 'application/json; charset=utf-8' });
  });

  api.post('/question-version/getSameTestPoint', async (c) => {
    const b = await body(c);
    const testPoint = optText(b.testPoint);
    if (!testPoint) return fail(c, 400, '缺少考点');
    return ok(c, {
      questionIdList: fixtures.bank.byTestingPoint.get(testPoint) ?? [],
      testingPoint: testPoint,
    });
  });

  api.get('/question/getProfession/:id', (c) => {
    const id = Number(c.req.param('id'));
    const term = Number.isInteger(id) ? fixtures.bank.terms.get(id) : undefined;
    if (!term) return fail(c, 400, '词条不存在');
    const fav = examState(state).of(currentUser(c)).termFavourites.has(term.id);
    return ok(c, {
      coverPath: pictureUrl(term.pic, originOf(c)),
      id: term.id,
      wordDefinition: term.wordDefinition,
      wordName: term.wordName,
      wordResume: term.wordResume,
      hasCollect: fav,
    });
  });

  api.post('/question/getBaseDetailData', async (c) => {
    const b = await body(c);
    const province = provinceOf(optText(b.areaCode));
    const vehicle = vehicleOf(currentUser(c));
    const count = (stage: number) =>
      province ? provinceQuestions(fixtures, province, stage, vehicle).length : 0;
    return ok(c, {
      title: '新规新题',
      provinceName: province ? PROVINCES[province.slice(0, 2)] : null,
      kmyQquestionNum: count(0),
      kmsQquestionNum: count(3),
      mfxxQquestionNum: count(4),
      xfjfQquestionNum: count(5),
      hfzgQquestionNum: count(6),
    });
  });

  root.get('/files/bank/:file', (c) => {
    const svg = fixtures.bank.pictures.get(c.req.param('file'));
    return svg ? c.body(svg, 200, SVG) : c.notFound();
  });
  root.get('/files/sanli/:file', (c) => {
    const svg = fixtures.sanli.pictures.get(c.req.param('file'));
    return svg ? c.body(svg, 200, SVG) : c.notFound();
  });
};
