/*
 * Keeps favourites per user, and comments and likes in one shared state, and serves the routes
 * that change and list them. Writing handlers check their input first and answer 400 before
 * anything is stored. Comments are kept newest first and refer to a course or to another comment;
 * likes are keyed by their own id, and counts are worked out from the stored entries at reading
 * time. Merge rules carry a visitor's favourites and likes over to an account, and forgetUser
 * removes what a closed account owned. Article details and their web pages come from the fixtures.
 */
import type { Area } from './area';
import type { ServerState, User } from '../state';
import { body, fail, intParam, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { originOf } from './question_bank';
import { newId, text, userData } from './store';
import { filesOf, ownUpload } from './files';
import { guestMergeRule, userDataMergeRule } from './guest_merge';
import { boundedId, exists, type CatalogueKind } from './catalogue';
import { charCount, looksBlank, rateLimitOf } from '../limits';
import { chinaDay } from './china_time';
import { examState } from './exam_state';
import { lineText, linesText } from '../user_text';
import { TrackedMap } from '../tracked';

/**
 * One item a user has saved. Type and id together name the item and occur once per user;
 * collectRefId names the favourite itself and is what a cancel request sends.
 */
export interface Favourite {
  collectRefId: string;
  id: string;
  type: number;
  /**
   * Held as text such as '2'; the bulk cancel routes turn their number back into text before
   * comparing.
   */
  stage: string;
  /** Question favourites may carry their chapter. */
  chapterId?: string;
}

export interface Comment {
  id: string;
  /**
   * 1 is a comment on a course and 2 a reply to a comment; resId holds the course id or the
   * comment id accordingly.
   */
  resType: number;
  resId: string;
  content: string;
  /** Paths on this server; replies name them under the configured origin. */
  mediaFiles: { type: string; filePath: string; fileCoverPath: string }[];
  userId: number;
  nickName: string;
  avatar: string;
  cityName: string;
  commentDate: string;
  /** Likes a sample comment starts with, from learners who are not accounts here. */
  seedLikes?: number;
}

export interface Like {
  /**
   * Handed to the client when it likes something and sent back to cancel the like.
   */
  likeId: string;
  kind: 'comment' | 'course' | 'coach';
  targetId: string;
  userId: number;
}

/**
 * Comments are ordered newest first, because saving puts a new one at the front. Likes are keyed
 * by likeId, so finding one by user and target means going through the values.
 */
interface PublicState {
  comments: Comment[];
  likes: Map<string, Like>;
}

/** The longest comment, in characters. */
export const COMMENT_MAX_CHARS = 200;
/** The longest place name sent with a comment (a city or district), in characters. */
export const PLACE_MAX_CHARS = 20;
/** Comments one user may post: a few a minute, a few dozen a day. */
export const COMMENT_RULES = [
  { windowMs: 60_000, max: 5 },
  { windowMs: 86_400_000, max: 50 },
];

const COLLECT_TYPES = new Set([101, 201, 202, 203, 204, 205, 301, 302, 303, 401, 501, 601]);
/**
 * Links each article route to the favourite type of its articles. The keys also index the article
 * fixtures, so a route added here needs an entry there.
 */
const DETAIL_KINDS: Record<string, number> = {
  '/license-business/detail': 201,
  '/common-file/detail': 202,
  '/xueche-usage-guide/detail': 203,
  '/exam-explain/detail': 204,
  '/traffic-newdeal/detail': 205,
};

/**
 * Callers push to and splice the returned array directly, so it has to be the stored list itself
 * and not a copy.
 */
export function favouritesOf(user: User): Favourite[] {
  return userData(user, 'favourites', () => [] as Favourite[]);
}

// A visitor's favourites join the account's; an item favourited on both sides stays one.
userDataMergeRule('favourites', () => [] as Favourite[], (from, to) => {
  // When both sides have the item, the account's own entry stays, with its collectRefId, stage and
  // chapter. As the list is searched anew each time, a repeat among the visitor's items is dropped
  // too.
  for (const f of from) if (!to.some((x) => x.type === f.type && x.id === f.id)) to.push(f);
});

// Likes go with the learner too; a comment, course or coach liked by both keeps one like.
guestMergeRule('likes', (state, visitor, account) => {
  const likes = publicStateOf(state).likes;
  // Runs over a copy of the entries, because the loop deletes from and writes to the map.
  for (const [id, l] of [...likes]) {
    if (l.userId !== visitor.id) continue;
    const had = [...likes.values()].some((x) => x.userId === account.id && x.kind === l.kind && x.targetId === l.targetId);
    // Dropping the visitor's like lowers the target's count by one, as one person had liked it
    // twice. Otherwise the like moves under its old id, so an id the client already holds can
    // still cancel it.
    if (had) likes.delete(id);
    else likes.set(id, { ...l, userId: account.id });
  }
});

export function publicStateOf(state: ServerState): PublicState {
  return state.area('public', () => ({ comments: [], likes: new TrackedMap<string, Like>() }));
}

/**
 * What a closed account leaves behind: its comments (with the replies under them), its likes
 * and its uploads go, so that nothing is listed under its name any more.
 */
export function forgetUser(state: ServerState, userId: number): void {
  const pub = publicStateOf(state);
  const gone = new Set(pub.comments.filter((x) => x.userId === userId).map((x) => x.id));
  // Replies by others go when the comment above them goes. One level is enough, since a reply can
  // only be made to a comment of type 1. The test of resType is needed because resId of a type 1
  // comment is a course id.
  const kept = pub.comments.filter((x) => !gone.has(x.id) && !(x.resType === 2 && gone.has(x.resId)));
  // Replaces the contents in place, so code that already holds this array sees the shorter list.
  pub.comments.splice(0, pub.comments.length, ...kept);
  for (const [id, l] of [...pub.likes]) if (l.userId === userId || (l.kind === 'comment' && gone.has(l.targetId))) pub.likes.delete(id);
  const files = filesOf(state);
  for (const [id, f] of [...files]) if (f.owner === userId) files.delete(id);
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Favourites, likes, comments and the rich-text article details of every content kind. */
export const publicArea: Area = ({ api, root, state, fixtures }) => {
  const pub = publicStateOf(state);

  // Finds the user's like of one target. The kind has to match too, as comments, courses and
  // coaches share the one map.
  const likeOf = (user: User, kind: Like['kind'], targetId: string) =>
    [...pub.likes.values()].find((l) => l.userId === user.id && l.kind === kind && l.targetId === targetId);
  // Gives the id when it is well formed and listed in the catalogue, else null; callers answer
  // both failures with the same 400.
  const likeTarget = (v: unknown, kind: CatalogueKind): string | null => {
    const id = boundedId(v);
    return id != null && exists(state, kind, id) ? id : null;
  };
  // Liking twice returns the first like's id and stores nothing, so a repeated request cannot
  // raise the count.
  const like = (user: User, kind: Like['kind'], targetId: string) => {
    const existing = likeOf(user, kind, targetId);
    if (existing) return existing.likeId;
    const l: Like = { likeId: newId('l'), kind, targetId, userId: user.id };
    pub.likes.set(l.likeId, l);
    return l.likeId;
  };
  const unlike = (user: User, likeId: string): boolean => {
    const l = pub.likes.get(likeId);
    // An unknown id and another user's like both give false, so the reply does not tell them
    // apart.
    if (l == null || l.userId !== user.id) return false;
    pub.likes.delete(likeId);
    return true;
  };

  api.post('/collect/to-collect', async (c) => {
    const b = await body(c);
    const id = boundedId(b.id);
    const type = intParam(b.type, -1);
    // The fallback type -1 is not in COLLECT_TYPES, so it is refused here together with unlisted
    // types.
    if (id == null || !COLLECT_TYPES.has(type)) return fail(c, 400, '收藏参数不正确');
    if (!exists(state, type, id)) return fail(c, 400, '收藏的内容不存在');
    const favs = favouritesOf(currentUser(c));
    // Saving an item again returns the existing favourite, whose stage and chapter stay as first
    // stored.
    let f = favs.find((x) => x.id === id && x.type === type);
    if (!f) {
      f = { collectRefId: newId('c'), id, type, stage: boundedId(b.stage) ?? '2', chapterId: boundedId(b.chapterId) ?? undefined };
      favs.push(f);
    }
    return ok(c, { id: f.collectRefId });
  });

  api.post('/collect/cancel-collect', async (c) => {
    const b = await body(c);
    const favs = favouritesOf(currentUser(c));
    // The search covers the user's own favourites alone, so another user's reference ends in the
    // same 400 as an unknown one.
    const i = favs.findIndex((x) => x.collectRefId === text(b.id));
    if (i < 0) return fail(c, 400, '收藏不存在');
    favs.splice(i, 1);
    return ok(c, { info: '已取消收藏' });
  });

  api.post('/collect/collectSpecWord', async (c) => {
    const b = await body(c);
    const proId = text(b.proId);
    if (proId === '') return fail(c, 400, '术语不存在');
    const favs = favouritesOf(currentUser(c));
    // A word already saved is left as it is and the reply is the same, so the request can be
    // repeated.
    if (!favs.some((x) => x.type === 501 && x.id === proId)) favs.push({ collectRefId: newId('c'), id: proId, type: 501, stage: '2' });
    return ok(c, null);
  });

  api.post('/collect/cancel-all-question-collect', async (c) => {
    const b = await body(c);
    const stage = String(intParam(b.stage, 2));
    const favs = favouritesOf(currentUser(c));
    // Goes from the end to the start because splice moves the later items down; a forward loop
    // would skip the item after each removed one.
    for (let i = favs.length - 1; i >= 0; i--) if (favs[i].type === 101 && favs[i].stage === stage) favs.splice(i, 1);
    return ok(c, null);
  });

  api.post('/collect/cancel-question-collect-by-chapter', async (c) => {
    const b = await body(c);
    const stage = String(intParam(b.stage, 2));
    const chapterId = text(b.chapterId);
    const favs = favouritesOf(currentUser(c));
    for (let i = favs.length - 1; i >= 0; i--) {
      // A favourite stored without a chapter has undefined here and is not matched, even by an
      // empty chapter id.
      if (favs[i].type === 101 && favs[i].stage === stage && favs[i].chapterId === chapterId) favs.splice(i, 1);
    }
    return ok(c, null);
  });

  api.post('/comment/to-like', async (c) => {
    const id = text((await body(c)).id);
    // Comments are looked up in the stored list rather than the catalogue, as they come and go at
    // run time.
    if (!pub.comments.some((x) => x.id === id)) return fail(c, 400, '评论不存在');
    return ok(c, { likeId: like(currentUser(c), 'comment', id) });
  });
  api.post('/xueche-course/to-like', async (c) => {
    const id = likeTarget((await body(c)).id, 'course');
    if (id == null) return fail(c, 400, '课程不存在');
    return ok(c, { likeId: like(currentUser(c), 'course', id) });
  });
  api.post('/to-like/to-likes', async (c) => {
    const b = await body(c);
    if (text(b.category) !== '5') return fail(c, 400, '点赞参数不正确');
    const id = likeTarget(b.id, 'coach');
    if (id == null) return fail(c, 400, '教练不存在');
    return ok(c, { likeId: like(currentUser(c), 'coach', id) });
  });
  // The three cancel routes differ only in the body field that carries the like id.
  for (const [path, key] of [
    ['/comment/cancel-like', 'likesRefId'],
    ['/xueche-course/cancel-like', 'likesRefId'],
    ['/to-like/cancel-like', 'id'],
  ] as const) {
    api.post(path, async (c) => {
      const b = await body(c);
      return unlike(currentUser(c), text(b[key])) ? ok(c, null) : fail(c, 400, '点赞不存在');
    });
  }

  api.post('/comment/list', async (c) => {
    const b = await body(c);
    const user = currentUser(c);
    const { pageNum, pageSize } = pageArgs(b);
    const resType = intParam(b.resType, 1);
    // When text gives an empty string the raw value is turned into a string instead, and a missing
    // one becomes ''.
    const resId = text(b.resId) || String(b.resId ?? '');
    // Covers comments and replies alike: resType 2 with a comment's id lists the replies under it.
    // The newest come first, as stored.
    const all = pub.comments.filter((x) => x.resType === resType && x.resId === resId);
    // Addresses are named under the configured origin, never the Host the request names.
    const origin = originOf(c);
    // The page is cut before the rows are built, so replies and likes are counted just for the
    // comments shown. likesNum adds stored likes to the starting ones: 3 seeded and 2 stored give
    // 5.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((x) => ({
      id: x.id,
      content: x.content,
      mediaFiles: x.mediaFiles.map((m) => ({
        type: m.type,
        fileUrl: origin + m.filePath,
        fileCoverUrl: m.fileCoverPath ? origin + m.fileCoverPath : '',
      })),
      replyNum: pub.comments.filter((r) => r.resType === 2 && r.resId === x.id).length,
      likesNum: (x.seedLikes ?? 0) + [...pub.likes.values()].filter((l) => l.kind === 'comment' && l.targetId === x.id).length,
      auditStatus: 'Y',
      likesRefId: likeOf(user, 'comment', x.id)?.likeId ?? '',
      nickName: x.nickName,
      avatar: x.avatar.startsWith('/') ? origin + x.avatar : x.avatar,
      cityName: x.cityName,
      commentDate: x.commentDate,
    }));
    return ok(c, { list: rows, totalNum: all.length });
  });

  api.post('/comment/save', async (c) => {
    const b = await body(c);
    const user = currentUser(c);
    // Kept as typed but for controls and direction marks; the length is counted in characters,
    // as the app's field counts it.
    const content = linesText(b.content);
    // Zero-width and filler characters alone show nothing: no comment.
    if (looksBlank(content)) return fail(c, 400, '评论内容不能为空');
    if (charCount(content) > COMMENT_MAX_CHARS) return fail(c, 400, `评论内容不能超过${COMMENT_MAX_CHARS}个字`);
    const resType = intParam(b.resType, 1);
    const resId = boundedId(b.resId);
    if (resType !== 1 && resType !== 2) return fail(c, 400, '评论类型不正确');
    if (resId == null) return fail(c, 400, '评论对象不存在');
    if (resType === 1 && !exists(state, 'course', resId)) return fail(c, 400, '课程不存在');
    // A reply to a reply is refused, which keeps threads one level deep; forgetUser relies on
    // this.
    if (resType === 2 && !pub.comments.some((x) => x.id === resId && x.resType === 1)) return fail(c, 400, '评论不存在');
    const place = lineText(b.locationName);
    // Besides the length, control and format characters are refused here, so an invisible mark
    // cannot be stored in the place name.
    if (charCount(place) > PLACE_MAX_CHARS || /[\p{Cc}\p{Cf}]/u.test(place)) return fail(c, 400, '所在地不正确');
    let media: { filePath?: unknown; type?: unknown; fileCoverPath?: unknown }[] = [];
    try {
      // The attachments arrive as JSON text inside the body. Empty text counts as an empty list,
      // while valid JSON that is not an array is thrown into the same 400 as broken JSON.
      const parsed: unknown = JSON.parse(text(b.mediaFiles) || '[]');
      if (!Array.isArray(parsed)) throw new Error('not a list');
      media = parsed as typeof media;
    } catch {
      return fail(c, 400, '附件格式不正确');
    }
    // Counted once the comment is sound, so a refused one does not use up the allowance.
    if (!rateLimitOf(state, 'comments', COMMENT_RULES).take(String(user.id))) return fail(c, 400, '评论太频繁，请稍后再试');
    // Only public files this user uploaded here may be attached, at most three: a comment is
    // shown to everyone, so real-name material (identity-card photos) never goes with one.
    const local = (p: unknown) => {
      // Gives the path back when it may be shown, else an empty string, which drops an attachment
      // or leaves it without a cover.
      const f = typeof p === 'string' ? ownUpload(state, user, p) : undefined;
      return f != null && !f.private ? (p as string) : '';
    };
    // Stored at the front to keep the newest first. Refused attachments are filtered out before
    // the cut to three, so they do not use up a place. Nickname and avatar are stored as they are
    // at posting time.
    pub.comments.unshift({
      id: newId('m'),
      resType,
      resId,
      content,
      mediaFiles: media
        .filter((m) => local(m.filePath) !== '')
        .slice(0, 3)
        .map((m) => ({
          type: m.type === 'VIDEO' ? 'VIDEO' : 'IMAGE',
          filePath: local(m.filePath),
          fileCoverPath: local(m.fileCoverPath),
        })),
      userId: user.id,
      nickName: user.nickname,
      avatar: user.avatar,
      cityName: place,
      // The day in China, whatever zone the server's machine keeps.
      commentDate: chinaDay(examState(state).now()),
    });
    return ok(c, { info: '评论成功' });
  });

  for (const [path, kind] of Object.entries(DETAIL_KINDS)) {
    api.post(path, async (c) => {
      const b = await body(c);
      const id = text(b.id);
      if (id === '') return fail(c, 400, '文章不存在');
      const fav = favouritesOf(currentUser(c)).find((f) => f.type === kind && f.id === id);
      const origin = originOf(c);
      // '/common-file/detail' with id 7 becomes '/web/article/common-file/7', the form the page
      // route below takes apart again.
      const visitUrl = `${origin}/web/article${path.replace('/detail', '')}/${encodeURIComponent(id)}`;
      return ok(c, {
        collectFlag: fav ? 1 : 0,
        content: `<p>${escapeHtml(fixtures.mine.articles[path as keyof typeof fixtures.mine.articles].title)}</p>`,
        id,
        collectStatus: fav ? 1 : 0,
        commentNumber: pub.comments.filter((x) => x.resId === id).length,
        siteUrl: origin,
        visitUrl,
        collectRefId: fav?.collectRefId ?? '',
      });
    });
  }

  root.get('/web/article/:kind/:id', (c) => {
    // Rebuilds the fixture key from the address: 'common-file' becomes '/common-file/detail'. A
    // kind without an article gives 404; the id does not affect the page.
    const path = `/${c.req.param('kind')}/detail` as keyof typeof fixtures.mine.articles;
    const article = fixtures.mine.articles[path];
    if (!article) return c.text('not found', 404);
    const paragraphs = fixtures.mine.articleText.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(article.title)}</title></head><body style="margin:16px;line-height:1.7"><h1 style="font-size:19px">${escapeHtml(article.title)}</h1>${paragraphs}<script src="/images/configdata/web_bridge.js"></script></body></html>`,
    );
  });
};
