/**
 * Favourite questions (kind 101) and favourite terms (kind 501). The generic favourites routes
 * ("/collect/to-collect", "/collect/cancel-collect") are shared with the other content kinds:
 * this module answers for its own kinds and ids and passes every other request on to the next
 * handler of the same path.
 */
import type { Area } from './area';
import { body, fail, ok } from '../envelope';
import { currentUser } from '../auth';
import { examState, optText, readStage, type Favourite, type UserExamData, isResponse } from './exam_state';

export const QUESTION_KIND = 101;
export const TERM_KIND = 501;
/**
 * The cancel route knows this module's records by these prefixes, so an id of another kind that
 * began with either would be caught here and not passed on.
 */
const QUESTION_PREFIX = 'qc';
const TERM_PREFIX = 'tc';

export function favouritesOf(data: UserExamData, stage: number): Favourite[] {
  return data.favourites.filter((f) => f.stage === stage);
}

export const collectQuestionArea: Area = ({ api, state, fixtures: f }) => {
  const ex = () => examState(state);

  api.post('/collect/to-collect', async (c, next) => {
    const b = await body(c);
    const type = Number(b.type);
    // Other kinds must leave before any check of the id, since their ids would fail the question
    // lookup below.
    if (type !== QUESTION_KIND && type !== TERM_KIND) return next();
    const id = optText(b.id);
    const data = ex().of(currentUser(c));
    if (type === TERM_KIND) {
      // Only plain digits reach Number; without the test a text such as "1e2" would name term 100.
      const term = id && /^\d+$/.test(id) ? f.bank.terms.get(Number(id)) : undefined;
      if (!term) return fail(c, 400, '词条不存在');
      // Asking again for a kept term returns the first record's id, so a repeated tap adds
      // nothing.
      const had = data.termFavourites.get(term.id);
      if (had) return ok(c, { id: had.collectId });
      const collectId = ex().nextId(TERM_PREFIX);
      data.termFavourites.set(term.id, { collectId, at: ex().now() });
      return ok(c, { id: collectId });
    }
    if (!id || !f.bank.meta.has(id)) return fail(c, 400, '试题不存在');
    const stage = readStage(c, b.stage);
    // readStage gives either a stage or a finished error reply, which goes back as it is.
    if (isResponse(stage)) return stage;
    // A question is kept once per stage: the same question under two stages makes two records with
    // their own ids.
    const had = data.favourites.find((x) => x.questionId === id && x.stage === stage);
    if (had) return ok(c, { id: had.collectId });
    const collectId = ex().nextId(QUESTION_PREFIX);
    data.favourites.push({ collectId, questionId: id, stage, at: ex().now() });
    return ok(c, { id: collectId });
  });

  api.post('/collect/cancel-collect', async (c, next) => {
    const b = await body(c);
    const id = optText(b.id);
    if (!id || !(id.startsWith(QUESTION_PREFIX) || id.startsWith(TERM_PREFIX))) return next();
    const data = ex().of(currentUser(c));
    const i = data.favourites.findIndex((x) => x.collectId === id);
    if (i >= 0) {
      data.favourites.splice(i, 1);
      return ok(c, { info: '已取消收藏' });
    }
    // The map is keyed by term id while the client sends the record's id, so the records are
    // searched one by one.
    for (const [termId, fav] of data.termFavourites) {
      if (fav.collectId === id) {
        data.termFavourites.delete(termId);
        return ok(c, { info: '已取消收藏' });
      }
    }
    return fail(c, 400, '收藏记录不存在');
  });

  // Removes a term by its own id, not by the favourite's id. A known term that was not a favourite
  // also succeeds.
  api.post('/collect/collectSpecWord', async (c) => {
    const b = await body(c);
    const proId = Number(optText(b.proId));
    if (!f.bank.terms.has(proId)) return fail(c, 400, '词条不存在');
    ex().of(currentUser(c)).termFavourites.delete(proId);
    return ok(c, { info: '已取消收藏' });
  });

  api.post('/collect/cancel-all-question-collect', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage, null);
    if (isResponse(stage)) return stage;
    const data = ex().of(currentUser(c));
    const keep = data.favourites.filter((x) => x.stage !== stage);
    // The array is refilled in place, so anything that holds it sees the change.
    data.favourites.splice(0, data.favourites.length, ...keep);
    return ok(c, { info: '已清空收藏' });
  });

  api.post('/collect/cancel-question-collect-by-chapter', async (c) => {
    const b = await body(c);
    const stage = readStage(c, b.stage, null);
    if (isResponse(stage)) return stage;
    const chapterId = optText(b.chapterId);
    if (!chapterId) return fail(c, 400, '缺少章节');
    const data = ex().of(currentUser(c));
    // Drops records that match both stage and chapter. The lookup relies on to-collect having
    // taken only questions found in the bank's meta; chapter ids are compared as text.
    const keep = data.favourites.filter(
      (x) => x.stage !== stage || String(f.bank.meta.get(x.questionId)!.chapterId) !== chapterId,
    );
    data.favourites.splice(0, data.favourites.length, ...keep);
    return ok(c, { info: '已取消收藏' });
  });
};
