/*
 * Runs the exam clock on fake timers inside a small page that feeds each reported value back as a
 * prop, as the answering screens do. The tests move time forward, tap the clock or call it through
 * the shared handle, then compare the text, the colours and the exact list of reported values.
 * Settings live in fresh in-memory stores, so a night mode set by one test does not reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { keyValueStore, secretStore, MemoryBackend } from '../../platform/key_value_store';
import { SpUtils } from '../sp_utils/sp_utils';
import { SpConstant } from '../sp_utils/sp_constant';
import { TimeCountdownView, timeCountdownViewState } from './xx_time_countdown';

/**
 * Colours expected in day mode; the night test below expects a different amber and red.
 */
const WHITE = 'rgb(255, 255, 255)';
const AMBER = 'rgb(244, 144, 28)';
const RED = 'rgb(200, 38, 28)';

// Timers are faked before anything renders, so the clock's interval is created on the fake timer.
// Both stores are replaced before SpUtils is reset and initialised.
beforeEach(async () => {
  vi.useFakeTimers();
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
});
afterEach(() => vi.useRealTimers());

const time = () => screen.getByTestId('countdown-time');
/**
 * Each tick updates the state of both the clock and the page, so the time is advanced inside act
 * to have those renders applied before the next check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

/** A page that keeps the value the clock tells it and passes it back, as the answering screens do. */
function Page({ start, onTick, onPause }: { start: number; onTick?: (n: number) => void; onPause?: () => void }) {
  // The value passed back equals the clock's own count, so the clock sees no change to react to.
  // Only the "next" button supplies a different number and moves the count.
  const [left, setLeft] = useState(start);
  return (
    <>
      <TimeCountdownView
        seconds={left}
        onPause={onPause}
        onTick={(n) => {
          onTick?.(n);
          setLeft(n);
        }}
      />
      <button onClick={() => setLeft(60)}>next</button>
    </>
  );
}

describe('exam countdown', () => {
  it('hears the starting value at once and counts down each second', () => {
    const onTick = vi.fn();
    render(<Page start={2700} onTick={onTick} />);
    // This report comes from mounting, before any second has passed.
    expect(onTick).toHaveBeenCalledWith(2700);
    expect(time()).toHaveTextContent('45:00');
    expect(time()).toHaveStyle({ color: WHITE });
    seconds(1);
    expect(time()).toHaveTextContent('44:59');
  });

  // The rows sit on both sides of each limit: 601 is still white while 600 is amber, and 301 is
  // amber while 300 is red. 6000 / 60 = 100 shows that minutes may take three digits.
  it.each([
    [601, '10:01', WHITE],
    [600, '10:00', AMBER],
    [301, '05:01', AMBER],
    [300, '05:00', RED],
    [0, '00:00', RED],
    [6000, '100:00', WHITE],
  ])('%s seconds read %s in its band', (start, text, color) => {
    render(<Page start={start} />);
    expect(time()).toHaveTextContent(text);
    expect(time()).toHaveStyle({ color });
  });

  it('uses the night amber and red in night mode', () => {
    SpUtils.putInt(SpConstant.modeltype, 1);
    const { unmount } = render(<Page start={600} />);
    expect(time()).toHaveStyle({ color: 'rgb(132, 86, 36)' });
    // The first clock has to go before the second is rendered, since getByTestId fails when two
    // elements match.
    unmount();
    render(<Page start={300} />);
    expect(time()).toHaveStyle({ color: 'rgb(196, 20, 29)' });
  });

  // Five ticks bring 5 down to 0. The sixth finds 0, clears the timer and reports nothing, so the
  // remaining seconds add no calls.
  it('reports every value down to 0 exactly once, then stops', () => {
    const onTick = vi.fn();
    render(<Page start={5} onTick={onTick} />);
    seconds(20);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([5, 4, 3, 2, 1, 0]);
    expect(timeCountdownViewState.currentState?.running).toBe(false);
    expect(time()).toHaveTextContent('00:00');
  });

  it('created at 0 reports 0 once and stops at the first tick', () => {
    const onTick = vi.fn();
    render(<Page start={0} onTick={onTick} />);
    seconds(3);
    expect(onTick.mock.calls).toEqual([[0]]);
    expect(timeCountdownViewState.currentState?.running).toBe(false);
  });

  it('a tap pauses (telling the page once) and a second tap resumes where it stood', () => {
    const onPause = vi.fn();
    const onTick = vi.fn();
    render(<Page start={100} onPause={onPause} onTick={onTick} />);
    seconds(2);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '继续' }).querySelector('img')?.getAttribute('src')).toContain(encodeURI('继续.png'));
    seconds(10);
    // 100 less the two seconds before the pause is 98, or 01:38; the ten seconds spent paused do
    // not count.
    expect(time()).toHaveTextContent('01:38');
    // The time text toggles the clock just as the icon does, and resuming does not call onPause.
    fireEvent.click(time());
    expect(onPause).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(time()).toHaveTextContent('01:37');
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([100, 99, 98, 97]);
  });

  it('a dialog hold (jjztAction) never counts as the user pausing', () => {
    const onPause = vi.fn();
    render(<Page start={100} onPause={onPause} />);
    const clock = timeCountdownViewState.currentState!;
    // Called directly and not through a DOM event, so act is needed to apply the state change. The
    // clock is held as in a user's pause, but onPause is skipped.
    act(() => clock.jjztAction());
    seconds(5);
    expect(time()).toHaveTextContent('01:40');
    act(() => clock.jjztAction());
    seconds(1);
    expect(time()).toHaveTextContent('01:39');
    expect(onPause).not.toHaveBeenCalled();
  });

  it('stopTimerAction stops the count without pausing; starting again resumes it', () => {
    render(<Page start={100} />);
    const clock = timeCountdownViewState.currentState!;
    act(() => clock.stopTimerAction());
    seconds(5);
    expect(time()).toHaveTextContent('01:40');
    expect(clock.paused).toBe(false);
    act(() => clock.startCountdownTimer());
    // The second start clears the first interval. With both running, two seconds would take off
    // four and read 01:36.
    act(() => clock.startCountdownTimer());
    seconds(2);
    // Starting twice does not run two timers.
    expect(time()).toHaveTextContent('01:38');
  });

  // After 30 seconds both the page and the clock stand at 70; the button's 60 differs from both,
  // so the clock takes it over while its timer keeps running.
  it('a rebuild with the next question’s value continues from it', () => {
    render(<Page start={100} />);
    seconds(30);
    fireEvent.click(screen.getByText('next'));
    expect(time()).toHaveTextContent('01:00');
    seconds(1);
    expect(time()).toHaveTextContent('00:59');
  });

  it('shows the night icons by mode', () => {
    SpUtils.putInt(SpConstant.modeltype, 1);
    render(<Page start={100} />);
    expect(screen.getByRole('button', { name: '暂停' }).querySelector('img')?.getAttribute('src')).toContain(encodeURI('倒计时暂停-夜间.png'));
  });

  it('the seconds-only form counts "剩余：60s" down without an icon', () => {
    // Rendered without the page, so the prop stays at 60 while the clock counts to 59. An
    // unchanged prop must not pull the count back.
    render(<TimeCountdownView seconds={60} secondsOnly />);
    expect(screen.getByText('剩余：60s')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    seconds(1);
    expect(screen.getByText('剩余：59s')).toBeInTheDocument();
  });

  it('forgets the handle when the clock goes', () => {
    const { unmount } = render(<Page start={10} />);
    expect(timeCountdownViewState.currentState).not.toBeNull();
    unmount();
    expect(timeCountdownViewState.currentState).toBeNull();
  });
});
