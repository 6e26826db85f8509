/*
 * Runs the animated dialogs and the question bank's loading dialog on a real navigation stack
 * rendered by a host. Each case starts from a fresh navigator holding one plain page, so the
 * number of routes tells whether a dialog is up: two while it is open, one once it is gone. The
 * loading dialog's cases also run on fake timers and in-memory storage, which lets them count
 * ticks exactly and choose the stored bank version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorHost, PageBuilderRoute } from '../../../base/navigator';
import { MemoryBackend, keyValueStore, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import {
  showAnimationDialog,
  TransitionType,
  transitionTypeName,
  XXAnimationDialog,
} from './xx_dialog_animail';
import { LoadQuestionDialogView, nextProgress, showQuestionDialogView } from './load_question_dialog_view';

let nav: AppNavigator;
/**
 * A function rather than a constant, because `nav` is replaced before each case and its top route
 * changes with every dialog pushed.
 */
const context = () => ({ route: nav.top!, navigator: nav });

beforeEach(() => {
  nav = new AppNavigator();
  nav.push(new PageBuilderRoute(() => <div>page</div>, 'none', { name: '/' }));
  render(<NavigatorHost navigator={nav} />);
});

describe('animated dialog', () => {
  it('is not closed by a tap on the dimmed area, and resolves with the value it closes with', async () => {
    const result = XXAnimationDialog<string>(
      context(),
      (route) => <button onClick={() => route.close('ok')}>确定</button>,
      TransitionType.scale,
    );
    await act(async () => undefined);
    const barrier = document.querySelector('.xx-dialog-barrier') as HTMLElement;
    act(() => barrier.click());
    expect(nav.routes).toHaveLength(2);
    act(() => screen.getByText('确定').click());
    await expect(result).resolves.toBe('ok');
    expect(nav.routes).toHaveLength(1);
  });

  it('closes on the back key unless it blocks it', async () => {
    const open = showAnimationDialog(context(), () => <div>open</div>, TransitionType.fade);
    // The back handler calls `close()` without a value, so the result resolves to undefined
    // instead of staying pending.
    act(() => nav.handleBackKey());
    await expect(open.result).resolves.toBeUndefined();
    showAnimationDialog(context(), () => <div>blocked</div>, TransitionType.fade, { blockBackKey: true });
    act(() => nav.handleBackKey());
    // The blocking dialog still consumes the key, so neither it nor the page below is popped.
    expect(nav.routes).toHaveLength(2);
  });

  it('closes its own route, not the one on top of it', async () => {
    const under = showAnimationDialog(context(), () => <div>under</div>, TransitionType.fade);
    showAnimationDialog(context(), () => <div>over</div>, TransitionType.inFromRight);
    // Closing goes by the route's identity, not by its position in the stack, so the lower dialog
    // can leave while the upper one stays.
    act(() => under.route.close());
    await under.result;
    expect(screen.queryByText('under')).toBeNull();
    expect(screen.getByText('over')).toBeInTheDocument();
  });

  // Taken from the values of `TransitionType`, so a newly added entry is covered here without an
  // edit.
  it.each(Object.values(TransitionType))('plays the %s entry on its view', (type) => {
    act(() => void XXAnimationDialog(context(), () => <div>v</div>, type));
    expect(document.querySelector(`.xx-anim-dialog.xx-anim-${type}`)).not.toBeNull();
    expect(transitionTypeName(type)).toBe(`TransitionType.${type}`);
  });
});

describe('bank loading dialog', () => {
  beforeEach(async () => {
    keyValueStore.set(new MemoryBackend());
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    await SpUtils.init();
    // Faked after the awaited `init()`, which therefore still runs on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // One tick a second: two points each up to the half (24 × 2 = 48, 25 × 2 = 50), then a single
  // point for tick 26.
  it.each([
    [0, '0%'],
    [24, '48%'],
    [25, '50%'],
    [26, '51%'],
  ])('shows %i ticks as %s', (ticks, text) => {
    const view = new LoadQuestionDialogView();
    act(() => void showQuestionDialogView(context(), view));
    act(() => vi.advanceTimersByTime(ticks * 1000));
    expect(screen.getByText(text)).toBeInTheDocument();
    view.cancelTimer();
  });

  // 600 of 1000 bytes is 60%, but the complete count stops at 99. Without a total each part adds
  // two points whatever its size. A late 300 of 1000 would be 30%, so the bar holds 60 until 650
  // moves it on.
  it.each<[string, [number, number | null][], number[]]>([
    ['with the length known, the share of the bytes here', [[100, 1000], [600, 1000], [1000, 1000]], [10, 60, 99]],
    ['without it, one step of the estimate per part', [[100, null], [200, null], [300, null]], [2, 4, 6]],
    ['never back, even when a count comes in late', [[600, 1000], [300, 1000], [650, 1000]], [60, 60, 65]],
  ])('moves its bar while the bank\'s bytes arrive: %s', (_, events, percents) => {
    const view = new LoadQuestionDialogView();
    act(() => void showQuestionDialogView(context(), view));
    const shown: number[] = [];
    for (const [loaded, total] of events) {
      act(() => view.bytesArrived(loaded, total));
      shown.push(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow')));
    }
    expect(shown).toEqual(percents);
    expect(screen.getByText(`${percents.at(-1)}%`)).toBeInTheDocument();
    view.cancelTimer();
  });

  it('slows down and never reaches the end in practice', () => {
    let p = 0;
    const at: Record<number, number> = {};
    for (let t = 1; t <= 1000; t++) {
      p = nextProgress(p);
      at[t] = p;
    }
    expect(at[45]).toBeGreaterThan(0.7);
    expect(at[95]).toBeGreaterThan(0.8);
    expect(at[195]).toBeGreaterThan(0.9);
    expect(at[1000]).toBeLessThan(1);
  });

  it.each([
    [0, '请稍后，正在加载试题...'],
    [3, '请稍后，正在更新题库...'],
  ])('with the stored bank version %j says %s', (version, message) => {
    // A version is stored only together with an accepted bank.
    SpUtils.putInt('text_version', version);
    // Built after the version is stored, so the message depends on the value of this case.
    const view = new LoadQuestionDialogView();
    act(() => void showQuestionDialogView(context(), view));
    expect(screen.getByText(message)).toBeInTheDocument();
    view.cancelTimer();
  });

  it('stays open on the back key and stops ticking when cancelled', () => {
    const view = new LoadQuestionDialogView();
    // The cast keeps the route type in the union; TypeScript doesn't follow the assignment made
    // inside the callback and would otherwise narrow the variable to null.
    let route = null as ReturnType<typeof showQuestionDialogView> | null;
    act(() => void (route = showQuestionDialogView(context(), view)));
    act(() => nav.handleBackKey());
    expect(nav.routes).toContain(route);
    // Three ticks give 6%. Were the timer still running, the five seconds after the cancel would
    // bring it to 16%.
    act(() => vi.advanceTimersByTime(3000));
    view.cancelTimer();
    act(() => vi.advanceTimersByTime(5000));
    expect(view.percentText).toBe('6%');
  });
});
