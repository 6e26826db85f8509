/*
 * Drives the three-abilities screen as a learner would, from opening it over the tab host to the
 * result page, with fake timers for the clock and the exam service stubbed. Each upload body lands
 * in `uploads` and each exam tab refresh event in `sent`, so a test can check what left the screen
 * as well as what it shows. The groups cover the exam, practice, the answers kept in the outbox
 * when an upload fails, and the review of a finished exam. The question records are shared with
 * the screen, so verdicts and choices are read directly from the list a test passed in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../base/navigator';
import { JsonReader } from '../../../network/bean/json_reader';
import { freshStores, hostOverTabs, openPage, shownPage, tapLast, tapOption } from '../common/test_support/answer_screen_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { ExamService } from '../common/exam_service';
import { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { SceneType } from './exam_rules';
import { outboxEntries } from './answer_outbox';
import { UNSENT_LEAVE_MESSAGE } from './xx_exam_dialog_view';
import { SanliTestDetailsVC, type SanliTestDetailsVCProps } from './sanli_test_details_page';
import { loadRoutes } from '../../../test_support/named_pushes';

// The result pages (and this screen, opened again from them) are fetched on first use; here they are at hand before the first test.
beforeAll(() => loadRoutes('practiceResult', 'sanliExamResult', 'sanliTestDetails'));

function question(id: string, questionType = '1', answer = 'A'): SanliTestDetailModel {
  return SanliTestDetailModel.fromJson(
    JsonReader.of(
      {
        id,
        questionType,
        questionAnswer: answer,
        displayAnimationCode: 'ANI0',
        questionTitleArr: [{ index: 0, type: 'TXT', date: `题目${id}` }],
        questionOptions: ['A', 'B', 'C', 'D'].map((label) => ({ label, answer: '', option: `选项${label}` })),
      },
      'q',
    ),
  );
}

let nav: AppNavigator;
let uploads: Record<string, unknown>[];
let sent: unknown[];

beforeEach(async () => {
  vi.useFakeTimers();
  // Stores and event listeners outlive a single test, so both are emptied before the new listener
  // is added and the screen is opened.
  await freshStores();
  XXEventBus.get().clear();
  sent = [];
  XXEventBus.get().on('refExamIndexData', (a) => sent.push(a));
  uploads = [];
  vi.spyOn(ExamService.prototype, 'getUserSanLiExamsData').mockResolvedValue();
  vi.spyOn(ExamService.prototype, 'uploadSanliExamAnswerData').mockImplementation((body, cb) => {
    // A copy through JSON fixes the body as it was when sent, so later changes to it cannot alter
    // what the test compares.
    uploads.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    // The callback is called at once, so the result page can be checked right after the click,
    // without waiting.
    cb(true);
    return Promise.resolve();
  });
  nav = hostOverTabs();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(props: SanliTestDetailsVCProps): void {
  openPage(nav, () => <SanliTestDetailsVC {...props} />);
}

/**
 * Opens an exam of `n` single-choice questions whose right answer is 'A', so 'A' is a right answer
 * and 'B' a wrong one throughout. The returned records are the ones the screen changes.
 */
function sit(n: number, examId = 'sl1'): SanliTestDetailModel[] {
  const list = Array.from({ length: n }, (_, i) => question(`q${i + 1}`));
  open({ questions: list, sceneType: SceneType.mockExam, stage: 1, examId, modelFontSize: 0 });
  return list;
}

const shown = shownPage;
const tap = tapLast;

/**
 * Ticks change component state, so the timers are advanced inside `act` to have the new clock
 * drawn before the next check.
 */
const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

const clockText = () => screen.getByTestId('countdown-time').textContent;

/** Answers the questions from the one shown with `labels`, moving on with "下一题". */
function answer(...labels: string[]): void {
  for (const l of labels) {
    tapOption(l);
    tap('下一题');
  }
}

