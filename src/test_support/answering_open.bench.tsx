/**
 * The answering screen opened on a 1,500-question practice list against a 10-question one:
 * from the reply's body to the screen drawn (envelope, list record, resolve against the bank,
 * merge of the history, the page pushed and rendered). The goal is at most 1.2x: a long list
 * must cost the screen little more than a short one. Run by `npm run bench`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { keyValueStore, MemoryBackend, secretStore } from '../platform/key_value_store';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { ApiStringTransform } from '../network/response/api_string_transform';
import { parseRecord } from '../network/bean/json_reader';
import { QuestionBank, loadBank, storeBank } from '../pages/exam/common/question_bank';
import { QuestionsListModel } from '../pages/exam/common/model/questions_list_model';
import { mergeHistory } from '../pages/exam/common/question_list_merge';
import { ExamService } from '../pages/exam/common/exam_service';
import { SceneType } from '../pages/exam/exam_details/exam_rules';
import { TestDetailsVC } from '../pages/exam/exam_details/xx_test_details_page';
import { stubResizeObserver } from './media_fakes';
import { makeSyntheticBank } from '../../dev-server/fixtures/bank/synthetic';
import { practiceReply } from '../../scripts/bench_replies';

const RUNS = 9;
const BUDGET = 1.2;

/**
 * Wraps `data` in a success reply and runs it through the transform. `out` is returned straight
 * after `apply`, so the transform must resolve within that call; after a rejection the error is
 * logged and the result is an empty string.
 */
function envelope(data: string): string {
  let out = '';
  const t = new ApiStringTransform();
  t.setPublishPubject({ resolve: (v) => (out = v), reject: (e) => void console.error(e) });
  t.apply(`{"code":200,"message":"成功","data":${data}}`);
  return out;
}

/**
 * Times one opening with a navigator of its own. The tab page is pushed before the clock starts,
 * and the check and clean-up come after it stops, so neither counts. `act` flushes the render,
 * which puts the drawing inside the measured time.
 */
async function openOnce(body: string): Promise<number> {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(new MaterialPageRoute(() => <div>tabs</div>, { name: '/tabbar' })));
  const t0 = performance.now();
  const model = parseRecord(envelope(body), QuestionsListModel.fromJson, 'question list');
  // The bank must have been stored beforehand, because the `!` only silences the type check for a
  // missing one.
  const bank = (await loadBank())!;
  model.questionList = bank.resolve(model.questionIds);
  mergeHistory(model);
  act(() => void nav.push(new MaterialPageRoute(() => <TestDetailsVC questions={model.questionList!} sceneType={SceneType.sequential} stage={0} model={model} type={1} />)));
  const ms = performance.now() - t0;
  if (document.querySelector('[data-page="TestDetailsVC"]') == null) throw new Error('the answering screen did not open');
  cleanup();
  return ms;
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 9 runs the index is floor(9 / 2) = 4,
 * the fifth smallest, and a single slow run cannot shift it far.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('opens the answering screen on 1,500 questions at most 1.2x the time of 10', async () => {
  stubResizeObserver();
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  // Both service calls resolve at once, so no network wait gets into the times.
  vi.spyOn(ExamService.prototype, 'getUserExamsData').mockResolvedValue();
  vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockResolvedValue();
  const text = JSON.stringify(makeSyntheticBank(5000));
  storeBank(QuestionBank.parse(text), text);
  const ids = (JSON.parse(text) as { list: { id: string }[] }).list.map((q) => q.id);
  const long = practiceReply(ids.slice(0, 1500));
  const short = practiceReply(ids.slice(0, 10));

  // Unrecorded rounds, so that first-time costs such as compiling hot code do not fall on the
  // measured ones.
  for (let i = 0; i < 3; i++) {
    await openOnce(short);
    await openOnce(long);
  }
  const times: Record<'short' | 'long', number[]> = { short: [], long: [] };
  // Short and long runs alternate, so a machine that slows down midway burdens both lists alike.
  for (let i = 0; i < RUNS; i++) {
    times.short.push(await openOnce(short));
    times.long.push(await openOnce(long));
  }
  const [s, l] = [median(times.short), median(times.long)];
  // A short median of 20 ms and a long one of 23 ms give 1.15, which passes; 25 ms would give 1.25
  // and fail.
  const ratio = l / s;
  console.log(
    `answering screen open, median of ${RUNS} runs: 10 questions ${s.toFixed(1)} ms, 1500 questions ${l.toFixed(1)} ms  (${ratio.toFixed(2)}x, budget ${BUDGET}x)`,
  );
  expect(ratio).toBeLessThanOrEqual(BUDGET);
});
