/*
 * Checks the hand-off on both paths with fake launchers and channels, counting opened links and
 * toasts. The Android path asks the launcher first and opens the link only on a yes; the iOS path
 * depends on the channel's reply. The toast method is spied on in each case, so no real toast
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../core/toast_utils';
import type { AppLauncher } from './app_launcher';
import { TRAFFIC_APP_LINK, open122, xxLanch, type TrafficAppChannel } from './traffic_app';

function launcher(can: boolean | Error, opened = true): AppLauncher & { opened: string[] } {
  const opened_: string[] = [];
  return {
    detectsApps: true,
    opened: opened_,
    canOpenUrl: vi.fn(async () => {
      // Inside an async function the throw becomes a rejected promise, which drives the `catch` in
      // `open122`.
      if (can instanceof Error) throw can;
      return can;
    }),
    openUrl: vi.fn(async (url: string) => {
      opened_.push(url);
      return opened;
    }),
  };
}

const channel = (reply: unknown | Error): TrafficAppChannel => ({
  invoke: vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  }),
});

// The spies sit on the shared `ToastUtils`, so without restoring, calls from one case could count
// in the next.
afterEach(() => vi.restoreAllMocks());

describe('hand-off to the traffic-administration app', () => {
  it.each([
    ['installed', true, true, 1, 0],
    ['not installed', false, true, 0, 1],
    ['opened link reports false', true, false, 1, 0],
    ['the check throws', new Error('boom'), true, 0, 1],
  ] as const)('Android, %s', async (_name, can, opened, opens, toasts) => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenterLong').mockImplementation(() => {});
    const l = launcher(can, opened);
    await open122({ isIos: false, launcher: l });
    // One expected opening gives a list holding the link once; zero gives an empty list.
    expect(l.opened).toEqual(Array(opens).fill(TRAFFIC_APP_LINK));
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('a browser cannot open the link and tells the user to install the app', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenterLong').mockImplementation(() => {});
    await open122({ isIos: false });
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{}, false],
    [null, false],
    ['yes', false],
    [new Error('no handler'), false],
  ])('iOS channel reply %j: %s', async (reply, ok) => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenterLong').mockImplementation(() => {});
    await expect(xxLanch(channel(reply))).resolves.toBe(ok);
    expect(toast).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it('iOS without a channel tells the user', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenterLong').mockImplementation(() => {});
    // An explicit null means no channel, whereas undefined would make `open122` read the slot.
    await open122({ isIos: true, channel: null });
    // `open122` doesn't wait for `xxLanch`, so these turns leave room for pending promise steps;
    // with a null channel the toast comes before any await.
    await Promise.resolve();
    await Promise.resolve();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
