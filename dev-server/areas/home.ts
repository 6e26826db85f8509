/**
 * The home tab's endpoints: today's practice figures (computed from the answers saved through
 * "/question/save-data"), one question of the bank per day with the user's answer to it, the
 * traffic-policy news in pages with their article pages, and the satisfaction-questionnaire
 * activity with its questionnaire page.
 */
import { newsPicture } from '../fixtures/news_pictures';
import type { Context } from 'hono';
import type { Area } from './area';
import { listKind } from './catalogue';
import type { User } from '../state';
import home from '../fixtures/home.json' with { type: 'json' };
import { body, fail, ok, pageArgs } from '../envelope';
import { currentUser } from '../auth';
import { stageOfFlag, FILES, type QuestionRecord } from '../fixtures/bank/build';
import { dayOf, examState, stagePool, vehicleOf } from './exam_state';
import { originOf } from './question_bank';
import { favouritesOf } from './public';
import { text, userData } from './store';
import { userDataMergeRule } from './guest_merge';

const NEWS_KIND = 205;
/** Saved answers after which the user is invited to the questionnaire. */
export const QUESTIONNAIRE_AFTER_ANSWERS = 30;
const DAY = 86_400_000;
/** The newest item's release day; each older item came out two days before the next. */
const NEWS_BASE_DAY = Date.UTC(2026, 11, 24);

interface DailyAnswer {
  answer: string;
  isRight: boolean;
}

interface HomeData {
  /** The question issued for a day (China calendar day number) and the answer given to it. */
  daily: Map<number, { dailyQuestionId: string; questionId: string; answer?: DailyAnswer }>;
  questionnaireDone: boolean;
  reviewDone: boolean;
}

const freshHome = (): HomeData => ({ daily: new Map(), questionnaireDone: false, reviewDone: false });

function homeOf(user: User): HomeData {
  return userData(user, 'home', freshHome);
}

// The day's question the visitor answered stays answered; an answer the account gave wins.
userDataMergeRule('home', freshHome, (from, to) => {
  for (const [day, d] of from.daily) {
    const mine = to.daily.get(day);
    if (mine == null || (mine.answer == null && d.answer != null)) to.daily.set(day, d);
  }
  to.questionnaireDone ||= from.questionnaireDone;
  to.reviewDone ||= from.reviewDone;
});

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(title: string, inner: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:16px;color:#2d2d2d;line-height:1.8;font-size:16px}h1{font-size:20px;line-height:1.5}.time{color:#6e6e6e;font-size:13px}label{display:block;margin:6px 0}button{margin-top:16px;width:100%;height:42px;border:0;border-radius:21px;background:#0041C4;color:#fff;font-size:16px}</style></head><body>${inner}</body></html>`;
}

const news = home.news.map((n, i) => {
  const released = new Date(NEWS_BASE_DAY - i * 2 * DAY + (9 * 60 + ((i * 17) % 50)) * 60_000);
  return {
    id: `n${101 + i}`,
    title: n.title,
    isChoice: n.choice ? 'Y' : 'N',
    paragraphs: n.paragraphs,
    releaseTime: `${released.toISOString().slice(0, 10)} ${released.toISOString().slice(11, 16)}`,
  };
});
const newsById = new Map(news.map((n) => [n.id, n]));

/** A news item by its id: title, first paragraph and release time. */
export function newsItem(id: string): { title: string; summary: string; releaseTime: string } | undefined {
  const n = newsById.get(id);
  return n && { title: n.title, summary: n.paragraphs[0] ?? '', releaseTime: n.releaseTime };
}

/** Labels of a submitted answer: each character one label ("AC"), commas allowed ("A,C"). */
function answerLabels(answer: string): string[] {
  return answer.replace(/,/g, '').split('');
}

function sameLabels(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().join() === [...b].sort().join();
}

