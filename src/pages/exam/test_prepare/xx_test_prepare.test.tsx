/*
 * Drives the entry page through its visible buttons against fake endpoints and judges it mainly by
 * the requests it sent, in order. An endpoint's answer is either a fixed JSON string or a
 * function, which lets one answer change during a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { MyError } from '../../../network/response/my_error';
import { BuildConfig } from '../../../core/build_config';
import { fakeEndpoints, type Sent } from '../common/test_support/fake_endpoints';
import { TestPrepareVC } from './xx_test_prepare';

beforeEach(async () => {
  await freshStore();
});
afterEach(() => vi.restoreAllMocks());

describe('sequential-practice entry', () => {
  it('a tap on the pass-rate error view loads the counters and the rate again', async () => {
    let failing = true;
    const sent: Sent[] = fakeEndpoints({
      getUserSeqAnswerStatistic: '{"answerNum":3,"wrongNum":1,"rightRate":66}',
      // Evaluated on each request, so clearing `failing` turns the next answer into a success.
      getPredictedPassRate: () => {
        if (!failing) return '{"passRate":"85"}';
        // What the request road does with a failure of this request: the page's error view.
        sent[sent.length - 1].viewPage?.setErrorWidgetVisible(true);
        return new MyError(BuildConfig.NETWORK_ERROR, '没有网络');
      },
    });
    renderNavigator(<TestPrepareVC stage={0} wrongCount={0} />);
    await settle();
    const retry = screen.getByRole('button', { name: '点击屏幕刷新' });
    // Cleared before the tap, because the tap itself starts the new requests.
    failing = false;
    act(() => retry.click());
    await settle();
    // The counters are asked for before the rate, on opening and again on the retry. The filtered
    // endpoint is left out of the comparison, so its place in the order doesn't matter.
    expect(sent.map((s) => s.endpoint).filter((e) => e !== 'getTextIsUpdate')).toEqual([
      'getUserSeqAnswerStatistic',
      'getPredictedPassRate',
      'getUserSeqAnswerStatistic',
      'getPredictedPassRate',
    ]);
    expect(screen.queryByRole('button', { name: '点击屏幕刷新' })).toBeNull();
    expect(screen.getByText('85')).toBeInTheDocument();
  });

  it('"重新练习" asks before wiping the progress, and only "确定" restarts the list', async () => {
    const sent: Sent[] = fakeEndpoints({
      getUserSeqAnswerStatistic: '{"answerNum":3,"wrongNum":1,"rightRate":66}',
      getQuestions: '{"questionIds":[]}',
    });
    renderNavigator(<TestPrepareVC stage={0} wrongCount={0} />);
    await settle();
    const restarts = () => sent.filter((x) => x.endpoint === 'getQuestions').map((x) => x.body?.startMode);
    act(() => screen.getByText('重新练习').click());
    await settle();
    // With answerNum at 3 there is progress to lose, so the tap opens the dialog and sends nothing
    // yet.
    expect(restarts()).toEqual([]);
    act(() => screen.getByText('取消').click());
    await settle();
    expect(restarts()).toEqual([]);
    act(() => screen.getByText('重新练习').click());
    await settle();
    act(() => screen.getByText('确定').click());
    await settle();
    // Exactly one restart in total: neither the first tap nor the cancelled dialog added one.
    expect(restarts()).toEqual(['2']);
  });
});
