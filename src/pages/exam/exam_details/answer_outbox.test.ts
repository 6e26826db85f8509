import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test_support/app_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { ExamService } from '../common/exam_service';
import { deliverLeftAnswers, MAX_TRIES, OUTBOX_KEY, outboxEntries, putOutboxEntry } from './answer_outbox';

let sent: string[];

beforeEach(async () => {
  await freshStore();
  sent = [];
  // The server refuses batch "bad" every time and takes every other one.
  vi.spyOn(ExamService.prototype, 'uploadAnswerData').mockImplementation((body, cb) => {
    sent.push(String(body.batchId));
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
      if (body.examId === 'taken') cb(true);
      else cb(false, body.examId === 'gone');
      return Promise.resolve();
    });
    const paper = (examId: string) => ({ key: examId, kind: 'sanli' as const, stage: 1, open: false, body: { questions: [], duration: 60, examId } });
    for (const id of ['taken', 'gone', 'offline']) putOutboxEntry(paper(id));
    putOutboxEntry(entry('good'));
    await deliverLeftAnswers();
    expect(sanli).toEqual(['taken', 'gone', 'offline'].map((id) => paper(id).body));
    expect(sent).toEqual(['good']);
    expect(outboxEntries().map((e) => [e.key, e.kind, e.tries])).toEqual([['offline', 'sanli', 1]]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"key":"a"}'],
    ['entries of the wrong shape', '[{"key":1},{"key":"b","stage":0,"open":true,"body":[]},{"key":"c","kind":"other","stage":0,"open":true,"body":{}}]'],
  ])('a stored value that is %s sends nothing', async (_label, text) => {
    SpUtils.putString(OUTBOX_KEY, text);
    await deliverLeftAnswers();
    expect(sent).toEqual([]);
  });
});
