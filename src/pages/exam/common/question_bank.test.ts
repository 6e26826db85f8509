import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, keyValueStore, secretStore } from '../../../platform/key_value_store';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { RecordError } from '../../../network/bean/json_reader';
import { QuestionBank, forgetLoadedBank, loadedBank, storeBank } from './question_bank';
import { bankOf, bankQuestion, bankText } from './test_support/bank_fixture';

const ids = (qs: { id: string | null }[]) => qs.map((q) => q.id);

describe('question bank', () => {
  it.each([
    ['ids in the order given', ['c', 'a'], ['c', 'a']],
    ['an id given twice comes twice', ['a', 'b', 'a'], ['a', 'b', 'a']],
    ['an id the bank lacks leaves no gap', ['a', 'x', 'c'], ['a', 'c']],
    ['nothing for no ids', [], []],
  ])('resolves %s', (_n, wanted, expected) => {
    expect(ids(QuestionBank.parse(bankOf('a', 'b', 'c')).resolve(wanted))).toEqual(expected);
  });

  it('gives every question that shares an id, in bank order', () => {
    const bank = QuestionBank.parse(
      bankText([
        bankQuestion('a', { questionNo: '1' }),
        bankQuestion('b'),
        bankQuestion('a', { questionNo: '2' }),
      ]),
    );
    expect(bank.resolve(['a']).map((q) => q.questionNo)).toEqual(['1', '2']);
  });

  it('gives fresh records on every resolve', () => {
    const bank = QuestionBank.parse(bankOf('a'));
    const [first] = bank.resolve(['a']);
    first.isRight = 1;
    first.xxSeletced.push('A');
    first.questionOptions![0].isSelected = true;
    const [again] = bank.resolve(['a']);
    expect([again.isRight, again.xxSeletced, again.questionOptions![0].isSelected]).toEqual([0, [], false]);
  });

  it('names the ids it lacks once each', () => {
    expect(QuestionBank.parse(bankOf('a')).missing(['x', 'a', 'x', 'y'])).toEqual(['x', 'y']);
  });

  it.each([
    ['text that is not JSON', '{"list": ['],
    ['the text null (a reply without data)', 'null'],
    ['an object without a list', '{"rows": []}'],
    ['a list element that is not an object', '{"list": [1]}'],
    ['an id that is not text', '{"list": [{"id": 7}]}'],
  ])('refuses %s', (_n, text) => {
    expect(() => QuestionBank.parse(text)).toThrow(RecordError);
  });

  it('finds a question of the wrong type when it is read, and readAll checks them all', () => {
    const bank = QuestionBank.parse(bankText([bankQuestion('a'), bankQuestion('b', { chapterId: '12' })]));
    expect(ids(bank.resolve(['a']))).toEqual(['a']);
    expect(() => bank.resolve(['b'])).toThrow('bank.list[1].chapterId');
    expect(() => bank.readAll()).toThrow(RecordError);
  });
});

describe('the loaded bank', () => {
  beforeEach(async () => {
    keyValueStore.set(new MemoryBackend());
    secretStore.set(new MemoryBackend());
    SpUtils.resetForTest();
    forgetLoadedBank();
    await SpUtils.init();
  });

  it('is decoded once per stored text', () => {
    SpUtils.putString('ALLTEXT-UPADE104', bankOf('a'));
    const first = loadedBank();
    expect(first?.size).toBe(1);
    expect(loadedBank()).toBe(first);
    SpUtils.putString('ALLTEXT-UPADE104', bankOf('a', 'b'));
    expect(loadedBank()?.size).toBe(2);
  });

  it('is none when nothing is stored or the stored text is not a bank', () => {
    expect(loadedBank()).toBeNull();
    SpUtils.putString('ALLTEXT-UPADE104', 'null');
    expect(loadedBank()).toBeNull();
  });

  it('keeps a stored bank decoded', async () => {
    const bank = QuestionBank.parse(bankOf('a'));
    storeBank(bank);
    expect(loadedBank()).toBe(bank);
    await SpUtils.flush();
    SpUtils.resetForTest();
    forgetLoadedBank();
    await SpUtils.init();
    expect(loadedBank()?.has('a')).toBe(true);
  });
});
