import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { serveDuringSuite, signInDevice, type ContractServer } from '../../network/testing/server.contract';
import { renderNavigator } from '../../test_support/app_host';
import { MineLicensePage } from './mine_license_page';
import { NameAuthenticationPage } from './name_authentication_page';
import { LearnStatisticsPage } from './learn_statistics_page';

/** A success envelope whose data is some other record: nothing the page asked for. */
const WRONG_SHAPE = { kind: 'reply', data: { list: { x: 1 }, status: 42 } } as const;

const server = serveDuringSuite();
let s: ContractServer;
beforeEach(async () => {
  s = server();
  await signInDevice(s);
});
afterEach(() => act(() => appNavigator.reset()));

function open(page: ReactNode) {
  renderNavigator();
  act(() => void appNavigator.push(new MaterialPageRoute(() => page, { name: 'page' })));
}

/** Replies come over real sockets; a loaded machine may take a while. */
const WAIT = { timeout: 5_000 };

const retry = () => fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));

describe('a reply of the wrong shape', () => {
  it.each([
    // page, path answered wrongly, what it would falsely state, error text, what the retry shows
    ['实名认证', <NameAuthenticationPage />, '/user/realname-info', 'realname-form', '实名认证信息加载失败，请重试', 'realname-form'],
    ['我的驾照', <MineLicensePage />, '/drivingLicense/getUserBaseViolationScore', null, '驾驶证信息加载失败', null],
  ] as const)('on %s shows the error view with a retry, never a screen stating something false', async (_name, page, path, falseView, error, afterRetry) => {
    s.server.faults.add(path, WRONG_SHAPE);
    open(page);
    await screen.findByText(error, undefined, WAIT);
    if (falseView) expect(screen.queryByTestId(falseView)).toBeNull();
    expect(screen.queryByText('您尚未添加驾驶证，')).toBeNull();
    retry();
    await (afterRetry ? screen.findByTestId(afterRetry, undefined, WAIT) : screen.findByText('您尚未添加驾驶证，', undefined, WAIT));
    expect(screen.queryByText(error)).toBeNull();
  });

  it.each([
    ['the months with records', '/question-statistic/get-monthly-dates'],
    ['the month figures', '/question-statistic/get-monthly-statistic'],
    ['the day figures', '/question-statistic/get-daily-statistic'],
  ])('on 学习统计 (%s) shows the error view with a retry, never an empty calendar', async (_name, path) => {
    const MONTHS = '/question-statistic/get-monthly-dates';
    // The months list decides whether the figures are asked for: it names one month with records.
    if (path !== MONTHS) s.server.faults.add(MONTHS, { kind: 'reply', data: ['2026-12'] });
    s.server.faults.add(path, WRONG_SHAPE);
    open(<LearnStatisticsPage />);
    await screen.findByText('学习统计加载失败，请重试', undefined, WAIT);
    const asked = s.sent.filter((r) => r.url === MONTHS).length;
    retry();
    await waitFor(() => expect(s.sent.filter((r) => r.url === MONTHS).length).toBe(asked + 1), WAIT);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('学习统计加载失败，请重试')).toBeNull();
  });
});
