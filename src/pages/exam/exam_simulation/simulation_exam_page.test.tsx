/*
 * Checks the simulated exam page as the app navigator shows it: the address its frame loads, when
 * and to which origin the token is posted, which messages may close it, and what the back key does
 * once the station has answered. The `open` helper mounts the page and returns the frame, the
 * recorded posts and a function that plays the station's side, and each test works on these.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type PageContext } from '../../../base/navigator';
import { BuildConfig } from '../../../core/build_config';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { KAOTAI_INIT, pushSimulationExam } from './simulation_exam_page';

const STATION = new URL(BuildConfig.BASE_KAOTAI_URL).origin;

async function open(stage: number) {
  // Version and token must be stored before the push, because the page reads the version when it
  // is created. The 3 shows up again in the expected address and in the posted record.
  await freshStore({ [BankKeys.textVersion]: { t: 'int', v: 3 } });
  SpUtils.putString(SpConstant.token, 'tok-1');
  renderNavigator();
  act(() => void pushSimulationExam({ navigator: appNavigator } as PageContext, stage));
  await settle();
  const frame = screen.getByTitle('web') as HTMLIFrameElement;
  const posted: [unknown, string][] = [];
  // Records each message with its target origin instead of delivering it. The frame's window
  // exists only once the page is mounted, so the spy comes after `settle`.
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((m: unknown, o: string) => void posted.push([m, o])) as typeof window.postMessage);
  // The defaults imitate the station, with its own window and origin; a test replaces either one
  // to play another sender.
  const fromStation = (data: unknown, source: MessageEventSource | null = frame.contentWindow, origin = STATION) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
  return { frame, posted, fromStation };
}

const stationOpen = () => screen.queryByTestId('simulation-exam') != null;

afterEach(() => vi.restoreAllMocks());

describe('the simulated exam station page', () => {
  it('loads the station from its own origin and hands the token to that origin only, once it has loaded', async () => {
    const { frame, posted } = await open(16);
    expect(STATION).not.toBe(window.location.origin);
    expect(frame.src).toBe(`${BuildConfig.BASE_KAOTAI_URL}?versionNo=3&stage=16`);
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    // Checked before the load event is fired, to show that mounting alone does not send the token.
    expect(posted).toEqual([]);
    fireEvent.load(frame);
    expect(posted).toEqual([[{ type: KAOTAI_INIT, token: 'tok-1', versionNo: 3, stage: 16 }, STATION]]);
  });

  it('closes on the station\'s "back" only when the station itself sends it', async () => {
    const { fromStation } = await open(2);
    // The first message has the right origin but the wrong window; the second has neither right.
    fromStation({ handler: 'back' }, window);
    fromStation({ handler: 'back' }, null, 'https://elsewhere.example.cn');
    expect(stationOpen()).toBe(true);
    fromStation({ handler: 'back', args: ['ignored'] });
    await settle();
    expect(stationOpen()).toBe(false);
  });

  it('keeps the examinee in a working station on the back key, with a hint to its own 返回', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    const { fromStation } = await open(2);
    // Without this message the page would still let the back key leave.
    fromStation({ handler: 'ready' });
    // Two presses show that the hint comes each time and that a second press does not leave
    // either.
    for (let i = 0; i < 2; i++) act(() => appNavigator.handleBackKey());
    await settle();
    expect(stationOpen()).toBe(true);
    expect(toast.mock.calls).toEqual([['请点击左上角返回'], ['请点击左上角返回']]);
  });
});
