/**
 * The global search over the sample content ("/search/search"), the common documents it finds
 * (their web pages and PDF files) and the licence-business pages.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area } from './area';
import { body, fail, intParam, ok } from '../envelope';
import { currentUser } from '../auth';
import { text } from './store';
import { favouritesOf } from './public';
import { originOf } from './question_bank';
import { coursesOf } from './course';

const DOCS_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/docs');
const MAX_PAGE_SIZE = 50;
/** Kinds of the search ("type" of the request). */
const QUESTIONS = 1;
const DOCUMENTS = 2;
const VIDEOS = 3;
const EXAM_PLACES = 4;
const BUSINESSES = 5;
/** Favourite kind of an exam place. */
const EXAM_PLACE_KIND = 401;

const SUBJECT_CODES: Record<string, string> = { 科目一: '1', 科目二: '2', 科目三: '3', 科目四: '4' };

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Metres between two points (haversine). */
export function metresBetween(lng: number, lat: number, toLng: number, toLat: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((toLat - lat) * rad) / 2) ** 2 + Math.cos(lat * rad) * Math.cos(toLat * rad) * Math.sin(((toLng - lng) * rad) / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/** The distance shown for a place, or "" when the request carried no usable position. */
export function distanceText(lat: unknown, lon: unknown, toLng: number, toLat: number): string {
  const y = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : NaN;
  const x = typeof lon === 'string' && lon.trim() !== '' ? Number(lon) : NaN;
  if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(y) > 90 || Math.abs(x) > 180) return '';
  const m = metresBetween(x, y, toLng, toLat);
  return m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`;
}

function page<T>(rows: T[], pageNum: number, pageSize: number): T[] {
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

function docPage(title: string, paragraphs: string[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px}</style></head>
<body><h1>${escape(title)}</h1>${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`;
}

export const searchArea: Area = ({ api, root, fixtures }) => {
  const { documents, licenseBusinesses } = fixtures.documents;
  const courses = coursesOf(fixtures.content);
  const pdfNames = new Set(documents.flatMap((d) => ('pdf' in d && d.pdf ? [d.pdf] : [])));

  api.post('/search/search', async (c) => {
    const b = await body(c);
    const type = intParam(b.type, 0);
    const keyword = text(b.keyword).trim().toLowerCase();
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, intParam(b.pageSize, 10)));
    const pageNum = Math.max(1, intParam(b.pageNum, 1));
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
        const hits = documents.filter((d) => has(d.fileName, d.summary, ...d.paragraphs));
        return ok(c, {
          list: page(hits, pageNum, pageSize).map((d) => ({
            id: d.id,
            tableName: 'BizCommonFile',
            visitPath: `${origin}/web/common-file/${encodeURIComponent(d.id)}`,
            filePath: 'pdf' in d && d.pdf ? `${origin}/files/docs/${d.pdf}` : '',
            title: d.fileName,
            fileType: d.fileType,
            content: d.summary,
          })),
        });
      }
      case VIDEOS: {
        // One page holds every hit: the video tab asks once, with page 0.
        const hits = courses.filter((x) => has(x.title, x.intro)).slice(0, MAX_PAGE_SIZE);
        return ok(c, {
          list: hits.map((x) => ({
            id: x.id,
            title: x.title,
            tableName: 'BizXuecheCourse',
            playNum: 1200 + ((Number(x.id) * 37) % 5000),
            likesNum: 80 + ((Number(x.id) * 13) % 400),
            videoDuration: x.dur,
            coverPic: `${origin}/files/course/${x.id}.svg`,
            collectNum: 30 + ((Number(x.id) * 7) % 200),
            videoPath: `${origin}/files/course/course.webm`,
          })),
        });
      }
      case EXAM_PLACES: {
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
            distance: distanceText(b.lat, b.lon, p.lng, p.lat),
            coverPic: p.coverUrl,
            vehicleType: p.vehicleType,
          })),
        });
      }
      default: {
        const hits = licenseBusinesses.filter((x) => has(x.businessName, x.summary)).slice(0, pageSize);
        return ok(c, {
          list: hits.map((x, i) => ({
            id: String(i + 1),
            businessName: x.businessName,
            businessCode: x.businessCode,
            summary: x.summary,
            visitPath: `${origin}/web/article/license-business/${encodeURIComponent(x.businessCode)}`,
          })),
        });
      }
    }
  });

  root.get('/web/common-file/:id', (c) => {
    const d = documents.find((x) => x.id === c.req.param('id'));
    if (!d) return c.text('not found', 404);
    return c.html(docPage(d.fileName, d.paragraphs));
  });

  root.get('/files/docs/:name', (c) => {
    const name = c.req.param('name');
    // Only the sample files themselves; a name never becomes a path of its own.
    if (!pdfNames.has(name)) return c.text('not found', 404);
    const bytes = readFileSync(join(DOCS_DIR, name));
    return c.body(bytes, 200, { 'content-type': 'application/pdf', 'content-length': String(bytes.length) });
  });
};
