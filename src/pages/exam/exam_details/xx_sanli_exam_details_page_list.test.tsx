/*
 * Checks which parts of a three-abilities question are on screen in each second, and what taps do
 * to it. Time is faked: a test renders a question with a display code and phase lengths, moves the
 * clock on and compares short strings that name the visible parts. The page counts down in the
 * question object itself, so several tests also read the remaining seconds from it. Reviews, pages
 * kept off screen and unmounting are covered too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReader } from '../../../network/bean/json_reader';
import { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { SceneType } from './exam_rules';
import { ExamSanLiView } from './xx_sanli_exam_details_page_list';

/**
 * Builds a single-choice question with right answer A and three options. A null config becomes an
 * empty string, anything else JSON text, and `extra` comes last so that it can replace any
 * default.
 */
function question(code: string, config: Record<string, number> | null, extra: Record<string, unknown> = {}): SanliTestDetailModel {
  return SanliTestDetailModel.fromJson(
    JsonReader.of(
      {
        id: '9',
        questionType: '1',
        questionAnswer: 'A',
        displayAnimationCode: code,
        displayAnimationConfig: config == null ? '' : JSON.stringify(config),
        questionTipsArr: [{ index: 0, type: 'TXT', date: '请记住图中标志' }],
        questionTitleArr: [{ index: 0, type: 'TXT', date: '刚才的标志是？' }],
        questionPic: 'http://pics/sign.png',
        questionOptions: ['A', 'B', 'C'].map((label) => ({ label, answer: '', option: `选项${label}` })),
        ...extra,
      },
      'q',
    ),
  );
}

let changed: number[];

/**
 * Empties `changed` before rendering. The defaults are practice and no error review, and the
 * render result is returned for rerender and unmount.
 */
function show(q: SanliTestDetailModel, sceneType: number = SceneType.sanliPractice, isErrorType = false) {
  changed = [];
  return render(<ExamSanLiView index={0} question={q} sceneType={sceneType} isErrorType={isErrorType} onChanged={(i) => changed.push(i)} onConfirmAnswer={() => undefined} />);
}

/** What is on screen: t tips, s stem, p picture, o options, a answer. */
function parts(): string {
  // Uses queries that give null, because a missing part is a normal result here and not a failure.
  const has = (id: string) => screen.queryByTestId(id) != null;
  // The letters come in a fixed order whatever the layout, so "spo" says what is there and not
  // where it stands.
  return [
    has('sanli-tips') ? 't' : '',
    has('sanli-stem') ? 's' : '',
    has('sanli-pic') ? 'p' : '',
    screen.queryAllByRole('button', { name: /^选项/ }).length > 0 ? 'o' : '',
    has('answer-cell') ? 'a' : '',
  ].join('');
}

const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

/** What shows in each second from the start, as `parts()`. */
function timeline(n: number): string[] {
  // Gives n + 1 entries: entry 0 is taken before any time passes and entry i after i seconds.
  const out = [parts()];
  for (let i = 0; i < n; i++) {
    seconds(1);
    out.push(parts());
  }
  return out;
}

