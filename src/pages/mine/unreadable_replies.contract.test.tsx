import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { serveDuringSuite, signInDevice, type ContractServer } from '../../network/testing/server.contract';
import { renderNavigator } from '../../test_support/app_host';
import { MineLicensePage } from './mine_license_page';
import { NameAuthenticationPage } from './name_authentication_page';
import { LearnStatisticsPage } from './learn_statistics_page';
import { WRONG_REPLY } from '../../network/response/my_error';

/** A success envelope whose licence flag is text where the record holds a number. */
const WRONG_TYPE = { kind: 'reply', data: { bindFlag: '1', violationScore: 0 } } as const;
/** A success envelope whose data is a list where a record belongs. */
const NOT_A_RECORD = { kind: 'reply', data: ['Y'] } as const;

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
    // A status reply that is no record at all (a record without a known status is nothing submitted).
    ['实名认证', <NameAuthenticationPage />, '/user/realname-info', 'realname-form', '实名认证信息加载失败，请重试', 'realname-form', NOT_A_RECORD],
    ['我的驾照', <MineLicensePage />, '/drivingLicense/getUserBaseViolationScore', null, '驾驶证信息加载失败', null, WRONG_TYPE],
  ] as const)('on %s shows the error view with a retry, never a screen stating something false', async (_name, page, path, falseView, error, afterRetry, fault) => {
    s.server.faults.add(path, fault);
    open(page);
    await screen.findByText(error, undefined, WAIT);
    if (falseView) expect(screen.queryByTestId(falseView)).toBeNull();
    expect(screen.queryByText('您尚未添加驾驶证，')).toBeNull();
    retry();
    await (afterRetry ? screen.findByTestId(afterRetry, undefined, WAIT) : screen.findByText('您尚未添加驾驶证，', undefined, WAIT));
    expect(screen.queryByText(error)).toBeNull();
  });

  it.each([
    // path answered wrongly, the month box and first figure then shown (the months list alone redraws nothing)
    ['the months with records', '/question-statistic/get-monthly-dates', '', '0'],
    ['the month figures', '/question-statistic/get-monthly-statistic', '', '0'],
    ['the day figures', '/question-statistic/get-daily-statistic', '2026-12', '0'],
  ])('on 学习统计 (%s) is a toast and the page keeps what it showed, with no page-wide error', async (_name, path, monthShown, total) => {
    const MONTHS = '/question-statistic/get-monthly-dates';
    // The months list decides whether the figures are asked for: it names one month with records.
    if (path !== MONTHS) s.server.faults.add(MONTHS, { kind: 'reply', data: ['2026-12'] });
    s.server.faults.add(path, { kind: 'reply', data: { totalNum: 'many', answerNum: 'some' } });
    open(<LearnStatisticsPage />);
    await screen.findByText(WRONG_REPLY, undefined, WAIT);
    expect(screen.queryByText('学习统计加载失败，请重试')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('ls-month').textContent).toBe(monthShown), WAIT);
    expect(screen.getByTestId('month-totalNum').textContent).toBe(total);
    expect(screen.getByTestId('day-count').textContent).toBe('0');
  });
});
