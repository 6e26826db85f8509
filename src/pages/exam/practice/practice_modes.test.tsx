/*
 * Exercises the rules behind the practice pages with no real server. The first suites are tables
 * over pure mapping functions, where a row pins one input to its expected output. The later ones
 * have state: region saving runs against replies the test releases by hand, and the wrong-question
 * book is mounted in a navigator with recorded requests. The store and the event bus are shared
 * between tests, so those suites start from a fresh store and take their listeners and mocks away
 * again.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { HttpUtils } from '../../../network/http_utils';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { CityBean } from '../../mine/common/bean/city_bean';
import { KEMU1, KEMU3, parseSections } from '../../home/classify_labels';
import { fakeEndpoints } from '../common/test_support/fake_endpoints';
import { sequentialTitle, subjectShortName } from '../exam_details/exam_rules';
import { ExamCTBVC, groupTitles, policyIndexOfType, policyRequestOf, policyTypeOfIndex, stageFlagInt, type PolicyControl } from '../exam_ctb_vc';
import { examPrepareTitle, examTimeLine, examVehicleLine, hidesTranscriptAndPriority } from '../exam_prepare/xx_exam_prepare';
import { specialKinds } from '../exam_question_type_vc';
import { myChoices, RegionSaver } from '../exam_subject_choices';
import { passRateCaption } from '../exam_transcript/exam_transcript_vc';
import { capturedPictureName } from '../../../platform/files';

describe('stage and vehicle mappings', () => {
  it.each([
    [0, '科一', '科一顺序练习', '科一模拟考试', false],
    [1, '', '', '', true],
    [2, '', '', '', true],
    [3, '科三', '科三顺序练习', '科三模拟考试', true],
    [4, '满分学习', '满分学习顺序练习', '满分学习模拟考试', true],
    [5, '学法减分', '学法减分顺序练习', '学法减分模拟考试', true],
    [6, '恢复驾驶资格', '恢复驾驶资格顺序练习', '恢复驾驶资格模拟考试', false],
  ])('stage %i: names, and multiple choice shown %s', (stage, short, seq, prep, multiple) => {
    // Stages 1 and 2 have no name, and the longer titles must then be empty too, not a bare suffix
    // such as 顺序练习.
    expect(subjectShortName(stage)).toBe(short);
    expect(sequentialTitle(stage)).toBe(seq);
    expect(examPrepareTitle(stage)).toBe(prep);
    // Looks for the kind by title, because what matters is whether the card is offered at all;
    // stages 0 and 6 leave it out.
    expect(specialKinds(stage).some((k) => k.title === '多选题')).toBe(multiple);
    expect(hidesTranscriptAndPriority(stage)).toBe(stage === 5);
  });

  // An undefined stage is not stage 0, which drops the multiple-choice kind. Comparing whole
  // arrays pins the order along with the contents.
  it('a page without a stage offers all five kinds in card order', () => {
    expect(specialKinds(undefined).map((k) => [k.questionType, k.title])).toEqual([
      [1, '文字题'],
      [2, '图片题'],
      [3, '判断题'],
      [4, '单选题'],
      [5, '多选题'],
    ]);
  });

  it.each([
    [2, '考试类型： 小车 C1/C2/C5'],
    [4, '考试类型： 客车 A1/A3/B1'],
    [8, '考试类型： 货车 A2/B2'],
    [16, '考试类型： 摩托车 D/E/F'],
    [32, '考试类型： 轻型牵引挂车 C6'],
    [0, '考试类型： 小车 C1/C2/C5'],
    [64, '考试类型： 小车 C1/C2/C5'],
  ])('vehicle %i reads %s', (drivingType, line) => {
    // The values 0 and 64 have no line of their own and fall back to the one for 2.
    expect(examVehicleLine(drivingType)).toBe(line);
  });

  it.each([
    [0, 2, '考试时间： 45分钟 （100题）'],
    [0, 16, '考试时间： 45分钟 （50题）'],
    [3, 2, '考试时间： 45分钟 （50题）'],
    [5, 16, '考试时间： 20分钟 （20题，每题答题时间最长60秒，在60秒内，允许选择或者修改答案并手工进入下一题；超过60秒的自动进入下一题。）'],
  ])('stage %i with vehicle %i has the time line %s', (stage, vehicle, line) => {
    // The question count depends on both arguments: stage 0 has 100 questions with vehicle 2 but
    // 50 with 16, and stage 3 has 50 even with vehicle 2.
    expect(examTimeLine(stage, vehicle)).toBe(line);
  });

  it.each([
    [32, [1, 3, 4], '    科二     '],
    [4, [0, 3, 4], '   科一    '],
    [8, [0, 3, 4], '   科一    '],
    [16, [0, 3, 4], '   科一    '],
    [2, [0, 1, 2, 3, 4], '   科一    '],
    [0, [0, 1, 2, 3, 4], '   科一    '],
    [64, [0, 1, 2, 3, 4], '   科一    '],
  ])('vehicle %i gives the subject tabs %j', (drivingType, indexes, first) => {
    // The indexes keep their original numbers after filtering, so position and index differ: for
    // vehicle 32 the first tab has index 1. The spaces around the titles are part of the expected
    // value.
    const choices = myChoices(drivingType);
    expect(choices.map((c) => c.index)).toEqual(indexes);
    expect(choices[0].title).toBe(first);
    // Two calls must give separate arrays, so a caller that changes its list can't alter the next
    // one.
    expect(myChoices(drivingType)).not.toBe(choices);
  });

  it.each([
    [0, '85', '科一预测通过率：85%'],
    [3, '', '科三理论预测通过率：%'],
    [2, '40', '预测通过率：40%'],
  ])('stage %i with rate %j has the caption %s', (stage, rate, caption) => {
    expect(passRateCaption(stage, rate)).toBe(caption);
  });

  it('names each transcript picture apart, even two in one millisecond', () => {
    // The first two times are equal, so a set of three names is reached only if something besides
    // the time tells them apart.
    const names = new Set([1_700_000_000_057, 1_700_000_000_057, 1_700_000_001_057].map((t) => capturedPictureName('transcript', t)));
    expect(names.size).toBe(3);
    for (const n of names) expect(n).toMatch(/^transcript_[0-9a-z]+_[0-9a-f]{8}\.png$/);
  });
});

describe('the removal policy of the wrong-question book', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
  ])('page index %i goes to the server as %i and comes back the same', (index, wire) => {
    // Index and server value part ways at the third option: index 2 is sent as 3, and 3 must come
    // back as 2.
    expect(policyTypeOfIndex(index)).toBe(wire);
    expect(policyIndexOfType(wire)).toBe(index);
  });

  // Null is kept distinct from index 0, so a missing policy can't be mistaken for the first
  // option.
  it('a missing policy leaves the page alone', () => {
    expect(policyIndexOfType(null)).toBeNull();
  });

  it.each<[PolicyControl, number, number | null]>([
    ['switch', 0, 1],
    ['switch', 1, 0],
    ['switch', 2, 0],
    ['once', 0, null],
    ['once', 1, 1],
    ['once', 2, 1],
    ['thrice', 0, 2],
    ['thrice', 1, 2],
    ['thrice', 2, null],
  ])('%s tapped at %i asks for %j', (control, current, asked) => {
    // Arguments and results are page indexes, not server values, hence 2 for 'thrice' and never 3.
    // Null means no request: 'once' does nothing at 0, and 'thrice' nothing at 2, where it is
    // already set. The switch turns 0 into 1, and either other index back into 0.
    expect(policyRequestOf(control, current)).toBe(asked);
  });
});

describe('grouping and stage flags of the book', () => {
  it.each([
    [true, ['分类练习错题集', '章节练习错题集']],
    [false, ['分类练习收藏', '章节练习收藏']],
  ])('wrong tab %s offers %j', (wrong, titles) => {
    expect(groupTitles(wrong)).toEqual(titles);
  });

  it.each([
    [undefined, 2],
    [0, 2],
    [3, 16],
    [5, 64],
    [6, 128],
  ])('stage %j removes favourites with the integer flag %i', (stage, flag) => {
    // A missing stage counts as stage 0 and gives 2.
    expect(stageFlagInt(stage)).toBe(flag);
  });
});

describe('classification labels', () => {
  it('each bank reads only its own sections, in the fixed order, whatever the key order of the file', () => {
    // The last section comes first here and the key '7T' belongs to the other bank, so neither
    // file order nor a foreign key may shift the result.
    const shuffled = JSON.stringify({ seT: [{ name: '事故报警', code: '161' }], '7T': [{ name: '安全习惯', code: '201' }], oT: [{ name: 'A', code: '1' }, { name: 'B', code: '2' }] });
    const one = parseSections(shuffled, KEMU1);
    expect(one).toHaveLength(7);
    expect(one[0].map((b) => b.code)).toEqual(['1', '2']);
    expect(one[6].map((b) => b.name)).toEqual(['事故报警']);
    // Sections absent from the file stay as empty lists, which keeps the positions fixed: 'seT' is
    // found at 6 though five sections before it have no data.
    expect(one.slice(1, 6).every((l) => l.length === 0)).toBe(true);
    expect(parseSections(shuffled, KEMU3)[0].map((b) => b.code)).toEqual(['201']);
  });

  // The four inputs fail at different depths: no text, text that is not JSON, JSON that is not an
  // object, and an object whose section is not a list.
  it.each([[null], ['not json'], ['[1,2]'], ['{"oT": "x"}']])('an unreadable file %j leaves every section empty', (bad) => {
    expect(parseSections(bad, KEMU1).every((l) => l.length === 0)).toBe(true);
  });

  it('shows one 科三 name with brackets and keeps its icon name', () => {
    expect(KEMU3.displayName('桥梁隧道高速')).toBe('桥梁隧道(高速)');
    expect(KEMU1.displayName('桥梁隧道高速')).toBe('桥梁隧道高速');
    expect([KEMU1.stage, KEMU3.stage]).toEqual([0, 3]);
  });
});

describe('saving a picked region', () => {
  // The last argument holds longitude and latitude in one string; saving must split it at the
  // comma into '116.40' and '39.90'.
  const beijing = new CityBean('北京市', 'B', '110100', '116.40,39.90');
  const wuhan = new CityBean('武汉市', 'W', '420100', '114.30,30.59');
  let announced: unknown[];
  // Kept as one function because the same reference is needed to unregister it after the test.
  const onCity = (c: unknown) => announced.push(c);

  beforeEach(async () => {
    // The study stage has to be one the saver accepts; with 0 or 8 no request goes out, as the
    // last test of this suite shows.
    await freshStore({ [SpConstant.learnStage]: { t: 'int', v: 4 }, [SpConstant.drivingType]: { t: 'int', v: 2 } });
    announced = [];
    XXEventBus.get().on('cityBean', onCity);
  });
  afterEach(() => {
    XXEventBus.get().remove('cityBean', onCity);
    vi.restoreAllMocks();
  });

  // Replaces the request with promises the test settles itself, in the order they were sent, so it
  // can look at the state between sending and reply. Call it before the saver runs. The first
  // argument is left out of the recorded body.
  function deferredReplies() {
    const pending: { resolve: (t: string) => void; reject: (e: unknown) => void; body: unknown[] }[] = [];
    vi.spyOn(HttpUtils, 'settUserQuestionSet').mockImplementation((...args: unknown[]) => new Promise<string>((resolve, reject) => pending.push({ resolve, reject, body: args.slice(1) })));
    return pending;
  }

  it('stores and announces the region only once the server has saved it', async () => {
    const pending = deferredReplies();
    const saving = new RegionSaver().setUserQuestionSet(beijing);
    await settle();
    expect(pending[0].body).toEqual([2, '110100', 16, 1, 0]);
    expect(announced).toEqual([]);
    expect(SpUtils.getString(SpConstant.learnCity)).toBe('');
    pending[0].resolve('{}');
    await saving;
    expect(announced).toEqual([beijing]);
    expect([SpUtils.getString(SpConstant.learnCity), SpUtils.getString(SpConstant.longitude), SpUtils.getString(SpConstant.latitude)]).toEqual(['110100', '116.40', '39.90']);
  });

  it('of two quick picks the later one is stored and announced, sent after the first', async () => {
    const pending = deferredReplies();
    const saver = new RegionSaver();
    const first = saver.setUserQuestionSet(beijing);
    // This promise is dropped on purpose: the first one does not settle until the queued pick is
    // done too, so awaiting it below covers both.
    void saver.setUserQuestionSet(wuhan);
    await settle();
    // The second pick waits for the first reply, so the server receives them in the order they
    // were made.
    expect(pending).toHaveLength(1);
    pending[0].resolve('{}');
    await settle();
    expect(pending).toHaveLength(2);
    expect(pending[1].body[1]).toBe('420100');
    // The first save has succeeded, yet it stays unannounced because a newer pick is already on
    // its way.
    expect(announced).toEqual([]);
    pending[1].resolve('{}');
    await first;
    expect(announced).toEqual([wuhan]);
    expect(SpUtils.getString(SpConstant.learnCityName)).toBe('武汉市');
  });

  it('keeps the region the server still holds when the later pick fails', async () => {
    const pending = deferredReplies();
    const saver = new RegionSaver();
    const first = saver.setUserQuestionSet(beijing);
    void saver.setUserQuestionSet(wuhan);
    await settle();
    pending[0].resolve('{}');
    await settle();
    pending[1].reject(new MyError(500, '保存失败'));
    await first;
    // The first pick was held back while the second was pending. Once that fails, the first is
    // what the server has, so it is stored and announced after all.
    expect(announced).toEqual([beijing]);
    expect(SpUtils.getString(SpConstant.learnCity)).toBe('110100');
  });

  it('a failed save stores and announces nothing', async () => {
    const pending = deferredReplies();
    const saving = new RegionSaver().setUserQuestionSet(beijing);
    await settle();
    pending[0].reject(new MyError(4001, '没有网络'));
    // The promise resolves even though the request was rejected; if the saver passed the error on,
    // this await would fail the test.
    await saving;
    expect(announced).toEqual([]);
    expect(SpUtils.getString(SpConstant.learnCity)).toBe('');
  });

  it.each([[0], [8]])('sends nothing with a stored study stage of %i', async (learnStage) => {
    SpUtils.putInt(SpConstant.learnStage, learnStage);
    const pending = deferredReplies();
    // No reply is ever released here, so the await can finish only because nothing was sent.
    await new RegionSaver().setUserQuestionSet(beijing);
    expect(pending).toHaveLength(0);
  });
});

describe('the wrong-question book on the event bus', () => {
  let sent: ReturnType<typeof fakeEndpoints>;
  beforeEach(async () => {
    await freshStore();
    sent = fakeEndpoints();
  });
  afterEach(() => vi.restoreAllMocks());

  it('closing one of two books of a stage leaves the other listening, and ignores other stages', async () => {
    renderNavigator();
    const bus = XXEventBus.get();
    // The bus outlives single tests, so handler counts are compared with this starting value, not
    // with zero.
    const before = bus.handlerCount('refCTB_3');
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <ExamCTBVC type={3} flag />)));
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <ExamCTBVC type={3} flag={false} />)));
    await settle();
    expect(bus.handlerCount('refCTB_3')).toBe(before + 2);
    expect(bus.handlerCount('refCTB_0')).toBe(0);
    // A function, so it counts the recorded requests anew at each call; the value taken next
    // leaves out those made while the books were opening.
    const counts = () => sent.filter((x) => x.endpoint === 'getWrongQuestionNumber').length;
    const loaded = counts();
    act(() => bus.send('refCTB_0'));
    expect(counts()).toBe(loaded);
    act(() => bus.send('refCTB_3'));
    // Two more requests, one for each open book. They are counted right after the event with no
    // settling, so the reload must start synchronously.
    expect(counts()).toBe(loaded + 2);
    act(() => appNavigator.pop());
    await settle();
    // Closing a book may remove its own handler and no other; clearing the whole event name would
    // bring this count down too far.
    expect(bus.handlerCount('refCTB_3')).toBe(before + 1);
    act(() => appNavigator.pop());
    await settle();
    expect(bus.handlerCount('refCTB_3')).toBe(before);
  });
});