beforeEach(() => {
  // Has to come before the page is rendered, so that its timer is started on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timed display of a three-abilities question', () => {
  it('ANI1: tips alone, then tips and picture; without the picture arriving the stem and options come 7 seconds later', () => {
    show(question('ANI1', { tipsShowSecond: 3, picShowSecond: 5 }));
    // Twelve entries: seconds 0 to 2 tips, 3 to 9 tips and picture, from 10 on stem and options.
    // The picture phase lasts 7 seconds here although picShowSecond is 5.
    const t = timeline(11);
    expect(t.slice(0, 3)).toEqual(['t', 't', 't']);
    expect(t.slice(3, 10)).toEqual(Array(7).fill('tp'));
    expect(t.slice(10)).toEqual(['so', 'so']);
  });

  it('ANI1: a picture that arrives stays 10 seconds from its arrival', () => {
    const q = question('ANI1', { tipsShowSecond: 3, picShowSecond: 5 });
    show(q);
    // Tips end at 3, so this is 2 seconds into the picture phase.
    seconds(5);
    expect(parts()).toBe('tp');
    const img = screen.getByTestId('sanli-pic').querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^http:\/\/pics\/sign\.png\?v=\d{1,3}$/);
    // The load starts a new count of 10 seconds at second 5. Without it the picture would have
    // gone at second 10; now it is still there at 14 and goes at 15.
    act(() => {
      fireEvent.load(img);
    });
    seconds(9);
    expect(parts()).toBe('tp');
    seconds(1);
    expect(parts()).toBe('so');
    expect(q.remainShowSecond).toBe(0);
  });

  it('ANI1 without tips shows nothing above the picture in its first phase', () => {
    show(question('ANI1', { tipsShowSecond: 2, picShowSecond: 1 }, { questionTipsArr: null }));
    // The tips element is present but empty, which is why its text is checked and not its absence.
    expect(screen.getByTestId('sanli-tips').textContent).toBe('');
  });

  it('ANI2: stem and options at once, the picture after 4 seconds for 3 seconds', () => {
    show(question('ANI2', { stemAndOptionShowSecond: 4, picShowSecond: 3 }));
    // Entries 0 to 3 are the first phase of 4 seconds, 4 to 6 the picture for 3, and the last two
    // the end.
    expect(timeline(8)).toEqual(['so', 'so', 'so', 'so', 'spo', 'spo', 'spo', 'so', 'so']);
  });

  it('ANI2: a tap in the first phase ends the display, so the picture never shows', () => {
    const q = question('ANI2', { stemAndOptionShowSecond: 4, picShowSecond: 3 });
    show(q);
    seconds(2);
    fireEvent.click(screen.getByRole('button', { name: /^选项B / }));
    expect(changed).toEqual([0]);
    // Six seconds after a tap at second 2 reach second 8, past the 4 + 3 seconds in which the
    // picture would have come and gone.
    expect(timeline(6).every((p) => p === 'so')).toBe(true);
    expect([q.remainShowSecond, q.remainFirstSecond, q.remainPicSecond]).toEqual([0, 0, 0]);
  });

  it('ANI3: the stem alone, then stem and picture, then the options', () => {
    show(question('ANI3', { stemShowSecond: 5, picShowSecond: 5 }));
    const t = timeline(11);
    expect(t.slice(0, 5)).toEqual(Array(5).fill('s'));
    expect(t.slice(5, 10)).toEqual(Array(5).fill('sp'));
    expect(t.slice(10)).toEqual(['so', 'so']);
  });

  it('ANI3 with both phases 0 shows stem and options at once and they stay', () => {
    const q = question('ANI3', { stemShowSecond: 0, picShowSecond: 0 });
    show(q);
    expect(timeline(3)).toEqual(['so', 'so', 'so', 'so']);
    expect(q.remainShowSecond).toBe(0);
  });

  it('ANI0: everything at once and, in practice, the answer as soon as it is judged', () => {
    const q = question('ANI0', null);
    const { rerender } = show(q);
    expect(parts()).toBe('spo');
    // The question is changed in place, which React does not notice, so the page has to be
    // rendered again to show the answer.
    q.isLook = true;
    q.isRight = 1;
    rerender(<ExamSanLiView index={0} question={q} sceneType={SceneType.sanliPractice} isErrorType={false} onChanged={() => undefined} onConfirmAnswer={() => undefined} />);
    expect(parts()).toBe('spoa');
  });

  it('an unknown display code shows the stem and the picture but no option', () => {
    show(question('ANI9', { stemShowSecond: 3 }));
    expect(timeline(2)).toEqual(['sp', 'sp', 'sp']);
  });

  it('a review replays the display and shows the answer only after it', () => {
    const q = question('ANI3', { stemShowSecond: 1, picShowSecond: 1 });
    q.isRight = 2;
    q.isLook = true;
    q.xxSeletced = ['B'];
    show(q, SceneType.examReview, true);
    // Each phase is 1 second. The answer arrives together with the options, once the picture has
    // gone.
    expect(timeline(2)).toEqual(['s', 'sp', 'soa']);
  });

  it('a page kept beside the shown one waits, and replays its display from the start each time it is shown', () => {
    const q = question('ANI3', { stemShowSecond: 1, picShowSecond: 2 });
    q.isRight = 2;
    q.isLook = true;
    q.xxSeletced = ['B'];
    // Builds the page for the same question each time, so that `shown` is the only thing that
    // differs between renders.
    const page = (shown: boolean) => <ExamSanLiView index={1} question={q} sceneType={SceneType.examReview} isErrorType={true} onChanged={() => undefined} onConfirmAnswer={() => undefined} shown={shown} />;
    const { rerender } = render(page(false));
    // Off screen for longer than the whole display: nothing of it passes.
    expect(timeline(5)).toEqual(['s', 's', 's', 's', 's', 's']);
    rerender(page(true));
    // The count starts with the showing, not with the mounting: 1 second of stem, 2 of stem and
    // picture, then the options and the answer.
    expect(timeline(3)).toEqual(['s', 'sp', 'sp', 'soa']);
    // Paged away halfway through a second showing: the display holds, then starts again.
    rerender(page(true));
    rerender(page(false));
    rerender(page(true));
    seconds(1);
    rerender(page(false));
    // Hidden after 1 second, the page keeps stem and picture for as long as it is off screen.
    expect(timeline(3)).toEqual(['sp', 'sp', 'sp', 'sp']);
    // Shown again it begins with the stem, not with the second that was left of the picture phase.
    rerender(page(true));
    expect(timeline(3)).toEqual(['s', 'sp', 'sp', 'soa']);
  });

  it('a judged question shown again keeps where its display stopped', () => {
    const q = question('ANI3', { stemShowSecond: 5, picShowSecond: 5 });
    q.isRight = 1;
    q.isLook = true;
    show(q);
    // In practice a judged question does not replay: despite two phases of 5 seconds the options
    // and the answer are there from the start, unlike in the review above.
    expect(timeline(2)).toEqual(['soa', 'soa', 'soa']);
  });
});

