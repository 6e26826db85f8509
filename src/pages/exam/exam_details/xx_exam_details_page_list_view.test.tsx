import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, MemoryBackend, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { parseRecord } from '../../../network/bean/json_reader';
import { TestDetailModel } from '../common/model/test_detail_model';
import { cellResult, optionLook, ownRightRate, type OptionQuestion } from './xx_exam_details_page_list_view';
import { LookOneTestPage } from './xx_look_one_test_page';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../../base/navigator';
import { act } from 'react';

const BLUE = '#0041C4';
const RED = '#FF5649';
const TEXT = '#2D2D2D';

function q(answerType: string, answer: string, o: { chosen?: string[]; isRight?: number; isLook?: boolean } = {}): OptionQuestion {
  const chosen = o.chosen ?? [];
  return {
    id: 'x',
    answerType,
    questionAnswer: answer,
    questionOptions: ['A', 'B', 'C', 'D'].map((label) => ({ label, isSelected: chosen.includes(label) })),
    xxSeletced: chosen,
    isRight: o.isRight ?? 0,
    isLook: o.isLook ?? false,
  };
}

/** Looks of the four options as "mark/colour/framed". */
function looks(question: OptionQuestion): string[] {
  return [0, 1, 2, 3].map((i) => {
    const l = optionLook(question, i);
    return `${l.mark}/${l.textColor}/${l.framed ? 'F' : '-'}`;
  });
}

beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
});

describe('how an option looks', () => {
  it.each([
    ['single judged wrong', q('1', 'B', { chosen: ['C'], isRight: 2, isLook: true }), ['plain', 'tick', 'cross', 'plain'], [TEXT, BLUE, RED, TEXT], [false, true, true, false]],
    ['single judged right', q('1', 'B', { chosen: ['B'], isRight: 1, isLook: true }), ['plain', 'tick', 'plain', 'plain'], [TEXT, BLUE, TEXT, TEXT], [false, true, false, false]],
    ['multiple judged wrong', q('2', 'A,C', { chosen: ['C', 'D'], isRight: 2, isLook: true }), ['plain', 'plain', 'cross', 'cross'], [TEXT, TEXT, RED, RED], [false, false, true, true]],
    ['multiple judged right, chosen out of order', q('2', 'A,C', { chosen: ['C', 'A'], isRight: 1, isLook: true }), ['tick', 'plain', 'tick', 'plain'], [BLUE, TEXT, BLUE, TEXT], [true, false, true, false]],
    ['answer shown, not judged', q('2', 'A,C', { chosen: ['A'], isLook: true }), ['green', 'plain', 'green', 'plain'], [BLUE, TEXT, BLUE, TEXT], [true, false, false, false]],
    ['single answer shown frames the right option', q('1', 'D', { isLook: true }), ['plain', 'plain', 'plain', 'green'], [TEXT, TEXT, TEXT, BLUE], [false, false, false, true]],
    ['chosen, not judged', q('2', 'A,C', { chosen: ['B'] }), ['plain', 'green', 'plain', 'plain'], [TEXT, BLUE, TEXT, TEXT], [false, true, false, false]],
  ])('%s', (_n, question, marks, colours, framed) => {
    expect(looks(question)).toEqual(marks.map((m, i) => `${m}/${colours[i]}/${framed[i] ? 'F' : '-'}`));
  });

  it('drawing a judged multiple choice leaves the order in which it was chosen', () => {
    const question = q('2', 'A,C', { chosen: ['C', 'A'], isRight: 1, isLook: true });
    looks(question);
    expect(question.xxSeletced).toEqual(['C', 'A']);
  });

  it('night mode uses the night colours', () => {
    SpUtils.putInt(SpConstant.modeltype, 1);
    expect(optionLook(q('1', 'A', { chosen: ['B'], isRight: 2 }), 1).textColor).toBe('#C4141D');
  });
});

describe('answer-card cells', () => {
  const earlier = new Map([
    ['w', 0],
    ['r', 1],
  ]);
  it.each([
    ['w', 0, earlier, 0],
    ['w', 1, earlier, 1],
    ['r', 2, earlier, 2],
    ['n', 0, earlier, null],
    ['w', 0, null, null],
  ])('question %s judged %i shows %s', (id, isRight, dic, result) => {
    expect(cellResult({ id, isRight }, dic)).toBe(result);
  });
});

describe('own right rate', () => {
  it.each([
    [0, 5, 0],
    [2, 1, 67],
    [1, 7, 13],
    [null, null, 0],
  ])('%s right and %s wrong: %i%', (r, wr, rate) => expect(ownRightRate(r, wr)).toBe(rate));
});

describe('single-question viewer', () => {
  it.each([
    ['1', 'B', ['plain', 'tick', 'plain', 'plain']],
    ['2', 'A,C', ['tick', 'plain', 'tick', 'plain']],
  ])('type %s opens answered right with its explanation; taps change nothing', (answerType, answer, marks) => {
    const record = parseRecord(
      JSON.stringify({ id: '7', answerType, questionAnswer: answer, questionTitle: '题', questionOptions: ['A', 'B', 'C', 'D'].map((label) => ({ label, option: label })), analysisJson: [{ type: 'TXT', data: '因为' }] }),
      TestDetailModel.fromJson,
    );
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      nav.push(new MaterialPageRoute(() => <LookOneTestPage question={record} />));
    });
    const cells = screen.getAllByRole('button', { name: /^选项/ });
    expect(cells.map((c) => c.dataset.mark)).toEqual(marks);
    act(() => cells[3].click());
    expect(screen.getAllByRole('button', { name: /^选项/ }).map((c) => c.dataset.mark)).toEqual(marks);
    expect(screen.getByText('因为')).toBeInTheDocument();
    expect(screen.getByText('查看题目')).toBeInTheDocument();
  });
});
