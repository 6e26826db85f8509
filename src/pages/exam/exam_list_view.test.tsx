import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { MemoryBackend, keyValueStore, secretStore } from '../../platform/key_value_store';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ExamHttpUtils } from './common/exam_http_utils';
import { BANK_CHECK_DELAY_MS, ExamListView } from './exam_list_view';

beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('exam tab', () => {
  it('checks the question bank shortly after it is created', async () => {
    const check = vi.spyOn(ExamHttpUtils, 'getTextIsUpdate').mockReturnValue(new Promise(() => undefined));
    render(<ExamListView />);
    await vi.advanceTimersByTimeAsync(BANK_CHECK_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('checks nothing once it is gone', async () => {
    const check = vi.spyOn(ExamHttpUtils, 'getTextIsUpdate').mockReturnValue(new Promise(() => undefined));
    render(<ExamListView />).unmount();
    await vi.advanceTimersByTimeAsync(BANK_CHECK_DELAY_MS * 5);
    expect(check).not.toHaveBeenCalled();
  });
});
