import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../../base/navigator';
import { keyValueStore, MemoryBackend, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { parseRecord } from '../../../network/bean/json_reader';
import { ExamService } from '../common/exam_service';
import { TestDetailModel } from '../common/model/test_detail_model';
import { TestDetailsVC, type TestDetailsVCProps } from './xx_test_details_page';

/** A question of the bank: "1" single, "2" multiple, "3" true/false. */
function question(id: string, answerType = '1', answer = 'A'): TestDetailModel {
  const labels = answerType === '3' ? ['A', 'B'] : ['A', 'B', 'C', 'D'];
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

let nav: AppNavigator;
let uploads: Record<string, unknown>[];
let uploadOk: boolean;

beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  SpUtils.putInt(SpConstant.guideType, 1);
  SpUtils.putInt(SpConstant.drivingType, 2);
  XXEventBus.get().clear();
  uploads = [];
  uploadOk = true;
  vi.spyOn(ExamService.prototype, 'getUserExamsData').mockResolvedValue();
  vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockImplementation((body, cb) => {
    uploads.push(JSON.parse(JSON.stringify(body)) as Record<string, unknown>);
    cb(uploadOk);
    return Promise.resolve();
  });
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => {
    nav.push(new MaterialPageRoute(() => <div>tabs</div>, { name: '/tabbar' }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(props: TestDetailsVCProps): void {
  act(() => {
    nav.push(new MaterialPageRoute(() => <TestDetailsVC {...props} />));
  });
}

/** The question page shown. */
function shown(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.xx-pager-page[aria-hidden="false"]');
  return pages[pages.length - 1];
}

function tapOption(label: string): void {
  fireEvent.click(within(shown()).getByRole('button', { name: `选项${label}` }));
}

function tapBar(name: string): void {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.click(buttons[buttons.length - 1]);
}

function progress(): string {
  const all = screen.getAllByTestId('progress');
  return all[all.length - 1].textContent ?? '';
}

describe('practice on the answering screen', () => {
  it('judges a tap at once, shows the explanation, and leaving uploads and shows the counts', () => {
    const list = [question('1', '1', 'A'), question('2', '3', 'B'), question('3')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('C');
    expect(within(shown()).getByTestId('answer-cell')).toBeInTheDocument();
    expect(within(shown()).getByRole('button', { name: '选项C' }).dataset.mark).toBe('cross');
    expect(within(shown()).getByRole('button', { name: '选项A' }).dataset.mark).toBe('tick');
    expect(progress()).toBe('1/3');
    tapBar('下一题');
    expect(progress()).toBe('2/3');
    tapOption('B');
    expect(list[1].isRight).toBe(1);
    tapBar('返回');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ stage: '2', sceneType: 1, questions: [
      { answer: 'C', isRight: 'N', questionId: '1' },
      { answer: 'B', isRight: 'Y', questionId: '2' },
    ] });
    const counts = screen.getByTestId('result-counts');
    expect(Array.from(counts.querySelectorAll('.xx-done-text')).map((e) => e.firstChild?.textContent)).toEqual(['2', '1', '1']);
    expect(screen.getByTestId('result-title').textContent).toBe('科一顺序练习');
  });

  it('multiple choice waits for "确认答案"', () => {
    const list = [question('1', '2', 'A,C')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('C');
    tapOption('A');
    expect(list[0].isRight).toBe(0);
    fireEvent.click(within(shown()).getByRole('button', { name: '确认答案' }));
    expect(list[0].isRight).toBe(1);
    expect(list[0].xxSeletced).toEqual(['C', 'A']);
    expect(within(shown()).queryByRole('button', { name: '确认答案' })).toBeNull();
  });

  it('a failed upload keeps the learner on the paper', () => {
    uploadOk = false;
    open({ questions: [question('1')], sceneType: 1, stage: 0 });
    tapOption('A');
    tapBar('返回');
    expect(uploads).toHaveLength(1);
    expect(screen.queryByTestId('test-done')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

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
    vi.spyOn(ExamService.prototype, 'getQuestions').mockResolvedValue();
    const list = [question('1'), question('2')];
    open({ questions: list, sceneType: 1, stage: 0 });
    tapOption('B');
    tapBar('答题卡');
    fireEvent.click(screen.getByText('重新测试'));
    expect(list[0]).toMatchObject({ isRight: 2, xxSeletced: ['B'] });
    expect(list[0].questionOptions![1].isSelected).toBe(true);
  });

  it('opens a list of 1,500 questions drawing only the pages around the one shown', () => {
    const list = Array.from({ length: 1500 }, (_, i) => question(String(i + 1)));
    const started = performance.now();
    open({ questions: list, sceneType: 2, stage: 0 });
    expect(document.querySelectorAll('.xx-pager-page').length).toBe(2);
    tapBar('答题卡');
    const grid = screen.getByTestId('answer-card-grid');
    expect(grid.querySelectorAll('.xx-card-cell').length).toBeLessThan(120);
    fireEvent.click(within(grid).getByText('9'));
    expect(progress()).toBe('9/1500');
    expect(document.querySelectorAll('.xx-pager-page').length).toBe(3);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('mock exam on the answering screen', () => {
  function sit(n: number): TestDetailModel[] {
    const list = Array.from({ length: n }, (_, i) => question(`q${i + 1}`));
    open({ questions: list, sceneType: 2, stage: 0, examQuestionIds: list.map((q) => q.id!), examPriority: false });
    return list;
  }

  it('hands in with the question on screen judged, and the card shows the wrong ones', () => {
    const list = sit(4);
    tapOption('A');
    expect(list[0].isRight).toBe(0);
    tapBar('下一题');
    tapOption('B');
    tapBar('上一题');
    expect(list[1].isRight).toBe(2);
    tapBar('下一题');
    tapBar('下一题');
    tapOption('A');
    tapBar('交卷');
    expect(screen.getByText('成绩不合格')).toBeInTheDocument();
    expect(screen.getByTestId('dialog-score').textContent).toBe('50');
    fireEvent.click(screen.getByText('现在交卷'));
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
    const before = list.map((q) => [q.rightNum, q.wrongNum, q.isRight, [...q.xxSeletced]]);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByText('看错题'));
      expect(progress()).toBe('1/1');
      tapBar('返回');
      expect(screen.getByTestId('exam-done')).toBeInTheDocument();
    }
    expect(list.map((q) => [q.rightNum, q.wrongNum, q.isRight, [...q.xxSeletced]])).toEqual(before);
  });

  it('the retake clears the paper and the result page closes', () => {
    const list = sit(2);
    tapOption('B');
    tapBar('交卷');
    fireEvent.click(screen.getByText('现在交卷'));
    fireEvent.click(screen.getByText('重新考'));
    expect(screen.queryByTestId('exam-done')).toBeNull();
    expect(list[0]).toMatchObject({ isRight: 0, xxSeletced: [], isLook: false });
    expect(progress()).toBe('1/2');
  });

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
