/*
 * Drives the answering screen from outside: each test opens it over a tab host with made-up
 * questions, taps by visible label, and checks the page, the question records, the route stack and
 * the upload bodies. The upload call is replaced by a recorder that answers at once, so most tests
 * need no waiting. The question records are shared with the screen, which writes the judgement and
 * the chosen labels onto them, and tests read those back from their own list. The cases run from
 * practice, mock exam and review through answers kept for later sending to the tools and the
 * shared score card.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute, type AppNavigator } from '../../../base/navigator';
import { freshStores, hostOverTabs, openPage, shownPage, tapLast, tapOption } from '../common/test_support/answer_screen_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { parseRecord } from '../../../network/bean/json_reader';
import { ExamService } from '../common/exam_service';
import { ToastUtils } from '../../../core/toast_utils';
import { TestDetailModel } from '../common/model/test_detail_model';
import { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { TestDetailsVC, type TestDetailsVCProps } from './xx_test_details_page';
import { deliverLeftAnswers, outboxEntries } from './answer_outbox';
import { UNSENT_LEAVE_MESSAGE } from './xx_exam_dialog_view';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { files, MemoryFiles, type AppFile, type FileDirectory } from '../../../platform/files';
import { viewCapture } from '../../../platform/view_capture';
import { storagePermission } from '../../../platform/storage_permission';
import { settle } from '../../../test_support/app_host';
import { stubResizeObserver } from '../../../test_support/media_fakes';
import { photoGalleryPage } from '../../../common/lazy_pages';
import { loadRoutes } from '../../../test_support/named_pushes';

/** A question of the bank: "1" single, "2" multiple, "3" true/false. */
function question(id: string, answerType = '1', answer = 'A'): TestDetailModel {
  // An answer passed in has to be among these labels: "B" suits every kind, "C" and "D" only the
  // four-option ones.
  const labels = answerType === '3' ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
  // Each call parses a new record from JSON, as the model is normally filled. New records matter
  // because the screen changes the ones it is given, and a shared one would carry answers into the
  // next test.
  return parseRecord(
    JSON.stringify({
      id,
      answerType,
      questionAnswer: answer,
      questionTitle: `题目${id}`,
      questionTitleArr: [{ index: 0, type: 'TXT', date: `题目${id}` }],
      questionOptions: labels.map((label) => ({ label, option: `选项${label}`, optionJson: [{ type: 'TXT', data: `选项${label}` }] })),
      analysisJson: [{ type: 'TXT', data: `解析${id}` }],
      testingPoint: '考点',
    }),
    TestDetailModel.fromJson,
  );
}

beforeAll(stubResizeObserver);
// The result and gallery pages (and this screen, opened again from them) are fetched on first use; here they are at hand before the first test.
beforeAll(() => Promise.all([loadRoutes('testDetails', 'examResult', 'practiceResult'), photoGalleryPage.load()]));

let nav: AppNavigator;
/**
 * Copies of the upload bodies of the current test, in the order the calls were made.
 */
let uploads: Record<string, unknown>[];
/**
 * What the fake upload reports. It is read at each call, so a test can go offline and come back
 * midway by changing it.
 */
let uploadOk: boolean;

// The order counts: the stores are renewed first and the settings written after, or they would be
// lost. Clearing the event bus drops the listeners that an earlier test registered.
beforeEach(async () => {
  await freshStores();
  // With 0 here the floating "纠错" button would be absent even in practice, as the scene table
  // further down checks.
  SpUtils.putInt(SpConstant.guideType, 1);
  SpUtils.putInt(SpConstant.drivingType, 2);
  XXEventBus.get().clear();
  uploads = [];
  uploadOk = true;
  // Resolves without calling the callback, so no exam record arrives unless a test puts in its own
  // version.
  vi.spyOn(ExamService.prototype, 'getUserExamsData').mockResolvedValue();
  // The callback runs inside the call, before the promise is returned. That is why tests can check
  // the outcome right after a tap without awaiting.
  vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockImplementation((body, cb) => {
    // The JSON round trip takes a snapshot. Without it a later change to the body, such as a reset
    // for a retake, could alter what was recorded.
    uploads.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    cb(uploadOk);
    return Promise.resolve();
  });
  nav = hostOverTabs();
});

// The spies sit on shared prototypes and the timers are global, so both are put back even though
// only one test fakes the clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(props: TestDetailsVCProps): void {
  openPage(nav, () => <TestDetailsVC {...props} />);
}

const shown = shownPage;
const tapBar = tapLast;

/**
 * Pages lower in the route stack stay in the document, so several counters can exist at once. The
 * last one belongs to the page on top.
 */
function progress(): string {
  const all = screen.getAllByTestId('progress');
  return all[all.length - 1].textContent ?? '';
}

