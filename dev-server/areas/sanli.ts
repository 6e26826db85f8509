/**
 * The three-abilities test: the whole question list for practice (in order or shuffled), a
 * 20-question exam paper with its exam id, the upload of results and the exam report.
 */
import type { Area } from './area';
import { body, fail, ok } from '../envelope';
import { currentUser } from '../auth';
import { FILES } from '../fixtures/bank/build';
import { examReport, examState, readAnswers, isResponse, isAnswerRight, KEPT_PAPERS } from './exam_state';
import { originOf } from './question_bank';

/** Questions of a three-abilities exam and its pass mark (20 questions of 5 points, 90 to pass). */
export const SANLI_EXAM_SIZE = 20;
const SANLI_PASS = 90;
/** The exam clock: 20 minutes. */
const SANLI_SECONDS = 1200;

export const sanliArea: Area = ({ api, state, fixtures: f }) => {
  const ex = () => examState(state);
  const byId = new Map(f.sanli.questions.map((q) => [q.id, q]));
  const serve = (origin: string, ids: string[]) =>
    ids.map((id) => {
      const q = byId.get(id)!;
      return { ...q, questionPic: q.questionPic.replace(FILES, origin) };
    });

  api.post('/sanli/question/get-all-v2', async (c) => {
    const b = await body(c);
    const ids = f.sanli.questions.map((q) => q.id);
    return ok(c, { list: serve(originOf(c), b.isRandom === 'Y' ? ex().shuffle(ids) : ids) });
  });

  api.post('/sanli/question/get-exam-questions', async (c) => {
    const ids = ex()
      .shuffle(f.sanli.questions.map((q) => q.id))
      .slice(0, SANLI_EXAM_SIZE);
    const examId = ex().nextId('sl');
    const issued = ex().of(currentUser(c)).sanliIssued;
    issued.set(examId, { questionIds: ids, submitted: false, issuedAt: ex().now() });
    // Only the newest few exams can still be handed in.
    while (issued.size > KEPT_PAPERS) issued.delete(issued.keys().next().value!);
    return ok(c, { list: serve(originOf(c), ids), examId });
  });

  api.post('/sanli/question/save-exam-data', async (c) => {
    const b = await body(c);
    const data = ex().of(currentUser(c));
    const examId = b.examId;
    const issued = typeof examId === 'string' ? data.sanliIssued.get(examId) : undefined;
    if (examId !== null && examId !== undefined && (!issued || issued.submitted))
      return fail(c, 400, '考试不存在或已交卷');
    // A retake sits the finished paper again under a newly issued id, so an exam takes the
    // answers to any three-abilities question; it is scored over the paper's size.
    const given = readAnswers(c, b.questions, (id) => byId.has(id));
    if (isResponse(given)) return given;
    // The score and the time are the server's: answers judged against the questions, once each,
    // and the time since the exam was issued, at most the exam's clock.
    const seen = new Set<string>();
    const answers = given
      .filter((a) => !seen.has(a.questionId) && seen.add(a.questionId))
      .map((a) => ({ ...a, isRight: isAnswerRight(a.answer, byId.get(a.questionId)!.questionAnswer) }));
    if (issued) {
      issued.submitted = true;
      const right = answers.filter((a) => a.isRight).length;
      const score = Math.min(100, Math.round((right / issued.questionIds.length) * 100));
      const elapsed = Math.round((ex().now() - issued.issuedAt) / 1000);
      data.sanliExams.push({
        stage: -1,
        score,
        durationSeconds: Math.max(0, Math.min(elapsed, SANLI_SECONDS)),
        questionCount: issued.questionIds.length,
        answeredCount: answers.length,
        passed: score >= SANLI_PASS,
        at: ex().now(),
      });
    }
    return ok(c, { info: '保存成功' });
  });

  api.post('/sanli/question/exam-report', (c) => ok(c, examReport(ex().of(currentUser(c)).sanliExams)));
};
