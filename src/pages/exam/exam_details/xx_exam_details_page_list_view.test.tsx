import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore, MemoryBackend, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { parseRecord } from '../../../network/bean/json_reader';
import { TestDetailModel } from '../common/model/test_detail_model';
import { cellResult, ExamAnswerCell, optionLook, ownRightRate, type OptionQuestion } from './xx_exam_details_page_list_view';
import { LookOneTestPage } from './xx_look_one_test_page';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../../base/navigator';
import { act } from 'react';
import { stubResizeObserver, type VideoRecord } from '../../../test_support/media_fakes';
import { photoGalleryPage } from '../../../common/lazy_pages';

const videos = vi.hoisted(() => [] as VideoRecord[]);

vi.mock('../../../widgets/video_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../widgets/video_player')>();
  const { fakeVideoControllerClass } = await import('../../../test_support/media_fakes');
  return { ...real, HtmlVideoController: fakeVideoControllerClass(videos, real.EMPTY_VIDEO_VALUE) };
});

beforeAll(stubResizeObserver);
// The gallery page is fetched on first use; here it is at hand before the first test.
beforeAll(() => photoGalleryPage.load());

const BLUE = '#0041C4';
const RED = '#C8261C';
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
    ['multiple judged wrong: a right pick is crossed too, a right option left out is a plain letter', q('2', 'A,C', { chosen: ['C', 'D'], isRight: 2, isLook: true }), ['plain', 'plain', 'cross', 'cross'], [TEXT, TEXT, RED, RED], [false, false, true, true]],
    ['multiple judged wrong, right picks short of the answer', q('2', 'A,B,C', { chosen: ['A', 'B'], isRight: 2, isLook: true }), ['cross', 'cross', 'plain', 'plain'], [RED, RED, TEXT, TEXT], [true, true, false, false]],
    ['multiple judged wrong, every right option and one more', q('2', 'A,B', { chosen: ['B', 'A', 'D'], isRight: 2, isLook: true }), ['cross', 'cross', 'plain', 'cross'], [RED, RED, TEXT, RED], [true, true, false, true]],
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

describe('explanation video', () => {
  function record(video: string | null): TestDetailModel {
    return parseRecord(JSON.stringify({ id: '9', answerType: '1', questionAnswer: 'A', analysisVideoFileUrl: video, analysisVideoCoverUrl: 'https://img.example.cn/c.jpg' }), TestDetailModel.fromJson);
  }

  it('plays under the app\'s own controls from the play icon, and is released with the cell', () => {
    videos.length = 0;
    const view = render(<ExamAnswerCell question={record('https://cdn.example.cn/v.mp4')} showDetail isExamPoint={false} onTermTap={() => undefined} />);
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(videos.map((v) => v.url)).toEqual(['https://cdn.example.cn/v.mp4']);
    expect(videos[0].calls).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('video-controls')).toBeInTheDocument();
    expect(document.querySelector('video[controls]')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    view.unmount();
    expect(videos[0].calls.at(-1)).toBe('dispose');
  });

  it.each([[''], [null]])('a question without a video (%o) shows no video block', (video) => {
    render(<ExamAnswerCell question={record(video)} showDetail isExamPoint={false} onTermTap={() => undefined} />);
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });
});

describe('single-question viewer picture', () => {
  it('a tap on the picture opens the gallery page at that picture', () => {
    const record = parseRecord(
      JSON.stringify({ id: '7', answerType: '1', questionAnswer: 'A', questionTitle: '题', questionPic: 'https://img.example.cn/p.jpg', questionOptions: [{ label: 'A', option: 'A' }] }),
      TestDetailModel.fromJson,
    );
    const nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      nav.push(new MaterialPageRoute(() => <LookOneTestPage question={record} />));
    });
    fireEvent.click(screen.getByTestId('look-one-test').querySelector('.xx-question-pic')!);
    expect(nav.routes).toHaveLength(2);
    const titles = [...document.querySelectorAll('.xx-appbar-title')].map((t) => t.textContent);
    expect(titles.at(-1)).toBe('1 / 1');
    expect([...document.querySelectorAll('.xx-gallery-page .adm-image-viewer-slide img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example.cn/p.jpg']);
  });
});
