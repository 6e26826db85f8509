/*
 * Runs CodeCountdown on fake timers to check the labels it shows, when it redraws and which
 * requests it turns away. The update callback takes the place of a page's setState and counts its
 * calls. A running timer blocks both countdown and request, while an open request blocks further
 * requests, so the tests call each of them again while busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code_countdown';
import { ToastUtils } from '../core/toast_utils';

describe('the code countdown', () => {
  let redraws: number;
  let c: CodeCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    redraws = 0;
    c = new CodeCountdown((fn) => {
      fn();
      redraws++;
    });
  });
  afterEach(() => {
    // Clears the interval while the fake timers that created it are still installed.
    c.cancel();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows each second from 59 down to 1, then idles on the 59th tick', () => {
    c.countdown();
    const seen = [c.codeLabel];
    for (let t = 1; t <= 59; t++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.codeLabel);
    }
    expect(seen.slice(0, 3)).toEqual(['重新获取59s', '重新获取58s', '重新获取57s']);
    expect(seen).toContain('重新获取9s');
    expect(seen[58]).toBe('重新获取1s');
    expect(seen[59]).toBe('获取验证码');
    expect(c.isCounting).toBe(false);
    expect(c.remainingSeconds).toBe(59);
    // 58 ticks lower the label from 59s to 1s and the 59th cancels, giving 59 redraws; the first
    // label came from countdown itself, outside update.
    expect(redraws).toBe(59);
    vi.advanceTimersByTime(5000);
    expect(redraws).toBe(59);
  });

  it('is not restarted by a second start, and starts afresh after it ended', () => {
    c.countdown();
    vi.advanceTimersByTime(29_000);
    expect(c.codeLabel).toBe('重新获取30s');
    c.countdown();
    vi.advanceTimersByTime(1000);
    expect(c.codeLabel).toBe('重新获取29s');
    vi.advanceTimersByTime(30_000);
    expect(c.codeLabel).toBe('获取验证码');
    c.countdown();
    expect(c.codeLabel).toBe('重新获取59s');
  });

  it('stops when cancelled (the page is closed)', () => {
    c.countdown();
    vi.advanceTimersByTime(39_000);
    expect(c.codeLabel).toBe('重新获取20s');
    c.cancel();
    expect(c.codeLabel).toBe('获取验证码');
    vi.advanceTimersByTime(60_000);
    // Stays at the 39 ticks before cancel, which resets the fields without going through update.
    expect(redraws).toBe(39);
  });

  it('asks for a code only while idle and not already asking; a failure leaves it idle', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
    let answer!: (ok: boolean) => void;
    // Every send overwrites answer, so it settles the latest request; a call that is turned away
    // never reaches send and leaves it alone.
    const send = vi.fn(() => new Promise<void>((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('refused'))))));

    const first = c.request(send);
    await expect(c.request(send)).resolves.toBe(false);
    answer(false);
    await expect(first).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(c.codeLabel).toBe('获取验证码');

    const second = c.request(send);
    answer(true);
    await expect(second).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    expect(c.codeLabel).toBe('重新获取59s');
    await expect(c.request(send)).resolves.toBe(false);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