export const homeArea: Area = ({ api, root, state, fixtures: f }) => {
  listKind(state, NEWS_KIND, (id) => newsById.has(id));
  const ex = () => examState(state);
  /** Answers of everybody to each daily question, for its rate of right answers. */
  const dailyTally = new Map<string, { right: number; total: number }>();

  // Today's (or a given day's) figures are answered by the personal records.

  /** Today's question of a user: chosen from the bank of the user's stage, the same all day. */
  const todays = (user: User) => {
    const day = dayOf(ex().now());
    const data = homeOf(user);
    let issued = data.daily.get(day);
    if (!issued) {
      const stage = stageOfFlag(user.settings?.studyStage ?? 2) ?? 0;
      let pool = stagePool(f.bank, stage, vehicleOf(user));
      if (pool.length === 0) pool = stagePool(f.bank, 0, 2);
      const questionId = pool[(day * 7919) % pool.length];
      issued = { dailyQuestionId: `d${day}-${questionId}`, questionId };
      data.daily.set(day, issued);
    }
    return { issued, record: f.bank.records.get(issued.questionId) as QuestionRecord };
  };

  const rateOf = (dailyQuestionId: string, record: QuestionRecord) => {
    const t = dailyTally.get(dailyQuestionId) ?? { right: 0, total: 0 };
    // The bank's own rate stands for the answers given before today.
    const base = Number.parseInt(record.rightRate, 10);
    const seeded = Number.isFinite(base) ? base : 60;
    return String(Math.round(((seeded * 20) / 100 + t.right) / (20 + t.total) * 100));
  };

  api.post('/daily-question/get-daily-question', (c) => {
    const user = currentUser(c);
    const { issued, record } = todays(user);
    const origin = originOf(c);
    return ok(c, {
      dailyQuestionId: issued.dailyQuestionId,
      questionTitle: record.questionTitle,
      questionPic: record.questionPic.replaceAll(FILES, origin),
      answerType: record.answerType,
      questionOptions: record.questionOptions.map((o) => ({ label: o.label, option: o.option })),
      questionAnswer: record.questionAnswer,
      testingPoint: record.testingPoint,
      analysis: record.analysis,
      analysisVideoCoverUrl: '',
      analysisVideoFileUrl: '',
      rightRate: rateOf(issued.dailyQuestionId, record),
      userAnswerStatus: issued.answer ? 'Y' : 'N',
      userAnswer: issued.answer?.answer ?? '',
      userAnswerIsRight: issued.answer ? (issued.answer.isRight ? 'Y' : 'N') : 'N',
    });
  });

  // The answer and the question's id come in the query; the body is an empty object.
  api.post('/daily-question/submit-daily-question', (c) => {
    const user = currentUser(c);
    const answer = c.req.query('answer') ?? '';
    const id = c.req.query('dailyQuestionId') ?? '';
    const { issued, record } = todays(user);
    if (id !== issued.dailyQuestionId) return fail(c, 400, '每日一题已更新，请刷新后再答');
    const labels = answerLabels(answer);
    const known = new Set(record.questionOptions.map((o) => o.label));
    if (labels.length === 0) return fail(c, 400, '请选择答案');
    if (labels.some((l) => !known.has(l)) || new Set(labels).size !== labels.length) return fail(c, 400, '答案不正确');
    if (record.answerType !== '2' && labels.length !== 1) return fail(c, 400, '本题只能选择一个答案');
    if (issued.answer) {
      // Sending the same answer again changes nothing; another answer is refused.
      if (sameLabels(answerLabels(issued.answer.answer), labels)) return ok(c, null);
      return fail(c, 400, '今日已答过每日一题');
    }
    const isRight = sameLabels(labels, record.questionAnswer.split(','));
    issued.answer = { answer: labels.join(''), isRight };
    const t = dailyTally.get(id) ?? { right: 0, total: 0 };
    dailyTally.set(id, { right: t.right + (isRight ? 1 : 0), total: t.total + 1 });
    return ok(c, null);
  });

  api.post('/questionnaire-activity/get-user-qmvt-activity-info', (c) => {
    const user = currentUser(c);
    const data = homeOf(user);
    const practised = ex().log.count(user.id) >= QUESTIONNAIRE_AFTER_ANSWERS;
    const status = !data.questionnaireDone ? (practised ? 'L1' : '') : data.reviewDone ? '' : 'L2';
    return ok(c, { questionnaireUrl: `${originOf(c)}/web/questionnaire`, status });
  });
  api.post('/questionnaire-activity/complete-user-qmvt-activity-l1', (c) => {
    homeOf(currentUser(c)).questionnaireDone = true;
    return ok(c, null);
  });
  api.post('/questionnaire-activity/complete-user-qmvt-activity-l2', (c) => {
    const data = homeOf(currentUser(c));
    if (!data.questionnaireDone) return fail(c, 400, '请先完成问卷');
    data.reviewDone = true;
    return ok(c, null);
  });

  const favouriteOf = (c: Context, id: string) => favouritesOf(currentUser(c)).find((x) => x.type === NEWS_KIND && x.id === id);

  api.post('/traffic-newdeal/list', async (c) => {
    const b = await body(c);
    const { pageNum, pageSize } = pageArgs(b);
    const origin = originOf(c);
    return ok(c, {
      list: news.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((n) => ({
        id: n.id,
        title: n.title,
        coverUrl: `${origin}/files/news/${n.id}.svg`,
        releaseTime: n.releaseTime,
        isChoice: n.isChoice,
        collectRefId: favouriteOf(c, n.id)?.collectRefId ?? '',
      })),
      totalNum: news.length,
    });
  });

  // Answers ahead of the general article details for the news items; other ids go on to them.
  api.post('/traffic-newdeal/detail', async (c, next) => {
    const id = text((await body(c)).id);
    const n = newsById.get(id);
    if (!n) return next();
    const fav = favouriteOf(c, id);
    const origin = originOf(c);
    return ok(c, {
      collectFlag: fav ? 1 : 0,
      content: n.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''),
      id,
      collectStatus: fav ? 1 : 0,
      commentNumber: 0,
      siteUrl: origin,
      visitUrl: `${origin}/web/news/${encodeURIComponent(id)}`,
      collectRefId: fav?.collectRefId ?? '',
    });
  });

  root.get('/web/news/:id', (c) => {
    const n = newsById.get(c.req.param('id'));
    if (!n) return c.notFound();
    return c.html(page(n.title, `<h1>${escapeHtml(n.title)}</h1><div class="time">${escapeHtml(n.releaseTime)}</div>${n.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`));
  });

  root.get('/files/news/:file', (c) => {
    const m = /^(n\d+)\.svg$/.exec(c.req.param('file'));
    const n = m ? newsById.get(m[1]) : undefined;
    if (!n) return c.notFound();
    return c.body(newsPicture(n.id, n.title), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-cache' });
  });

  // The questionnaire is a page of its own: the app shows it and hears nothing from it.
  root.get('/web/questionnaire', (c) => {
    const items = home.questionnaireItems
      .map((it, i) => `<fieldset><legend>${escapeHtml(it.q)}</legend>${it.options.map((o) => `<label><input type="radio" name="q${i}" value="${escapeHtml(o)}" required> ${escapeHtml(o)}</label>`).join('')}</fieldset>`)
      .join('');
    const script = `document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();document.getElementById('f').hidden=true;document.getElementById('thanks').hidden=false;});`;
    return c.html(
      page(
        '满意度调查',
        `<h1>满意度调查</h1>${home.questionnaireText.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}<form id="f">${items}<button type="submit">提交</button></form><p id="thanks" hidden>提交成功，感谢您的参与！</p><script>${script}</script>`,
      ),
    );
  });
};
