import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  serveDuringSuite,
  signInDevice,
  type ContractServer,
} from '../../../network/testing/server.contract';
import { FakePage } from '../../../network/testing/fake_page';
import { AppNavigator, PageBuilderRoute, type PageContext } from '../../../base/navigator';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import {
  bankDownloads,
  bumpBankVersion,
  currentBankVersion,
} from '../../../../dev-server/areas/question_bank';
import { ExamService } from './exam_service';
import { forgetLoadedBank, loadedBank } from './question_bank';
import type { QuestionsListModel } from './model/questions_list_model';
import type { TestDetailModel } from './model/test_detail_model';

const origin = vi.hoisted(() => ({ value: 'http://127.0.0.1:9' }));
vi.mock('../../../core/build_config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../../core/build_config')>();
  Object.defineProperty(mod.BuildConfig, 'API_ORIGIN', { get: () => origin.value, configurable: true });
  return mod;
});

const server = serveDuringSuite((started) => (origin.value = started.url));
let s: ContractServer;

/** A page on its own navigator, where the bank's dialog shows. */
class Page extends FakePage {
  readonly navigator = new AppNavigator();
  readonly context: PageContext;
  constructor() {
    super('ExamContractPage');
    const route = new PageBuilderRoute(() => null, 'none', { name: '/' });
    this.navigator.push(route);
    this.context = { route, navigator: this.navigator };
  }
}

/** Runs a service method and gives what its callback received. */
function result<T extends unknown[]>(
  run: (s: ExamService, cb: (...v: T) => void) => Promise<void>,
  page = new Page(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run(new ExamService(page), (...v) => resolve(v)).then(
      () => setTimeout(() => reject(new Error('no callback')), 0),
      reject,
    );
  });
}

async function downloadBank(): Promise<void> {
  forgetLoadedBank();
  await expect(new ExamService(new Page()).getTextIsUpdate()).resolves.toBe('updated');
}

beforeEach(async () => {
  s = server();
  await signInDevice(s);
  SpUtils.putString(SpConstant.learnCity, '440100');
  SpUtils.putInt(SpConstant.drivingType, 2);
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
});