describe('practice on the answering screen', () => {
  // Question 1 expects A and gets C, question 2 expects B and gets B, and question 3 stays open.
  // The result therefore reads 2 answered, 1 right, 1 wrong.
  it('judges a tap at once, shows the explanation, and leaving uploads and shows the counts', () => {
    const list = [question('1', '1', 'A'), question('2', '3', 'B'), question('3')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('C');
    expect(within(shown()).getByTestId('answer-cell')).toBeInTheDocument();
    expect(within(shown()).getByRole('button', { name: /^选项C / }).dataset.mark).toBe('cross');
    expect(within(shown()).getByRole('button', { name: /^选项A / }).dataset.mark).toBe('tick');
    // Still on the first question: a wrong answer does not turn the page, so the explanation can
    // be read.
    expect(progress()).toBe('1/3');
    tapBar('下一题');
    expect(progress()).toBe('2/3');
    tapOption('B');
    expect(list[1].isRight).toBe(1);
    tapBar('返回');
    expect(uploads).toHaveLength(1);
    // The screen's stage 0 goes out as "2" here, while the testing-point tests show stage 3 going
    // out as "16". The unanswered third question is missing from the list.
    expect(uploads[0]).toMatchObject({ stage: '2', sceneType: 1, questions: [
      { answer: 'C', isRight: 'N', questionId: '1' },
      { answer: 'B', isRight: 'Y', questionId: '2' },
    ] });
    const counts = screen.getByTestId('result-counts');
    // Only the first child node is read, because it holds the bare number.
    expect(Array.from(counts.querySelectorAll('.xx-done-text')).map((e) => e.firstChild?.textContent)).toEqual(['2', '1', '1']);
    expect(screen.getByTestId('result-title').textContent).toBe('科一顺序练习');
  });

  it('multiple choice waits for "确认答案"', () => {
    const list = [question('1', '2', 'A,C')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('C');
    tapOption('A');
    // Both right options are chosen, yet 0 still means not judged; 1 stands for right and 2 for
    // wrong throughout these tests.
    expect(list[0].isRight).toBe(0);
    fireEvent.click(within(shown()).getByRole('button', { name: '确认答案' }));
    expect(list[0].isRight).toBe(1);
    // The labels keep the order of the taps, C before A, and the answer "A,C" still counts as
    // right. Judging must therefore not depend on order.
    expect(list[0].xxSeletced).toEqual(['C', 'A']);
    expect(within(shown()).queryByRole('button', { name: '确认答案' })).toBeNull();
  });

  // The answer is A, B and C, and only A and B are chosen. Both get a cross although each belongs
  // to the answer, and the missed C looks just like the wrong D.
  it('a multiple choice judged wrong crosses every chosen option, a right one too, and leaves the others plain letters', () => {
    open({ questions: [question('1', '2', 'A,B,C')], sceneType: 1, stage: 0 });
    tapOption('A');
    tapOption('B');
    fireEvent.click(within(shown()).getByRole('button', { name: '确认答案' }));
    const cells = within(shown()).getAllByRole('button', { name: /^选项/ });
    expect(cells.map((c) => c.dataset.mark)).toEqual(['cross', 'cross', 'plain', 'plain']);
    // The picture names are Chinese and appear percent-encoded in `src`, hence the encoding of the
    // expected text. The plain letters are numbered from 0, so C is 2 and D is 3.
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining(encodeURIComponent('大错号')),
      expect.stringContaining(encodeURIComponent('大错号')),
      expect.stringMatching(/options_2\.png$/),
      expect.stringMatching(/options_3\.png$/),
    ]);
    expect(within(shown()).queryByText('漏选')).toBeNull();
  });

  describe('leaving while the answers cannot be sent', () => {
    /** Answers one question, fails to send it on the way out and shows the leave card. */
    function leaveOffline(props: Partial<TestDetailsVCProps> = {}): string[] {
      // Both refresh events land in one list, with a prefix telling them apart, so a case can also
      // prove that the other event did not fire.
      const refreshed: string[] = [];
      XXEventBus.get().on('refExamIndexData', (a) => refreshed.push(`exam:${String(a)}`));
      XXEventBus.get().on('refCTB_0', (a) => refreshed.push(`book:${String(a)}`));
      // Has to be set before "返回" is tapped, because that tap makes the upload attempt.
      uploadOk = false;
      // `props` is spread last so that a case can replace the scene.
      open({ questions: [question('1'), question('2')], sceneType: 1, stage: 0, ...props });
      tapOption('A');
      tapBar('返回');
      expect(uploads).toHaveLength(1);
      expect(screen.getByText(UNSENT_LEAVE_MESSAGE)).toBeInTheDocument();
      // The failed upload holds back the result page; the card takes its place.
      expect(screen.queryByTestId('test-done')).toBeNull();
      return refreshed;
    }

    // Each row gives the scene, the route names left after the exit and the refresh events
    // expected. Scene 4 returns to the tabs without any event, unlike scene 1.
    it.each([
      ['sequential practice returns to the tab host', { sceneType: 1 }, ['/tabbar'], ['exam:0']],
      ['classification practice closes the screen', { sceneType: 4 }, ['/tabbar'], []],
      ['a wrong-question run returns to the book', { sceneType: 6 }, ['/tabbar', '/exam/CTBView'], ['book:0']],
    ])('"仍要退出" of %s, with the answers kept to be sent', (_case, props, routes, events) => {
      // The book must be on the stack before the screen opens, since this exit is expected to land
      // on it.
      if (props.sceneType === 6) act(() => void nav.push(new MaterialPageRoute(() => <div>book</div>, { name: '/exam/CTBView' })));
      const refreshed = leaveOffline(props);
      fireEvent.click(screen.getByRole('button', { name: '仍要退出' }));
      expect(nav.routes.map((r) => r.name)).toEqual(routes);
      expect(refreshed).toEqual(events);
      // The kept entry carries the batch id of the failed attempt as its key, so a later sending
      // can go out under the same id.
      expect(outboxEntries()).toEqual([expect.objectContaining({ key: uploads[0].batchId, open: false, body: expect.objectContaining({ questions: [{ answer: 'A', isRight: 'Y', questionId: '1' }] }) })]);
    });

    it('"留下重试" sends the same batch again; once it goes the result page opens as on any way out', () => {
      leaveOffline();
      // The connection is back before the retry is tapped, as the fake reads this flag during the
      // call.
      uploadOk = true;
      fireEvent.click(screen.getByRole('button', { name: '留下重试' }));
      // The answer goes again in its own batch, which the server takes once.
      const withAnswers = uploads.filter((u) => (u.questions as unknown[]).length > 0);
      // Two entries with one id: the failed attempt and the retry. A new id for the retry would
      // make the same answer look like a second batch.
      expect(withAnswers.map((u) => u.batchId)).toEqual([uploads[0].batchId, uploads[0].batchId]);
      expect(screen.getByTestId('test-done')).toBeInTheDocument();
      expect(screen.queryByText(UNSENT_LEAVE_MESSAGE)).toBeNull();
      expect(outboxEntries()).toEqual([]);
    });

    it('the back key closes the card and keeps the learner on the paper, which can still be answered', () => {
      leaveOffline();
      // This call does not pass through a testing-library event, so `act` is needed to have React
      // apply the update before the checks.
      act(() => nav.handleBackKey());
      expect(screen.queryByText(UNSENT_LEAVE_MESSAGE)).toBeNull();
      tapBar('下一题');
      expect(progress()).toBe('2/2');
    });
  });

  // An empty run has no result to show. The event carries the stage, 3, and the exit goes straight
  // to the tabs.
  it('leaving with nothing answered refreshes the exam tab and returns to it without upload', () => {
    const sent: unknown[] = [];
    XXEventBus.get().on('refExamIndexData', (a) => sent.push(a));
    open({ questions: [question('1')], sceneType: 1, stage: 3 });
    tapBar('返回');
    expect(uploads).toHaveLength(0);
    expect(sent).toEqual([3]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
  });

  it('a failed "重新测试" request resets nothing', () => {
    // Failure is played by resolving without calling the callback. The restart test further down
    // does call it, and there the records are reset.
    vi.spyOn(ExamService.prototype, 'getQuestions').mockResolvedValue();
    const list = [question('1'), question('2')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('B');
    tapBar('答题卡');
    fireEvent.click(screen.getByText('重新测试'));
    // The wrong choice B survives in all three places: the judgement 2, the list of labels and the
    // flag on the second option.
    expect(list[0]).toMatchObject({ isRight: 2, xxSeletced: ['B'] });
    expect(list[0].questionOptions![1].isSelected).toBe(true);
  });

  it('opens a list of 1,500 questions drawing only the pages around the one shown', () => {
    const list = Array.from({ length: 1500 }, (_, i) => question(String(i + 1)));
    const started = performance.now();
    open({ questions: list, sceneType: 2, stage: 0 });
    // On the first question there is only a neighbour after it, hence 2 pages. On question 9 there
    // is one on each side, hence 3.
    expect(document.querySelectorAll('.xx-pager-page').length).toBe(2);
    tapBar('答题卡');
    const grid = screen.getByTestId('answer-card-grid');
    // The card draws only part of its 1,500 cells at a time; the limit leaves room for a change in
    // layout.
    expect(grid.querySelectorAll('.xx-card-cell').length).toBeLessThan(120);
    fireEvent.click(within(grid).getByText('9'));
    expect(progress()).toBe('9/1500');
    expect(document.querySelectorAll('.xx-pager-page').length).toBe(3);
    // Real elapsed time from opening to the jump. The bound is generous, meant to catch drawing
    // all questions and not small slowdowns.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('mock exam on the answering screen', () => {
  // Builds a paper whose right answer is A throughout, so a test sets its score by how many
  // questions it answers with A.
  function sit(n: number): TestDetailModel[] {
    const list = Array.from({ length: n }, (_, i) => question(`q${i + 1}`));
    open({ questions: list, sceneType: 2, stage: 0, examQuestionIds: list.map((q) => q.id!), examPriority: false });
    return list;
  }

  // Of four questions, the first and third are answered right, the second wrong and the fourth not
  // at all: 2 of 4 gives the score 50.
  it('hands in with the question on screen judged, and the card shows the wrong ones', () => {
    const list = sit(4);
    tapOption('A');
    // In an exam a tap only chooses. The judgement comes when the learner moves to another
    // question or hands in.
    expect(list[0].isRight).toBe(0);
    tapBar('下一题');
    tapOption('B');
    // Moving backwards judges the question left behind just as moving forwards does.
    tapBar('上一题');
    expect(list[1].isRight).toBe(2);
    tapBar('下一题');
    tapBar('下一题');
    tapOption('A');
    // Question 3 is still on screen and not yet judged. It has to be judged during the hand-in, or
    // the score would be 25.
    tapBar('交卷');
    expect(screen.getByText('成绩不合格')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-score').textContent).toBe('50');
    fireEvent.click(screen.getByText('现在交卷'));
    // The full paper is listed in `questionIds`, while `questions` holds only the three answered
    // ones.
    expect(uploads[0]).toMatchObject({
      stage: '2',
      sceneType: 2,
      examData: { priorityNoanswer: false, questionIds: ['q1', 'q2', 'q3', 'q4'] },
      questions: [
        { answer: 'A', isRight: 'Y', questionId: 'q1' },
        { answer: 'B', isRight: 'N', questionId: 'q2' },
        { answer: 'A', isRight: 'Y', questionId: 'q3' },
      ],
    });
    expect(screen.getByTestId('exam-done')).toBeInTheDocument();
    expect(screen.getByTestId('result-badge').getAttribute('alt')).toBe('马路杀手');
  });

  it('reviewing the wrong answers twice changes no counts and opens the same review', () => {
    const list = sit(2);
    tapOption('B');
    tapBar('下一题');
    tapOption('A');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    // The label list is copied. Keeping a reference would compare the array with itself and hide
    // any change.
    const before = list.map((q) => [q.rightNum, q.wrongNum, q.isRight, [...q.xxSeletced]]);
    // The second pass starts from the records the first review left behind, which is where a
    // change made by reviewing would show.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByText('看错题'));
      expect(progress()).toBe('1/1');
      // Past its last question a review closes and the result page is shown again.
      tapBar('下一题');
      expect(screen.getByTestId('exam-done')).toBeInTheDocument();
    }
    expect(list.map((q) => [q.rightNum, q.wrongNum, q.isRight, [...q.xxSeletced]])).toEqual(before);
  });

  // The label " 查试卷" begins with a space that belongs to the button's text.
  it.each([['看错题'], [' 查试卷']])('the back arrow of the review "%s" refreshes the exam tab and returns to the tab host, uploading nothing more', (button) => {
    const list = sit(2);
    tapOption('B');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    expect(uploads).toHaveLength(1);
    const refreshed: unknown[] = [];
    XXEventBus.get().on('refExamIndexData', (a) => refreshed.push(a));
    // The default normaliser trims the text on the page but not the string searched for, so the
    // leading space would stop a match. The identity function keeps the text as it is.
    fireEvent.click(screen.getByText(button, { normalizer: (t) => t }));
    // The exam page is still mounted beneath the review, so both counters are in the document.
    expect(screen.getAllByTestId('progress')).toHaveLength(2);
    tapBar('返回');
    expect(refreshed).toEqual([0]);
    // One press takes away every page above the tabs, not just the review.
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
    expect(uploads).toHaveLength(1);
    expect(list[0]).toMatchObject({ isRight: 2, xxSeletced: ['B'] });
  });

  it('the retake clears the paper and the result page closes', () => {
    const list = sit(2);
    tapOption('B');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    fireEvent.click(screen.getByText('重新考'));
    expect(screen.queryByTestId('exam-done')).toBeNull();
    // The retake resets the same record objects in place, which is why the test's own list shows
    // the cleared state.
    expect(list[0]).toMatchObject({ isRight: 0, xxSeletced: [], isLook: false });
    expect(progress()).toBe('1/2');
  });

  it('the minute-a-question paper gives every question its full minute, books the time spent, and a retake starts at 60', () => {
    // Switched on before the screen opens, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const list = [question('q1'), question('q2'), question('q3')];
    open({ questions: list, sceneType: 2, stage: 5, examQuestionIds: ['q1', 'q2', 'q3'], examPriority: false });
    // Takes the last clock in the document, the one this test follows when more than one matches.
    const clock = () => screen.getAllByText(/^剩余：/).at(-1)?.textContent;
    expect(clock()).toBe('剩余：60s');
    act(() => vi.advanceTimersByTime(60_000)); // question 1 times out unanswered
    expect(progress()).toBe('2/3');
    expect(clock()).toBe('剩余：60s');
    act(() => vi.advanceTimersByTime(20_000));
    tapOption('A'); // a tap is no move: the clock goes on from where it stands
    expect(clock()).toBe('剩余：40s');
    act(() => vi.advanceTimersByTime(40_000)); // question 2 times out with its answer
    expect(progress()).toBe('3/3');
    // Running out of time judges the chosen option, just as moving on by hand would.
    expect(list[1].isRight).toBe(1);
    expect(clock()).toBe('剩余：60s');
    act(() => vi.advanceTimersByTime(15_000));
    tapOption('B');
    // On the last question "下一题" hands the paper in, so no confirming dialog appears.
    tapBar('下一题');
    expect(uploads).toHaveLength(1);
    // The 60 seconds of the unanswered first question count too: 60 + 60 + 15 = 135. The tap on
    // question 2 adds nothing by itself.
    expect((uploads[0].examData as { duration: number }).duration).toBe(60 + 60 + 15);
    expect(screen.getByTestId('exam-done')).toBeInTheDocument();

    fireEvent.click(screen.getByText('重新考'));
    expect(progress()).toBe('1/3');
    expect(clock()).toBe('剩余：60s');
    act(() => vi.advanceTimersByTime(10_000));
    // The 10 seconds are taken from a full minute, not from the 45 that were left when the first
    // sitting ended.
    expect(clock()).toBe('剩余：50s');
  });

  it('the dialogs of a retake count the exam just handed in', () => {
    // One record per request: the first stands for the time before the exam, the second for after
    // it.
    const records = [
      { totalExamNum: 0, maxExamScore: '0', minExamScore: '0' },
      { totalExamNum: 1, maxExamScore: '50', minExamScore: '50' },
    ];
    vi.spyOn(ExamService.prototype, 'getUserExamsData').mockImplementation((_stage, cb) => {
      // Later calls find the list empty and get no callback, so they cannot overwrite the second
      // record.
      const r = records.shift();
      if (r != null) cb(Object.assign(new UserExamsDataModel(), r));
      return Promise.resolve();
    });
    sit(2);
    tapOption('A');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    fireEvent.click(screen.getByText('重新考'));
    tapBar('返回');
    const tiles = Array.from(document.querySelectorAll('.xx-dialog-tiles .xx-done-text')).map((e) => e.firstChild?.textContent);
    // These figures come from the second record. Had the screen kept the one fetched on opening,
    // the tiles would all show 0.
    expect(tiles).toEqual(['1', '50', '50']);
  });

  // Unlike practice, an abandoned exam sends nothing although one question has been answered.
  it('leaving asks first and never uploads', () => {
    sit(3);
    tapOption('A');
    tapBar('返回');
    expect(screen.getByText('退出考试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('退出'));
    expect(uploads).toHaveLength(0);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
  });
});

describe('answers kept on the device until the server has them', () => {
  /** The questions of every upload made, as "id:answer:isRight". */
  function sent(): string[][] {
    // Keeps the batches apart: the outer list has one entry per upload, the inner one its answers,
    // such as "1:A:Y".
    return uploads.map((u) => (u.questions as { questionId: string; answer: string; isRight: string }[]).map((q) => `${q.questionId}:${q.answer}:${q.isRight}`));
  }

  /** The page goes without being left: a reload, or the app closed. */
  function reload(): void {
    // The condition is false for every route, so all are popped. The screen unmounts without a
    // "返回" tap, and its usual upload on leaving must not happen.
    act(() => nav.popUntil(() => false));
  }

  it('answers judged before a reload are kept as judged and sent once at the next start', async () => {
    const list = [question('1', '1', 'A'), question('2', '1', 'A'), question('3', '2', 'A,B')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('A');
    tapBar('下一题');
    tapOption('C');
    tapBar('下一题');
    tapOption('A'); // a multiple-choice pick not confirmed is not judged and not kept
    // Two judged answers share a single kept entry, so one batch grows as the run goes on.
    expect(outboxEntries().map((e) => e.body.questions)).toEqual([
      [
        { answer: 'A', isRight: 'Y', questionId: '1' },
        { answer: 'C', isRight: 'N', questionId: '2' },
      ],
    ]);
    reload();
    expect(uploads).toHaveLength(0);

    const refreshed: unknown[] = [];
    XXEventBus.get().on('refExamIndexData', (a) => refreshed.push(a));
    await deliverLeftAnswers();
    expect(sent()).toEqual([['1:A:Y', '2:C:N']]);
    // The batch id is 32 lowercase hexadecimal digits, and `vehicle` matches the driving type
    // stored in the setup.
    expect(uploads[0]).toMatchObject({ stage: '2', sceneType: 1, vehicle: 2, batchId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(refreshed).toEqual([0]);
    // A second delivery finds nothing left, which shows that the entry was removed after the first
    // one succeeded.
    await deliverLeftAnswers();
    expect(uploads).toHaveLength(1);
  });

  it('a failed upload keeps its batch; the next try and the next start reuse its key and add only new answers', async () => {
    uploadOk = false;
    const list = [question('1'), question('2'), question('3')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('A');
    tapBar('返回');
    tapBar('下一题');
    tapOption('B');
    tapBar('返回');
    // The second try sends the first batch again (stopping there, as it fails again).
    expect(sent()).toEqual([['1:A:Y'], ['1:A:Y']]);
    expect(uploads[1].batchId).toBe(uploads[0].batchId);
    reload();
    uploadOk = true;
    await deliverLeftAnswers();
    // The first two uploads are the failed attempts. After the restart the old batch goes first
    // and the later answer follows in a batch of its own.
    expect(sent().slice(2)).toEqual([['1:A:Y'], ['2:B:N']]);
    expect(uploads[2].batchId).toBe(uploads[0].batchId);
    // The answer to question 2 must not join the first batch, since that id has already been used
    // for a body with question 1 alone.
    expect(uploads[3].batchId).not.toBe(uploads[0].batchId);
    expect(outboxEntries()).toEqual([]);
  });

  it('a long run sends every ten judged answers on the way, and leaving sends only the rest', () => {
    // Only the twelfth question is multiple choice, so it can be chosen without being judged.
    const list = Array.from({ length: 12 }, (_, i) => question(String(i + 1), i === 11 ? '2' : '1', 'A'));
    open({ questions: list, sceneType: 1, stage: 0 });
    for (let i = 0; i < 10; i++) {
      tapOption(i % 2 === 0 ? 'A' : 'B');
      tapBar('下一题');
    }
    // The tenth judged answer triggers the upload. Even positions are answered with A and marked
    // right, odd ones with B and marked wrong.
    expect(sent()).toEqual([Array.from({ length: 10 }, (_, i) => `${i + 1}:${i % 2 === 0 ? 'A:Y' : 'B:N'}`)]);
    expect(outboxEntries()).toEqual([]);
    tapOption('A');
    tapBar('下一题');
    tapOption('A'); // a multiple choice not confirmed is not sent on the way
    // The eleventh answer is judged but waits, as it is only the first of the next ten.
    expect(uploads).toHaveLength(1);
    tapBar('返回');
    expect(sent().slice(1)).toEqual([['11:A:Y', '12:A:Y']]); // judged as it is sent
    // Two uploads with two different ids, so the rest does not reuse the id of the first ten.
    expect(new Set(uploads.map((u) => u.batchId)).size).toBe(2);
  });

  it('"重新测试" sends the answers of the run before the server starts it again', () => {
    const order: string[] = [];
    vi.spyOn(ExamService.prototype, 'getQuestions').mockImplementation((_scene, cb) => {
      // Notes how many uploads had been made when the restart was requested; a count of 0 would
      // mean the restart came first.
      order.push(`restart after ${uploads.length} upload(s)`);
      // Calling the callback at all is what counts as success here; the cast only satisfies its
      // parameter type.
      cb(null as never);
      return Promise.resolve();
    });
    const list = [question('1'), question('2')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('B');
    tapBar('答题卡');
    fireEvent.click(screen.getByText('重新测试'));
    expect(sent()).toEqual([['1:B:N']]);
    expect(order).toEqual(['restart after 1 upload(s)']);
    expect(list[0]).toMatchObject({ isRight: 0, xxSeletced: [] });
    tapOption('A');
    tapBar('返回');
    // The same question is sent a second time, now as an answer of the new run.
    expect(sent()[1]).toEqual(['1:A:Y']);
  });

  it('a mock exam whose hand-in failed is handed in again under the same key, with the paper as it stands', () => {
    uploadOk = false;
    const list = [question('q1'), question('q2')];
    open({ questions: list, sceneType: 2, stage: 0, examQuestionIds: ['q1', 'q2'], examPriority: false });
    tapOption('A');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    // A failed hand-in leaves the learner on the paper, from where the same buttons can be used
    // again.
    expect(screen.queryByTestId('exam-done')).toBeNull();
    expect(outboxEntries()).toHaveLength(1);
    uploadOk = true;
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    // One exam must stay one batch however often it is handed in, so both attempts share an id.
    expect(uploads.map((u) => u.batchId)).toEqual([uploads[0].batchId, uploads[0].batchId]);
    expect(screen.getByTestId('exam-done')).toBeInTheDocument();
    expect(outboxEntries()).toEqual([]);
  });

  it('a mock exam left half done keeps nothing to send', () => {
    open({ questions: [question('q1'), question('q2')], sceneType: 2, stage: 0, examQuestionIds: ['q1', 'q2'] });
    tapOption('A');
    tapBar('下一题');
    // Moving on has judged the first question, which in practice would have put it among the kept
    // answers. An exam is kept only once it is handed in.
    expect(outboxEntries()).toEqual([]);
  });
});

describe('wrong-question book practice', () => {
  function counts(): string[] {
    const el = screen.getByTestId('result-counts');
    return Array.from(el.querySelectorAll('.xx-done-text')).map((e) => e.firstChild?.textContent ?? '');
  }

  it('counts only the answers given: one right of a book of four is 1 question, 1 right, 100%', () => {
    open({ questions: [question('1'), question('2'), question('3'), question('4')], sceneType: 6, stage: 0 });
    // Nothing is answered yet, so both counters start from 0.
    expect(screen.getAllByTestId('right-count').at(-1)?.textContent).toBe('0');
    expect(screen.getAllByTestId('wrong-count').at(-1)?.textContent).toBe('0');
    // The counters read as words, not as two pictures beside bare numbers.
    expect(screen.getAllByTestId('right-count').at(-1)?.parentElement?.textContent).toBe('答对 0答错 0');
    tapOption('A');
    tapBar('返回');
    expect(counts()).toEqual(['1', '1', '0']);
    // The rate is taken over the answers given, 1 of 1. Over the whole book it would be 25%.
    expect(screen.getByTestId('right-rate').textContent).toBe('100%');
    // Without a wrong answer there is nothing to open, so the button is left out.
    expect(screen.queryByText('查看错题')).toBeNull();
  });

  it('"查看错题" opens the wrong answers, each with its explanation', () => {
    const list = [question('1'), question('2'), question('3')];
    open({ questions: list, sceneType: 6, stage: 0 });
    tapOption('B');
    tapBar('下一题');
    tapBar('下一题');
    tapOption('A');
    tapBar('返回');
    // Question 1 is wrong, question 2 is skipped and question 3 is right. The skipped one counts
    // in none of the three figures.
    expect(counts()).toEqual(['2', '1', '1']);
    fireEvent.click(screen.getByText('查看错题'));
    expect(progress()).toBe('1/1');
    expect(within(shown()).getByText('题目1')).toBeInTheDocument();
    // The explanation is there without a tap, as the question was already judged in the run.
    expect(within(shown()).getByTestId('answer-cell')).toBeInTheDocument();
  });
});

describe('testing-point practice', () => {
  it('backing out uploads what was answered under the subject practised, then shows the result', () => {
    open({ questions: [question('1'), question('2')], sceneType: 11, stage: 3, isExamPoint: true });
    tapOption('B');
    tapBar('返回');
    expect(uploads).toHaveLength(1);
    // The scene number stays 11, while the subject follows the stage of the run, 3, sent as "16".
    expect(uploads[0]).toMatchObject({ stage: '16', sceneType: 11, questions: [{ answer: 'B', isRight: 'N', questionId: '1' }] });
    expect(screen.getByTestId('test-done')).toBeInTheDocument();
  });

  // Differs from sequential practice, where leaving with no answers goes back to the tabs and
  // shows no result.
  it('backing out with nothing answered shows the result without upload', () => {
    open({ questions: [question('1')], sceneType: 11, stage: 3, isExamPoint: true });
    tapBar('返回');
    expect(uploads).toHaveLength(0);
    expect(screen.getByTestId('test-done')).toBeInTheDocument();
  });

  it('"去复习" opens the questions of the testing point under the stage of the run', async () => {
    const { ExamTestService } = await import('../common/exam_test_service');
    // The comma expression first hands over the ids and then returns a settled promise, so the new
    // screen opens within the click.
    vi.spyOn(ExamService.prototype, 'getSameTestPoint').mockImplementation((_p, cb) => (cb(['7']), Promise.resolve()));
    vi.spyOn(ExamTestService.prototype, 'getThisText').mockReturnValue([question('7')]);
    open({ questions: [question('1')], sceneType: 1, stage: 3 });
    // The answer is wrong on purpose, so that the question is judged and its explanation, with the
    // link, is on screen.
    tapOption('B');
    fireEvent.click(within(shown()).getByText(/去复习/));
    expect(progress()).toBe('1/1');
    tapOption('A');
    tapBar('返回');
    // The last upload belongs to the testing-point screen on top. It keeps stage 3 of the run it
    // was opened from.
    expect(uploads.at(-1)).toMatchObject({ stage: '16', sceneType: 11, questions: [{ answer: 'A', isRight: 'Y', questionId: '7' }] });
  });
});

describe('tools of the answering screen', () => {
  it.each([
    ['practice', { sceneType: 1 }, true],
    ['mock exam', { sceneType: 2, examQuestionIds: ['1', '2'] }, false],
    ['review of wrong answers', { sceneType: 66, isErrorType: true }, false],
  ])('%s: "分享" offered %s', (_label, props, offered) => {
    open({ questions: [question('1'), question('2')], stage: 0, ...props });
    // All matches are counted because the label may occur more than once; only its presence
    // matters.
    expect(screen.queryAllByRole('button', { name: '分享' }).length > 0).toBe(offered);
  });

  it('"分享" puts the question on screen on the question card of the share sheet', () => {
    open({ questions: [question('1'), question('2')], sceneType: 1, stage: 0 });
    tapBar('下一题');
    tapBar('分享');
    const card = screen.getByTestId('share-question-card');
    // Neighbouring questions stay drawn in the pager, so the card could easily pick up the wrong
    // one. Both checks together pin it to question 2.
    expect(card.textContent).toContain('题目2');
    expect(card.textContent).not.toContain('题目1');
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByTestId('share-view')).toBeNull();
    expect(progress()).toBe('2/2');
  });

  it('a tap on the question picture opens it full screen, and a tap closes it', () => {
    const list = [question('1'), question('2')];
    list[1].questionPic = 'https://img.example.cn/q2.jpg';
    open({ questions: list, sceneType: 1, stage: 0 });
    tapBar('下一题');
    fireEvent.click(shown().querySelector('.xx-question-pic')!);
    const slides = [...document.querySelectorAll('.xx-gallery .adm-image-viewer-slide img')].map((i) => i.getAttribute('src'));
    // Only the picture of the shown question is in the gallery, as a single slide.
    expect(slides).toEqual(['https://img.example.cn/q2.jpg']);
    fireEvent.click(document.querySelector('.xx-gallery')!);
    expect(document.querySelector('.xx-gallery')).toBeNull();
    expect(progress()).toBe('2/2');
  });

  describe('floating error report', () => {
    // A fixed screen of 375 by 667 makes the limits in the drag test predictable.
    beforeEach(() => ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 }));

    // Sends one press, a row of moves and one release, all with the same pointer id. With 60 steps
    // of 20 the pointer travels 1200 pixels, far beyond any edge.
    function drag(el: HTMLElement, dx: number, dy: number, steps: number): void {
      let x = 300;
      let y = 500;
      fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: 7 });
      for (let i = 0; i < steps; i++) {
        x += dx;
        y += dy;
        fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId: 7 });
      }
      fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: 7 });
    }

    // The button needs both a practice scene, 1 or 4 here, and a guide value of 1. An exam goes
    // without it even when the guide has been seen.
    it.each([
      [1, 1, true],
      [4, 1, true],
      [1, 0, false],
      [2, 1, false],
    ])('scene %i with the guide seen %i: shown %s', (sceneType, guide, shownButton) => {
      SpUtils.putInt(SpConstant.guideType, guide);
      open({ questions: [question('1')], sceneType, stage: 0, examQuestionIds: ['1'] });
      expect(screen.queryByRole('button', { name: '纠错' }) != null).toBe(shownButton);
    });

    it.each([
      ['up', 0, -20],
      ['down', 0, 20],
      ['right', 20, 0],
      ['left', -20, 0],
    ])('dragged far %s it stays on screen between the bars, and the drag opens nothing', (_dir, dx, dy) => {
      open({ questions: [question('1')], sceneType: 1, stage: 0 });
      const floating = screen.getByTestId('floating');
      drag(screen.getByRole('button', { name: '纠错' }), dx, dy, 60);
      const left = parseFloat(floating.style.left);
      const top = parseFloat(floating.style.top);
      // One update may cross a limit; after that the button holds.
      expect(top).toBeGreaterThanOrEqual(60 - 20);
      // The numbers allow one step of 20 past the limit: 667 - 70 + 20 = 617, so `top` may reach
      // 569 for a button 48 high.
      expect(top + 48).toBeLessThanOrEqual(667 - 70 + 20);
      expect(left).toBeGreaterThanOrEqual(-20);
      expect(left + 48).toBeLessThanOrEqual(375 + 20);
      // The release at the end of a drag must not be taken for a tap.
      expect(screen.queryByTestId('report-sheet')).toBeNull();
    });

    it('a tap opens the report sheet, which reports on the question shown', () => {
      const sent: unknown[] = [];
      vi.spyOn(ExamService.prototype, 'saveQuestionFeedback').mockImplementation((body, cb) => {
        sent.push(body);
        cb(true);
        return Promise.resolve();
      });
      open({ questions: [question('1'), question('2')], sceneType: 1, stage: 0 });
      tapBar('下一题');
      const button = screen.getByRole('button', { name: '纠错' });
      fireEvent.pointerDown(button, { clientX: 300, clientY: 500, pointerId: 3 });
      // The pointer shifts by 2 and 1 pixels between press and release, as a finger does, and this
      // still has to count as a tap.
      fireEvent.pointerUp(button, { clientX: 302, clientY: 501, pointerId: 3 });
      const sheet = screen.getByTestId('report-sheet');
      fireEvent.change(within(sheet).getByPlaceholderText('请详细描述您的问题…'), { target: { value: '答案有误' } });
      fireEvent.click(within(sheet).getByText('提交'));
      expect(sent).toEqual([{ questionId: '2', wrongExplain: '答案有误' }]);
    });
  });
});

describe('sharing the mock-exam result', () => {
  let written: { dir: FileDirectory; name: string; file: AppFile }[];
  let captured: HTMLElement[];
  let granted: boolean;
  let captureFails: boolean;

  beforeEach(() => {
    written = [];
    captured = [];
    granted = true;
    captureFails = false;
    const memory = new MemoryFiles();
    // Writing goes to memory and each file is noted, so the test can later compare its address
    // with the picture shown.
    files.set({
      write: async (dir, name, data) => {
        const file = await memory.write(dir, name, data);
        written.push({ dir, name, file });
        return file;
      },
      read: (f) => memory.read(f),
    });
    viewCapture.set({
      capturePng: async (node) => {
        // The node is noted before the failure is thrown, so a failed attempt still counts as one
        // capture.
        captured.push(node);
        if (captureFails) throw new Error('no canvas');
        return new Blob(['png'], { type: 'image/png' });
      },
    });
    // `granted` is read when permission is requested, so a case can refuse it after this setup has
    // run.
    storagePermission.set({ request: async () => granted });
  });

  // These replacements are not vitest spies, so `restoreAllMocks` would leave them in place for
  // later tests.
  afterEach(() => {
    files.reset();
    viewCapture.reset();
    storagePermission.reset();
  });

  // The paper has one question, so "A" makes it a pass and anything else a fail.
  function handIn(answer: string): void {
    open({ questions: [question('q1', '1', 'A')], sceneType: 2, stage: 0, examQuestionIds: ['q1'], examPriority: false });
    tapOption(answer);
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
  }

  it.each([
    ['a pass', 'A', '炫成绩'],
    ['a fail', 'B', '求安慰'],
  ])('%s: "%s" saves the score card and shows it on the picture card', async (_label, answer, title) => {
    handIn(answer);
    fireEvent.click(screen.getByText(title));
    // Permission, capture and writing each finish asynchronously; the checks have to wait until
    // that chain is through.
    await settle();
    expect(captured).toHaveLength(1);
    expect(within(captured[0]).getByTestId('result-badge')).toBeInTheDocument();
    // The captured part holds the badge but not the page's buttons, which have no place on a
    // shared picture.
    expect(within(captured[0]).queryByText('看错题')).toBeNull();
    expect(written).toHaveLength(1);
    expect(written[0].dir).toBe('documents');
    expect(written[0].name).toMatch(/^result_[0-9a-z]+_[0-9a-f]{8}\.png$/);
    const card = screen.getByTestId('share-picture-card');
    // The card shows the stored file itself, so what is shared is what was written.
    expect(card.querySelector('img')?.getAttribute('src')).toBe(written[0].file.url);
    expect(screen.queryByTestId('share-question-card')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByTestId('exam-done')).toBeInTheDocument();
  });

  // The last column is the number of captures expected: a refusal stops before the capture, a
  // failing capture is tried once.
  it.each([
    ['the storage permission is refused', () => (granted = false), 0],
    ['the capture fails', () => (captureFails = true), 1],
  ])('when %s nothing is saved or shown', async (_label, arrange, captures) => {
    const toasts = vi.spyOn(ToastUtils, 'showToast');
    arrange();
    handIn('A');
    fireEvent.click(screen.getByText('炫成绩'));
    await settle();
    expect(captured).toHaveLength(captures);
    expect(written).toHaveLength(0);
    expect(screen.queryByTestId('share-view')).toBeNull();
    // Both cases end silently, without a message to the learner.
    expect(toasts).not.toHaveBeenCalled();
  });
});