describe('choosing on a three-abilities page', () => {
  it('multiple choice toggles labels and the confirm button goes with the last one', () => {
    const q = question('ANI0', null, { questionType: '2', questionAnswer: 'A,C' });
    show(q);
    fireEvent.click(screen.getByRole('button', { name: /^选项C / }));
    fireEvent.click(screen.getByRole('button', { name: /^选项A / }));
    // Labels are kept in the order of the taps, so C stands before A although the right answer
    // reads "A,C".
    expect(q.xxSeletced).toEqual(['C', 'A']);
    expect(screen.getByRole('button', { name: '确认答案' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^选项C / }));
    fireEvent.click(screen.getByRole('button', { name: /^选项A / }));
    expect(q.xxSeletced).toEqual([]);
    // The selection is held twice, in the label list and as a mark on each option, and both must
    // be cleared.
    expect(q.questionOptions!.some((o) => o.isSelected)).toBe(false);
    expect(screen.queryByRole('button', { name: '确认答案' })).toBeNull();
    // Each of the four taps reports the page's index, those that take a label away included.
    expect(changed).toEqual([0, 0, 0, 0]);
  });

  it('a review of wrong questions takes no taps', () => {
    const q = question('ANI0', null);
    q.isRight = 2;
    q.isLook = true;
    q.xxSeletced = ['B'];
    show(q, SceneType.examReview, true);
    fireEvent.click(screen.getByRole('button', { name: /^选项A / }));
    // The earlier choice has to survive the tap, because a review shows what was answered.
    expect(q.xxSeletced).toEqual(['B']);
    expect(changed).toEqual([]);
  });

  it('stops its display timer when it goes', () => {
    const q = question('ANI3', { stemShowSecond: 5, picShowSecond: 5 });
    const { unmount } = show(q);
    seconds(2);
    unmount();
    seconds(5);
    // Two of the 5 seconds had passed. The count lives in the question, which outlasts the page,
    // so a timer still running would have brought it down to 0 by now.
    expect(q.remainFirstSecond).toBe(3);
  });
});
