/*
 * Checks the question bank on two levels. The first group works on banks built straight from
 * fixture text: which records a list of ids yields, that lists do not share records, and that a
 * bank checked whole and one loaded lazily agree in content and refusals. The second group goes
 * through the key-value store and the module's single loaded bank. Its cases share global state,
 * so that state is reset before each one, and they cover sharing one load, trying again after
 * none, and dropping an outdated load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, keyValueStore, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { RecordError } from '../../../network/bean/json_reader';
import { QuestionBank, forgetLoadedBank, loadBank, loadedBank, storeBank } from './question_bank';
import { bankOf, bankQuestion, bankText } from './test_support/bank_fixture';
import type { TestDetailModel } from './model/test_detail_model';

const ids = (qs: { id: string | null }[]) => qs.map((q) => q.id);

describe('question bank', () => {
  it.each([
    ['ids in the order given', ['c', 'a'], ['c', 'a']],
    ['an id given twice comes twice', ['a', 'b', 'a'], ['a', 'b', 'a']],
    ['an id the bank lacks leaves no gap', ['a', 'x', 'c'], ['a', 'c']],
    ['nothing for no ids', [], []],
    ['the bank\'s order with gaps', ['a', 'c', 'd'], ['a', 'c', 'd']],
    ['the bank\'s order backwards', ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']],
    ['the bank\'s order, broken and taken up again', ['b', 'c', 'a', 'b', 'c'], ['b', 'c', 'a', 'b', 'c']],
  ])('resolves %s', (_n, wanted, expected) => {
    // parse has built every record, so resolve can compare the record after the last hit before
    // asking the id map. For a, c, d: a matches position 0, c differs from b at position 1 and is
    // looked up at 2, then d matches position 3 directly.
    expect(ids(QuestionBank.parse(bankOf('a', 'b', 'c', 'd')).resolve(wanted))).toEqual(expected);
  });

  it.each([
    ['alone', ['a'], ['1', '2']],
    ['in the bank\'s order', ['a', 'b'], ['1', '2', 'b']],
    ['after the question before it in the bank', ['c', 'a'], ['c', '1', '2']],
  ])('gives every question that shares an id, in bank order: %s', (_n, wanted, expected) => {
    // The bank holds c, a, b, a at positions 0 to 3. For c, a the record after c does match, but
    // position 1 is flagged as shared, so the map supplies both 1 and 3; the shortcut alone would
    // lose the second a.
    const bank = QuestionBank.parse(
      bankText([
        bankQuestion('c', { questionNo: 'c' }),
        bankQuestion('a', { questionNo: '1' }),
        bankQuestion('b', { questionNo: 'b' }),
        bankQuestion('a', { questionNo: '2' }),
      ]),
    );
    expect(bank.resolve(wanted).map((q) => q.questionNo)).toEqual(expected);
  });

  it('gives fresh records on every resolve, with the same content', () => {
    const bank = QuestionBank.parse(bankOf('a'));
    const [first] = bank.resolve(['a']);
    // The marks include a push into an array and a change inside an option, because a copy that
    // shared either with the bank's record would carry it into the next resolve.
    first.isRight = 1;
    first.collectId = 'c1';
    first.rightRate = '50';
    first.xxSeletced.push('A');
    first.questionOptions![0].isSelected = true;
    const [again] = bank.resolve(['a']);
    expect([again.isRight, again.collectId, again.rightRate, again.xxSeletced, again.questionOptions![0].isSelected]).toEqual([0, '', null, [], false]);
    expect(again).toBeInstanceOf(first.constructor);
    expect(again.toJson()).toEqual(QuestionBank.parse(bankOf('a')).readAll()[0].toJson());
    expect(again.correctLabels).toEqual(['A']);
  });

  it('keeps the options of lists resolved together apart, and a copy of a marked question takes its marks', () => {
    const bank = QuestionBank.parse(bankOf('a'));
    const [one] = bank.resolve(['a']);
    const [two] = bank.resolve(['a']);
    one.questionOptions![1].isSelected = true;
    expect(two.questionOptions!.map((o) => o.isSelected)).toEqual([false, false]);
    expect(bank.resolve(['a'])[0].questionOptions!.map((o) => o.isSelected)).toEqual([false, false]);
    // Lists from resolve come unmarked because the bank's own record is never marked; copy()
    // itself carries selections over, into option objects of its own.
    const marked = one.copy();
    expect(marked.questionOptions!.map((o) => o.isSelected)).toEqual([false, true]);
    expect(marked.questionOptions![1]).not.toBe(one.questionOptions![1]);
  });

  it('copies every field of a question, so a field added later cannot be left behind', () => {
    const record = QuestionBank.parse(bankOf('a')).readAll()[0] as unknown as Record<string, unknown>;
    // Each field that is not an array gets a distinct value, such as "value 3" for a key at index
    // 3, so a dropped or swapped field shows in the comparison. The keys come from the record
    // itself, so new fields are covered too.
    Object.keys(record).forEach((k, i) => {
      if (!Array.isArray(record[k])) record[k] = `value ${i}`;
    });
    const copy = (record as unknown as TestDetailModel).copy();
    expect({ ...copy }).toEqual({ ...record });
    expect(copy.questionOptions![0]).not.toBe((record as unknown as TestDetailModel).questionOptions![0]);
  });

  it('names the ids it lacks: once each, or each time while resolving', () => {
    const bank = QuestionBank.parse(bankOf('a'));
    expect(bank.missing(['x', 'a', 'x', 'y'])).toEqual(['x', 'y']);
    const lacking: string[] = [];
    expect(bank.resolve(['x', 'a', 'x', 'y'], lacking).map((q) => q.id)).toEqual(['a']);
    expect(lacking).toEqual(['x', 'x', 'y']);
  });

  it.each([
    ['text that is not JSON', '{"list": ['],
    ['the text null (a reply without data)', 'null'],
    ['an object without a list', '{"rows": []}'],
    ['a list element that is not an object', '{"list": [1]}'],
    ['an id that is not text', '{"list": [{"id": 7}]}'],
  ])('refuses %s, checked whole or loaded', (_n, text) => {
    expect(() => QuestionBank.parse(text)).toThrow(RecordError);
    expect(() => QuestionBank.load(text)).toThrow(RecordError);
  });

  it('checked whole, refuses a question with a field of the wrong type; loaded, refuses it where it is read', async () => {
    const text = bankText([bankQuestion('a'), bankQuestion('b', { chapterId: '12' })]);
    expect(() => QuestionBank.parse(text)).toThrow(RecordError);
    const bank = QuestionBank.load(text);
    expect(bank.resolve(['a']).map((q) => q.id)).toEqual(['a']);
    // The good question does not come back alone: one broken record fails the whole resolve, and
    // the error path gives its position in the list.
    expect(() => bank.resolve(['a', 'b'])).toThrow(/bank\.list\[1\]\.chapterId: expected an int/);
    // Building the rest in idle time leaves the broken one to its reader, every time.
    await bank.buildInSlices(async () => undefined);
    // The slice swallowed the error and moved on, leaving that position empty, so each read tries
    // to build the record again and throws again.
    expect(() => bank.resolve(['b'])).toThrow(RecordError);
    expect(() => bank.readAll()).toThrow(RecordError);
  });

  it('loaded, then built in slices, it holds what a parse in one go holds', async () => {
    const text = bankText(Array.from({ length: 1000 }, (_, i) => bankQuestion(`q${i % 700}`, { questionNo: String(i) })));
    // Ids repeat after 700, so q3 sits at 3 and 703 while q699 occurs once. These four ids
    // therefore yield five records: one, two, none, two.
    const wanted = ['q699', 'q3', 'nope', 'q3'];
    const whole = QuestionBank.parse(text);
    // Read before it is built: the records come on demand.
    const lazy = QuestionBank.load(text);
    expect(lazy.resolve(wanted).map((q) => q.toJson())).toEqual(whole.resolve(wanted).map((q) => q.toJson()));
    let pauses = 0;
    const sliced = QuestionBank.load(text);
    await sliced.buildInSlices(async () => void pauses++);
    // Slices of 400 over 1000 questions end at 400, 800 and 1000, with a pause before each, which
    // makes three.
    expect(pauses).toBeGreaterThan(2);
    expect(sliced.resolve(wanted).map((q) => q.toJson())).toEqual(whole.resolve(wanted).map((q) => q.toJson()));
    expect(sliced.resolve(['q5']).map((q) => q.questionNo)).toEqual(['5', '705']);
    expect(sliced.readAll().map((q) => q.questionNo)).toEqual(whole.readAll().map((q) => q.questionNo));
  });
});

describe('the loaded bank', () => {
  let plain: MemoryBackend;
  beforeEach(async () => {
    plain = new MemoryBackend();
    keyValueStore.set(plain);
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    forgetLoadedBank();
    await SpUtils.init();
  });

  // Acts as an app restart: the backends stay in place with their data while the in-memory state
  // is dropped. The flush comes first because a case below expects text it has just stored to be
  // there after init.
  const restart = async () => {
    await SpUtils.flush();
    SpUtils.resetForTest();
    forgetLoadedBank();
    await SpUtils.init();
  };

  it('is loaded on demand, once for every caller, and not before', async () => {
    plain.data.set('ALLTEXT-UPADE104', { t: 'string', v: bankOf('a', 'b') });
    await restart();
    expect(loadedBank()).toBeNull();
    // Spying starts after the restart, so reads made by init are not counted.
    const get = vi.spyOn(plain, 'get');
    const [one, two] = await Promise.all([loadBank(), loadBank()]);
    expect(one?.size).toBe(2);
    expect(two).toBe(one);
    expect(loadedBank()).toBe(one);
    await loadBank();
    // The second caller got the promise of the load under way, and the third call found the bank
    // already loaded, so one read served all three.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is none when nothing is stored or the stored text is not a bank, and a later store is picked up', async () => {
    await expect(loadBank()).resolves.toBeNull();
    // This text is valid JSON but not an object, so the load fails, warns and gives null. Neither
    // kind of null is remembered, which lets the next call read the new text.
    SpUtils.putString('ALLTEXT-UPADE104', 'null');
    await expect(loadBank()).resolves.toBeNull();
    SpUtils.putString('ALLTEXT-UPADE104', bankOf('a'));
    expect((await loadBank())?.has('a')).toBe(true);
  });

  it('keeps a stored bank loaded, and a load of the text it replaced is dropped', async () => {
    plain.data.set('ALLTEXT-UPADE104', { t: 'string', v: bankOf('old') });
    await restart();
    // Deliberately not awaited: the store below has to happen while this load is still waiting for
    // its text.
    const pendingOld = loadBank();
    const text = bankOf('a');
    const bank = QuestionBank.parse(text);
    storeBank(bank, text);
    expect(loadedBank()).toBe(bank);
    // storeBank changed the generation, so the old load discards its text and asks loadBank again,
    // which returns the stored bank.
    await expect(pendingOld).resolves.toBe(bank);
    expect(loadedBank()).toBe(bank);
    // After this the bank can come only from the stored text, which shows that storeBank replaced
    // the old text as well as the bank in memory.
    await restart();
    expect((await loadBank())?.has('a')).toBe(true);
  });
});