describe('three-abilities exam', () => {
  it('runs a 20-minute clock; the pause dialog counts against the paper it holds', () => {
    sit(25);
    expect(clockText()).toBe('20:00');
    // 1200 - 65 = 1135 seconds, which is 18:55.
    seconds(65);
    expect(clockText()).toBe('18:55');
    answer('A', 'A', 'A', 'B', 'A');
    fireEvent.click(screen.getByTestId('countdown-time'));
    // Five questions have been answered and the sixth is on screen; the dialog counts the answered
    // ones.
    expect(screen.getByText('当前做题进度5/25')).toBeInTheDocument();
    expect(screen.getByText(/倒计时 18:55/)).toBeInTheDocument();
    // The clock stands still behind the pause dialog: these 30 seconds are not taken off, and only
    // the 5 after it closes are, giving 18:50.
    seconds(30);
    expect(clockText()).toBe('18:55');
    fireEvent.click(screen.getByText('继续答题'));
    seconds(5);
    expect(clockText()).toBe('18:50');
  });

  it('hands in after 7:05 with every chosen answer judged, then shows the result', () => {
    const list = sit(20);
    seconds(425);
    answer(...Array(17).fill('A'));
    // The 18th answer is chosen but its question is not left, so it is still unjudged when the
    // paper is handed in. The dialog must already count it: 18 of 20 is 90, while 17 would give 85
    // and a fail.
    tapOption('A');
    tap('交卷');
    expect(screen.getByText('成绩合格')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-score').textContent).toBe('90');
    expect(screen.getByText('用时 07:05')).toBeInTheDocument();
    fireEvent.click(screen.getByText('现在交卷'));
    // Handing in judged the waiting answer, so the upload holds 18 right ones; the two unanswered
    // questions are not in it.
    expect(list[17].isRight).toBe(1);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].duration).toBe(425);
    expect(uploads[0].examId).toBe('sl1');
    expect((uploads[0].questions as unknown[]).length).toBe(18);
    expect((uploads[0].questions as { isRight: string }[]).every((q) => q.isRight === 'Y')).toBe(true);
    // The event carries the `stage` the screen was opened with.
    expect(sent).toEqual([1]);
    expect(screen.getByTestId('sanli-exam-done')).toBeInTheDocument();
    expect(screen.getByTestId('result-badge').getAttribute('alt')).toBe('通过');
  });

  it('17 right of 20 fails the hand-in', () => {
    sit(20);
    answer(...Array(17).fill('A'));
    tap('交卷');
    expect(screen.getByText('成绩不合格')).toBeInTheDocument();
    // 17 × 5 = 85, short of the pass mark of 90.
    expect(screen.getByTestId('dialog-score').textContent).toBe('85');
  });

  it('at the time-out asks for the paper, insists, and uploads the whole clock', () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    sit(3);
    tapOption('A');
    // The whole clock of 1200 seconds runs out with one answer chosen and not yet judged.
    seconds(1200);
    expect(screen.getByText('答题时间到！')).toBeInTheDocument();
    expect(screen.getByText('用时 20:00')).toBeInTheDocument();
    // Going on is refused once the time is up: a toast appears and the dialog is still there.
    fireEvent.click(screen.getByText('继续答题'));
    expect(toast).toHaveBeenCalledWith('答题时间到,请交卷');
    expect(screen.getByText('答题时间到！')).toBeInTheDocument();
    fireEvent.click(screen.getByText('现在交卷'));
    // Only the answered question is sent, judged on the way, with the full 1200 seconds as the
    // duration.
    expect(uploads[0]).toEqual({ questions: [{ answer: 'A', questionId: 'q1', isRight: 'Y' }], duration: 1200, examId: 'sl1' });
  });

  it('warns once at the third wrong answer, holding the clock while the warning is open', () => {
    sit(6);
    answer('B', 'B');
    expect(screen.queryByText('很遗憾，您已不合格')).toBeNull();
    answer('B');
    expect(screen.getByText('很遗憾，您已不合格')).toBeInTheDocument();
    // No time had passed before the warning opened, so a clock that ran on behind it would show
    // 19:50 here.
    seconds(10);
    expect(clockText()).toBe('20:00');
    fireEvent.click(screen.getByText('继续答题'));
    seconds(10);
    expect(clockText()).toBe('19:50');
    // A fourth wrong answer is over the limit too, but the warning has been given.
    answer('B');
    expect(screen.queryByText('很遗憾，您已不合格')).toBeNull();
  });

  it('a retake asks for a new exam id, clears the paper and never warns again', async () => {
    vi.spyOn(ExamService.prototype, 'getSanliExamQuestions').mockImplementation((cb) => {
      // The service answers with an empty list and a new id. The retake goes on with the four
      // questions already on the screen, as the progress of 1/4 shows, and takes only the id from
      // here.
      cb([], 'sl2');
      return Promise.resolve();
    });
    const list = sit(4);
    answer('B', 'B', 'B');
    // The third wrong answer has opened the warning, and the paper is handed in from there.
    fireEvent.click(screen.getByText('现在交卷'));
    expect(screen.getByTestId('sanli-exam-done')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新考'));
    // The retake continues after a promise, so pending microtasks are let through before the
    // screen is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('sanli-exam-done')).toBeNull();
    expect(list[0]).toMatchObject({ isRight: 0, xxSeletced: [], isLook: false });
    expect(screen.getByTestId('progress').textContent).toBe('1/4');
    expect(clockText()).toBe('20:00');
    // Three wrong answers again, on the same screen: the warning stays given across the retake.
    answer('B', 'B', 'B');
    expect(screen.queryByText('很遗憾，您已不合格')).toBeNull();
    tap('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    // The second hand-in must carry the new id, or it would be filed under the first exam.
    expect(uploads.map((u) => u.examId)).toEqual(['sl1', 'sl2']);
  });

  it('"退出考试" → "退出" leaves without upload or event while the clock ran on behind it', () => {
    sit(3);
    tapOption('A');
    tap('返回');
    expect(screen.getByText('退出考试')).toBeInTheDocument();
    // Unlike the pause dialog, the exit dialog does not hold the clock: 3 seconds leave 19:57.
    seconds(3);
    expect(clockText()).toBe('19:57');
    fireEvent.click(screen.getByText('退出'));
    expect(uploads).toHaveLength(0);
    expect(sent).toEqual([]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
  });

  it('the answer card jumps without judging and offers no "重新测试"', () => {
    const list = sit(5);
    tapOption('B');
    tap('答题卡');
    expect(screen.queryByText('重新测试')).toBeNull();
    fireEvent.click(within(screen.getByTestId('answer-card-grid')).getByText('4'));
    expect(screen.getByTestId('progress').textContent).toBe('4/5');
    // Question 1 has a wrong choice, but a jump does not judge the question it leaves.
    expect(list[0].isRight).toBe(0);
  });
});

describe('three-abilities practice', () => {
  it('judges a tap at once and shows the answer; "下一题" on the last question uploads and shows the result', () => {
    const list = [question('1'), question('2', '2', 'A,B')];
    open({ questions: list, sceneType: SceneType.sanliPractice, stage: 1, modelFontSize: 1 });
    expect(screen.queryByRole('button', { name: '交卷' })).toBeNull();
    expect(screen.queryByTestId('countdown-time')).toBeNull();
    // A single choice is judged at the tap, so the verdict and the answer are there before "下一题".
    tapOption('C');
    expect(list[0].isRight).toBe(2);
    expect(within(shown()).getByTestId('answer-cell')).toBeInTheDocument();
    tap('下一题');
    tapOption('B');
    tapOption('A');
    // With several right labels the tap cannot tell whether the learner is done, so the question
    // waits. The first "下一题" judges it and stays, and the next one ends the run.
    expect(list[1].isRight).toBe(0);
    tap('下一题');
    expect(list[1].isRight).toBe(1);
    seconds(3);
    tap('下一题');
    // The answer keeps the order of the taps, 'B,A', and is still right against 'A,B'. The
    // duration is 0 although three seconds went by, since practice has no clock.
    expect(uploads[0]).toEqual({
      questions: [
        { answer: 'C', questionId: '1', isRight: 'N' },
        { answer: 'B,A', questionId: '2', isRight: 'Y' },
      ],
      duration: 0,
      examId: null,
    });
    expect(screen.getByTestId('test-done')).toBeInTheDocument();
    expect(screen.getByTestId('result-title').textContent).toBe('三力测试练习');
    expect(screen.queryByText('查看错题')).toBeNull();
  });

  it('left before any answer: refreshes the exam tab, returns to it, and puts the font step back', () => {
    // The stored font step is 2 while the screen is given 1; leaving writes the given step back.
    SpUtils.putInt(SpConstant.modelFont, 2);
    open({ questions: [question('1')], sceneType: SceneType.sanliPractice, stage: 8, modelFontSize: 1 });
    tap('返回');
    expect(uploads).toHaveLength(0);
    // Nothing was answered, so nothing is uploaded, yet the tab is still told to refresh, with
    // this screen's stage.
    expect(sent).toEqual([8]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
    expect(SpUtils.getInt(SpConstant.modelFont)).toBe(1);
  });
});

describe('three-abilities answers kept on the device', () => {
  // Reduces the outbox entries to the fields compared here, leaving out the key, which some tests
  // check separately.
  const kept = () => outboxEntries().map((e) => ({ kind: e.kind, open: e.open, questions: e.body.questions }));
  // Makes uploads fail. `refused` is passed as the callback's second argument and tells a failure
  // that may be tried again from a final refusal.
  const failUploads = (refused: boolean) =>
    vi.spyOn(ExamService.prototype, 'uploadSanliExamAnswerData').mockImplementation((body, cb) => {
      uploads.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
      cb(false, refused);
      return Promise.resolve();
    });

  it('practice keeps each judged answer as it is judged, and leaving sends them and clears them', () => {
    open({ questions: [question('1'), question('2', '2', 'A,B'), question('3')], sceneType: SceneType.sanliPractice, stage: 1, modelFontSize: 1 });
    tapOption('A');
    // The entry is `open` while the run is still adding answers to it.
    expect(kept()).toEqual([{ kind: 'sanli', open: true, questions: [{ answer: 'A', questionId: '1', isRight: 'Y' }] }]);
    tap('下一题');
    // A multiple choice waits for "确认答案": chosen, not judged, not kept yet.
    tapOption('A');
    expect(kept()[0].questions).toHaveLength(1);
    tap('返回');
    expect(uploads).toHaveLength(1);
    expect(outboxEntries()).toEqual([]);
  });

  it('practice left while the upload fails stays, and leaving again sends the same batch once', () => {
    const failing = failUploads(false);
    open({ questions: [question('1'), question('2')], sceneType: SceneType.sanliPractice, stage: 1, modelFontSize: 1 });
    tapOption('A');
    tap('返回');
    expect(screen.queryByTestId('test-done')).toBeNull();
    // Trying to leave closes the entry, and the failed upload leaves it in the outbox to be sent
    // again.
    expect(outboxEntries().map((e) => e.open)).toEqual([false]);
    // From here on the same stub accepts the upload, as if the connection had come back.
    failing.mockImplementation((body, cb) => {
      uploads.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
      cb(true);
      return Promise.resolve();
    });
    tap('返回');
    // One failed try and one accepted one. The outbox is empty afterwards, so the second try sent
    // the kept entry and did not add another.
    expect(uploads).toHaveLength(2);
    expect(outboxEntries()).toEqual([]);
    expect(screen.getByTestId('test-done')).toBeInTheDocument();
  });

  it('practice left anyway while the upload fails returns to the tab host with the answers kept', () => {
    failUploads(false);
    open({ questions: [question('1'), question('2')], sceneType: SceneType.sanliPractice, stage: 1, modelFontSize: 1 });
    tapOption('A');
    tap('返回');
    expect(screen.getByText(UNSENT_LEAVE_MESSAGE)).toBeInTheDocument();
    // Leaving anyway gives up on sending now, not on the answers: the closed entry is still in the
    // outbox on the tab host.
    fireEvent.click(screen.getByRole('button', { name: '仍要退出' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
    expect(kept()).toEqual([{ kind: 'sanli', open: false, questions: [{ answer: 'A', questionId: '1', isRight: 'Y' }] }]);
  });

  it('a restart of practice sends the answers judged before it, under their own key', () => {
    const list = [question('1'), question('2')];
    open({ questions: list, sceneType: SceneType.sanliPractice, stage: 1, modelFontSize: 1 });
    tapOption('B');
    // The key is noted before the restart, because the entry is gone once its answers are sent.
    const before = outboxEntries()[0].key;
    tap('答题卡');
    tap('重新测试');
    expect(uploads).toEqual([{ questions: [{ answer: 'B', questionId: '1', isRight: 'N' }], duration: 0, examId: null }]);
    expect(outboxEntries()).toEqual([]);
    tapOption('A');
    // The new run must not reuse the old key, or its answers would be taken for the batch already
    // sent.
    expect(outboxEntries().map((e) => e.key)).not.toContain(before);
  });

  // The last column is what stays in the outbox: a closed entry after a plain failure, nothing
  // after a final refusal, where sending again would be no use.
  it.each([
    ['fails', false, [{ kind: 'sanli', open: false }]],
    ['is refused for good', true, []],
  ])('an exam whose hand-in %s stays on the paper; the paper waits on the device only while it may still be taken', (_n, refused, left) => {
    failUploads(refused);
    sit(2, 'sl7');
    answer('A');
    tap('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    expect(uploads.map((u) => u.examId)).toEqual(['sl7']);
    expect(screen.queryByTestId('sanli-exam-done')).toBeNull();
    expect(outboxEntries().map((e) => ({ kind: e.kind, open: e.open }))).toEqual(left);
    // An exam is kept under its exam id. After a refusal there is no entry to look at.
    if (left.length > 0) expect(outboxEntries()[0].key).toBe('sl7');
  });
});

describe('reviewing a three-abilities exam', () => {
  it('the wrong questions: all counted wrong, taps change nothing, past the last goes back to the result', () => {
    const list = sit(3);
    // Two wrong answers stay below the limit of 3, so no warning opens. The "下一题" after the last
    // answer ends the paper and brings up the hand-in dialog clicked next.
    answer('B', 'A', 'B');
    fireEvent.click(screen.getByText('现在交卷'));
    fireEvent.click(screen.getByText('看错题'));
    // Several pages can be in the document at once, so the last match is taken as the one on top.
    // Only the two wrong questions are under review, hence 1/2.
    expect(screen.getAllByTestId('progress').at(-1)!.textContent).toBe('1/2');
    expect(screen.getAllByTestId('wrong-count').at(-1)!.textContent).toBe('2');
    expect(screen.getAllByTestId('right-count').at(-1)!.textContent).toBe('0');
    tapOption('A');
    // The learner's own wrong choice has to survive a tap, as the review shows the same records
    // the exam judged.
    expect(list[0].xxSeletced).toEqual(['B']);
    tap('下一题');
    // The first step goes to the second wrong question, this one past the end and back to the
    // result.
    tap('下一题');
    expect(screen.getByTestId('sanli-exam-done')).toBeInTheDocument();
  });

  it('" 查试卷" fills the right answer into unanswered questions', () => {
    const list = sit(2);
    tapOption('B');
    tap('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    fireEvent.click(screen.getByText('查试卷'));
    // The filled-in 'A' is for display: `isRight` stays 0, so the question still counts as
    // unanswered. Question 1 was answered and keeps its wrong 'B'.
    expect(list[1]).toMatchObject({ isRight: 0, isLook: true, xxSeletced: ['A'] });
    expect(list[0].xxSeletced).toEqual(['B']);
    expect(screen.getAllByTestId('progress').at(-1)!.textContent).toBe('1/2');
  });
});
