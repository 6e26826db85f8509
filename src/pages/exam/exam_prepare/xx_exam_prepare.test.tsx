/*
 * Checks that the mock-exam preparation page reloads its latest score when the refresh event names
 * its own stage, and only then. The statistics endpoint is faked and the event is sent over the
 * real event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { fakeEndpoints } from '../common/test_support/fake_endpoints';
import { ExamEvents } from '../exam_details/xx_test_details_page';
import { ExamPrepareVC } from './xx_exam_prepare';

beforeEach(async () => {
  await freshStore();
  // The bus is reached through a shared `get()`, so listeners from an earlier test are cleared
  // first.
  XXEventBus.get().clear();
});
afterEach(() => vi.restoreAllMocks());

describe('mock-exam preparation page', () => {
  it('shows the new latest score once an exam of its stage is handed in, and ignores other stages', async () => {
    // The first reply serves the load on creation, the second the reload. Had the event for stage
    // 3 caused a request, 88 would already show at the second check, and the last one would find
    // the fallback score of 1.
    const replies = ['{"examScore":0,"examTime":""}', '{"examScore":88,"examTime":"12:30"}'];
    fakeEndpoints({ getUserAnswerStatistic: () => replies.shift() ?? '{"examScore":1,"examTime":"00:01"}' });
    renderNavigator(<ExamPrepareVC stage={0} />);
    await settle();
    // The empty `examTime` of the first reply is shown as 00:00.
    expect(screen.getByTestId('latest-score').textContent).toBe('最新分数：0分  | 用时：00:00');
    act(() => XXEventBus.get().send(ExamEvents.refresh, 3));
    await settle();
    expect(screen.getByTestId('latest-score').textContent).toBe('最新分数：0分  | 用时：00:00');
    act(() => XXEventBus.get().send(ExamEvents.refresh, 0));
    await settle();
    expect(screen.getByTestId('latest-score').textContent).toBe('最新分数：88分  | 用时：12:30');
  });
});