describe('the question bank against the development back-end', () => {
  it('downloads the sample bank once, with its version and date, and keeps it on a restart', async () => {
    const page = new Page();
    forgetLoadedBank();
    const before = bankDownloads(s.server.state);
    await expect(new ExamService(page).getTextIsUpdate()).resolves.toBe('updated');
    expect(page.navigator.routes).toEqual([page.context.route]);
    expect(SpUtils.getInt('text_version')).toBe(currentBankVersion(s.server.state));
    expect(SpUtils.getString('updateDate')).not.toBe('');
    expect(loadedBank()!.size).toBeGreaterThan(500);
    expect(loadedBank()!.readAll()).toHaveLength(loadedBank()!.size);
    await expect(new ExamService(page).getTextIsUpdate()).resolves.toBe('upToDate');
    expect(bankDownloads(s.server.state)).toBe(before + 1);

    const newer = bumpBankVersion(s.server.state, { releaseTime: '2026-04-01 08:00:00' });
    await expect(new ExamService(page).getTextIsUpdate()).resolves.toBe('updated');
    await expect(new ExamService(page).getTextIsUpdate()).resolves.toBe('upToDate');
    expect([
      SpUtils.getInt('text_version'),
      SpUtils.getString('updateDate'),
      bankDownloads(s.server.state, newer),
    ]).toEqual([newer, '2026-04-01 08:00:00', 1]);
  });

  it('builds a sequential list from the bank and reads the answers back into its history', async () => {
    await downloadBank();
    const [first] = await result<[QuestionsListModel]>((x, cb) =>
      x.getQuestions(1, cb, { stage: 0, startMode: 2 }),
    );
    const list = first.questionList!;
    expect(list.length).toBe(first.questionIds.length);
    expect(list.length).toBeGreaterThan(10);

    const [right, wrong] = list;
    const answer = (q: TestDetailModel, ok: boolean) => ({
      answer: ok
        ? q.questionAnswer
        : q.questionOptions!.map((o) => o.label).find((l) => !q.correctLabels.includes(l!)),
      isRight: ok ? 'Y' : 'N',
      questionId: q.id,
    });
    const [saved] = await result<[boolean]>((x, cb) =>
      x.uploadAnswerData(
        { stage: '2', sceneType: 1, questions: [answer(right, true), answer(wrong, false)] },
        cb,
      ),
    );
    expect(saved).toBe(true);

    const [again] = await result<[QuestionsListModel]>((x, cb) =>
      x.getQuestions(1, cb, { stage: 0, startMode: 1 }),
    );
    expect(Object.fromEntries(again.sxDic)).toMatchObject({ [right.id!]: 1, [wrong.id!]: 0 });
    expect([again.rightCount, again.wrongCount]).toEqual([1, 1]);
    const [seq] = await result<[{ answerNum: number | null } | null]>((x, cb) =>
      x.getUserSeqAnswerStatistic(0, cb),
    );
    expect(seq?.answerNum).toBe(2);
    const [total] = await result<[number, number]>((x, cb) => x.getWrongQuestionNumber(0, cb));
    expect(total).toBe(1);
  });

  it('gets a whole mock-exam paper from the stored bank', async () => {
    await downloadBank();
    const [paper] = await result<
      [{ count: number | null; questionIds: string[]; questionList: TestDetailModel[] | null }]
    >((x, cb) => x.postExamStart(0, true, cb));
    expect(paper.questionList!.map((q) => q.id)).toEqual(paper.questionIds);
    expect(paper.questionIds.length).toBe(paper.count);
    expect(ToastUtils.showToastCenter).not.toHaveBeenCalled();
  });

  it.each<[string, (x: ExamService, cb: (v: unknown) => void) => Promise<void>]>([
    ['exam report', (x, cb) => x.getUserExamsData(0, cb)],
    ['three-abilities report', (x, cb) => x.getUserSanLiExamsData(cb)],
    ['exam info', (x, cb) => x.getUserAnswerStatistic(0, cb)],
    ['predicted pass rate', (x, cb) => x.getPredictedPassRate(0, cb)],
    ['history scores', (x, cb) => x.getHistoryScoreList(0, cb)],
    ['counts by type', (x, cb) => x.questionNumber(0, cb)],
    ['wrong questions by type', (x, cb) => x.getAllWrongQuestionBySpecial(0, cb)],
    ['wrong questions by chapter', (x, cb) => x.getAllWrongQuestionByChapter(0, cb)],
    ['favourites by type', (x, cb) => x.getAllCollectQuestionByType(0, cb)],
    ['favourites by chapter', (x, cb) => x.getAllCollectQuestionByChapter(0, cb)],
    ['chapters', (x, cb) => x.getUserChapter(0, cb)],
    ['wrong-question policy', (x, cb) => x.getUserWrongQuestionDelPolicy(cb)],
    ['three-abilities practice', (x, cb) => x.getSanliQuestions(cb)],
    ['exam article', (x, cb) => x.getSingleArticle(0, 1, cb)],
    ['course videos', (x, cb) => x.getContentWithVideoList(1, 1, cb)],
  ])('reads the %s reply', async (_n, run) => {
    const [value] = await result<[unknown]>(run);
    expect(value).not.toBeNull();
  });

  it('sets the wrong-question policy and reads it back', async () => {
    expect(await result<[boolean | null]>((x, cb) => x.setUserWrongQuestionDelPolicy(3, cb))).toEqual([true]);
    expect(await result<[number | null]>((x, cb) => x.getUserWrongQuestionDelPolicy(cb))).toEqual([3]);
  });

  it('starts a three-abilities exam with its id', async () => {
    const [list, examId] = await result<[unknown[] | null, string]>((x, cb) => x.getSanliExamQuestions(cb));
    expect(list!.length).toBeGreaterThan(0);
    expect(examId).not.toBe('');
  });

  it('looks up the questions of a testing point in the bank, and a term of a stem', async () => {
    await downloadBank();
    const all = loadedBank()!.readAll();
    const point = all.find((q) => (q.sameTestPointNum ?? 0) > 1)!.testingPoint!;
    const [ids] = await result<[string[] | null]>((x, cb) => x.getSameTestPoint(point, cb));
    expect(loadedBank()!.missing(ids!)).toEqual([]);
    const termId = all
      .flatMap((q) => q.questionTitleArr ?? [])
      .find((r) => r.type === 'PROFESSIONAL')!.proId!;
    const [term] = await result<[{ wordName: string | null }]>((x, cb) => x.getProfession(termId, cb));
    expect(term.wordName).not.toBeNull();
  });

  it('reads a course with its related courses', async () => {
    const [courses] = await result<[{ id: string | null }[] | null]>((x, cb) =>
      x.getContentWithVideoList(2, 1, cb),
    );
    const id = courses![0].id!;
    const [detail] = await result<[{ id: string | null } | null]>((x, cb) =>
      x.getCourseDetailById(id, 8, cb),
    );
    expect(detail?.id).toBe(id);
    const [related] = await result<[{ list: unknown[] | null } | null]>((x, cb) =>
      x.getCourseRelations(id, 8, cb),
    );
    expect(related?.list).not.toBeNull();
  });

  it('reports an error in a question and three-abilities answers', async () => {
    await downloadBank();
    const q = loadedBank()!.readAll()[0];
    expect(
      await result<[boolean]>((x, cb) =>
        x.saveQuestionFeedback({ questionId: q.id, wrongExplain: '选项有错别字' }, cb),
      ),
    ).toEqual([true]);
    const [list, examId] = await result<
      [{ id: string | null; questionAnswer: string | null }[] | null, string]
    >((x, cb) => x.getSanliExamQuestions(cb));
    const questions = list!.map((sq) => ({ answer: sq.questionAnswer, questionId: sq.id, isRight: 'Y' }));
    expect(
      await result<[boolean]>((x, cb) =>
        x.uploadSanliExamAnswerData({ questions, duration: 600, examId }, cb),
      ),
    ).toEqual([true]);
  });
});
