/*
 * Exercises the outbox of unsent answers with the upload calls of the exam service mocked, so what
 * is checked is which keys go out, in what order, and what stays in the store. The first group
 * runs the start-up delivery, where each failure raises a stored count until the entry is dropped.
 * The second drives the resender on fake time, through its doubling timer and the browser's
 * "online" event. Both record uploads in `sent`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test_support/app_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { ExamService } from '../common/exam_service';
import { AnswerResender, deliverLeftAnswers, MAX_TRIES, OUTBOX_KEY, outboxEntries, putOutboxEntry, RESEND_FIRST_MS, RESEND_MOST_MS } from './answer_outbox';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';

let sent: string[];

beforeEach(async () => {
  await freshStore();
  sent = [];
  // The server refuses batch "bad" every time and takes every other one.
  vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockImplementation((body, cb) => {
    // The test bodies carry no batchId; the outbox adds the entry's key under that name, so `sent`
    // lists keys.
    sent.push(String(body.batchId));
    // Calling back before the promise resolves matters: an upload that resolves unheard counts as
    // failed.
    cb(body.batchId !== 'bad');
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

const entry = (key: string) => ({ key, stage: 0, open: false, body: { stage: '2', sceneType: 1, questions: [] } });

describe('answers left on the device', () => {
  it('a batch refused at every start is given up after the last try; the others get through at once', async () => {
    putOutboxEntry(entry('bad'));
    putOutboxEntry(entry('good'));
    await deliverLeftAnswers();
    expect(sent).toEqual(['bad', 'good']);
    expect(outboxEntries().map((e) => [e.key, e.tries])).toEqual([['bad', 1]]);
    // One round has run already; eight more (i = 2 to 9) bring the count to 9, and the tenth
    // removes the entry instead of storing 10.
    for (let i = 2; i < MAX_TRIES; i++) await deliverLeftAnswers();
    expect(outboxEntries().map((e) => e.tries)).toEqual([MAX_TRIES - 1]);
    await deliverLeftAnswers();
    expect(outboxEntries()).toEqual([]);
    expect(sent.filter((k) => k === 'bad')).toHaveLength(MAX_TRIES);
  });

  it('three-abilities papers go to their own endpoint as kept; one refused for good is dropped, one that failed waits', async () => {
    const sanli: unknown[] = [];
    vi.spyOn(ExamService.prototype, 'uploadSanliExamAnswerData').mockImplementation((body, cb) => {
      sanli.push(body);
      // The callback's second argument separates a final refusal, which drops the entry, from a
      // failure, which keeps it with tries 1.
      if (body.examId === 'taken') cb(true);
      else cb(false, body.examId === 'gone');
      return Promise.resolve();
    });
    const paper = (examId: string) => ({ key: examId, kind: 'sanli' as const, stage: 1, open: false, body: { questions: [], duration: 60, examId } });
    for (const id of ['taken', 'gone', 'offline']) putOutboxEntry(paper(id));
    putOutboxEntry(entry('good'));
    await deliverLeftAnswers();
    // Whole bodies are compared, so a batchId added to this kind would fail here.
    expect(sanli).toEqual(['taken', 'gone', 'offline'].map((id) => paper(id).body));
    expect(sent).toEqual(['good']);
    expect(outboxEntries().map((e) => [e.key, e.kind, e.tries])).toEqual([['offline', 'sanli', 1]]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"key":"a"}'],
    ['entries of the wrong shape', '[{"key":1},{"key":"b","stage":0,"open":true,"body":[]},{"key":"c","kind":"other","stage":0,"open":true,"body":{}}]'],
  ])('a stored value that is %s sends nothing', async (_label, text) => {
    // Written straight to the store, since `putOutboxEntry` would save a well-formed list.
    SpUtils.putString(OUTBOX_KEY, text);
    await deliverLeftAnswers();
    expect(sent).toEqual([]);
  });
});

describe('answers sent again while the app runs', () => {
  let networkUp: boolean;
  let resender: AnswerResender;
  beforeEach(() => {
    // Must come before `start()`, or its first wait would run on the real clock.
    vi.useFakeTimers();
    networkUp = false;
    vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockImplementation((body, cb) => {
      sent.push(String(body.batchId));
      cb(networkUp);
      return Promise.resolve();
    });
    resender = new AnswerResender();
  });
  afterEach(() => {
    // Also takes the listener off `window`, which outlives the test.
    resender.stop();
    vi.useRealTimers();
  });

  // The async advance lets each round's promises settle, so the next timer is set within the same
  // wait.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('tries the kept batches again after waits that double, and sends them once the network is back', async () => {
    putOutboxEntry(entry('left'));
    resender.start();
    await wait(RESEND_FIRST_MS - 1);
    expect(sent).toEqual([]);
    await wait(1);
    // Rounds fall at 15, 45 and 105 seconds, the next at 225.
    await wait(2 * RESEND_FIRST_MS);
    await wait(4 * RESEND_FIRST_MS);
    expect(sent).toEqual(['left', 'left', 'left']);
    networkUp = true;
    await wait(8 * RESEND_FIRST_MS);
    expect(sent).toEqual(['left', 'left', 'left', 'left']);
    expect(outboxEntries()).toEqual([]);
    // Nothing is left, so nothing goes twice.
    await wait(RESEND_MOST_MS * 2);
    expect(sent).toHaveLength(4);
  });

  it('never waits longer than the most between two tries', async () => {
    putOutboxEntry(entry('left'));
    resender.start();
    // Twenty minutes hold rounds at 15, 45, 105, 225, 465, 765 and 1065 seconds; the five minutes
    // after them hold just the one at 1365.
    await wait(RESEND_MOST_MS * 4);
    const before = sent.length;
    await wait(RESEND_MOST_MS);
    expect(sent.length).toBe(before + 1);
  });

  it('sends at once when the network comes back, tells the pages, and leaves a batch still open alone', async () => {
    const refreshed: unknown[] = [];
    XXEventBus.get().on('refExamIndexData', (stage) => refreshed.push(stage));
    putOutboxEntry({ ...entry('left'), stage: 3 });
    putOutboxEntry({ ...entry('growing'), open: true });
    resender.start();
    networkUp = true;
    window.dispatchEvent(new Event('online'));
    // Flushes the round's promises without reaching the 15-second timer, so the upload can only
    // come from the event.
    await wait(0);
    expect(sent).toEqual(['left']);
    expect(refreshed).toEqual([3]);
    expect(outboxEntries().map((e) => e.key)).toEqual(['growing']);
  });

  it('stopped, it sends nothing more', async () => {
    putOutboxEntry(entry('left'));
    resender.start();
    resender.stop();
    window.dispatchEvent(new Event('online'));
    await wait(RESEND_MOST_MS);
    expect(sent).toEqual([]);
  });
});
