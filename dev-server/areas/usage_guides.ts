/**
 * The 使用指南 articles: the list with covers, each guide's detail and web page, and the
 * pictures drawn for them. Registered ahead of the general article details, which answer only
 * the ids this list does not know.
 */
import type { Area } from './area';
import { body, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { text } from './store';
import { favouritesOf, publicStateOf } from './public';
import { originOf } from './question_bank';
import { USAGE_GUIDES, guideHtml, type UsageGuide } from '../fixtures/usage_guides';
import { listKind } from './catalogue';

/**
 * Favourite kind of a guide. The same number registers the ids with the catalogue and picks out
 * the user's favourites, so both uses must agree.
 */
const GUIDE_KIND = 203;
/**
 * Writes the five HTML special characters as numeric references: "<" becomes "&#60;".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The name built here is taken apart again by the picture route at the end, so the "~" and the
 * order of id and number must change in both places. Picture 0 serves as the cover in the list.
 */
export const guidePictureUrl = (origin: string, g: UsageGuide, n: number) => `${origin}/files/guide/${g.id}~${n}.svg`;
export const guidePageUrl = (origin: string, g: UsageGuide) => `${origin}/web/usage-guide/${g.id}`;

export const usageGuidesArea: Area = ({ api, root, state }) => {
  const pub = publicStateOf(state);
  const byId = new Map(USAGE_GUIDES.map((g) => [g.id, g]));
  listKind(state, GUIDE_KIND, (id) => byId.has(id));

  api.post('/xueche-usage-guide/list', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const origin = originOf(c);
    return ok(c, {
      list: USAGE_GUIDES.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => ({ id: g.id, title: g.title, coverUrl: guidePictureUrl(origin, g, 0) })),
      totalNum: USAGE_GUIDES.length,
    });
  });

  api.post('/xueche-usage-guide/detail', async (c, next) => {
    const b = await body(c);
    // An id that is not a string becomes "" and so falls to the next handler when no guide has
    // that id.
    const g = byId.get(text(b.id));
    // Passes the request on instead of answering 404, so that a later handler on this path can
    // serve the id.
    if (!g) return next();
    const origin = originOf(c);
    const fav = favouritesOf(currentUser(c)).find((f) => f.type === GUIDE_KIND && f.id === g.id);
    return ok(c, {
      collectFlag: fav ? 1 : 0,
      content: guideHtml(g, (n) => guidePictureUrl(origin, g, n)),
      id: g.id,
      collectStatus: fav ? 1 : 0,
      commentNumber: pub.comments.filter((x) => x.resId === g.id).length,
      siteUrl: origin,
      visitUrl: guidePageUrl(origin, g),
      collectRefId: fav?.collectRefId ?? '',
    });
  });

  // The page uses picture paths without a host, so they load from wherever the page was opened;
  // the detail answer puts the origin in front because its HTML is shown elsewhere.
  root.get('/web/usage-guide/:id', (c) => {
    const g = byId.get(c.req.param('id'));
    if (!g) return c.notFound();
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(g.title)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px}h2{font-size:17px;margin:20px 0 4px}img{display:block}</style></head>
<body><h1>${escape(g.title)}</h1>${guideHtml(g, (n) => `/files/guide/${g.id}~${n}.svg`)}<script src="/images/configdata/web_bridge.js"></script></body></html>`);
  });

  root.get('/files/guide/:file', (c) => {
    // Takes names such as "g-03~2.svg": guide g-03, picture 2. The pattern allows two digits in
    // the id and one for the picture, so a guide can have at most ten pictures, 0 to 9.
    const m = /^(g-\d{2})~(\d)\.svg$/.exec(c.req.param('file'));
    // An unknown guide and a number past its last picture both give undefined, and so a 404.
    const picture = m ? byId.get(m[1])?.pictures[Number(m[2])] : undefined;
    if (picture == null) return c.notFound();
    return c.body(picture, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' });
  });
};
