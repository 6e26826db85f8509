import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../../base/navigator';
import { keyValueStore, MemoryBackend, secretStore } from '../../../platform/key_value_store';
import { JsonReader } from '../../../network/bean/json_reader';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { ExamService } from '../common/exam_service';
import { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { SanliExamPrepareVC } from './sabli_exam_prepare';
import { loadRoutes } from '../../../test_support/named_pushes';

// The answering screen is fetched on first use; here it is at hand before the first test.
beforeAll(() => loadRoutes('sanliTestDetails'));

/**
 * Goes through `fromJson` like a server reply; one question with a single option is enough to make
 * the list non-empty.
 */
const q = () =>
  SanliTestDetailModel.fromJson(
    JsonReader.of({ id: '1', questionType: '1', questionAnswer: 'A', displayAnimationCode: 'ANI0', questionOptions: [{ label: 'A', option: '甲' }] }, 'q'),
  );

let nav: AppNavigator;
let practiceBodies: unknown[];
let reply: SanliTestDetailModel[];

beforeEach(async () => {
  // The backends are swapped before `SpUtils` is reset and initialised, so a font step stored by
  // one test is not read by the next.
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  practiceBodies = [];
  reply = [q()];
  vi.spyOn(ExamService.prototype, 'getUserSanLiExamsData').mockResolvedValue();
  vi.spyOn(ExamService.prototype, 'getSanliQuestions').mockImplementation((cb, opts) => {
    // Records the order flag of each practice request, so a test can tell sequential from random
    // by what was asked for.
    practiceBodies.push(opts?.isRandom);
    cb(reply);
    return Promise.resolve();
  });
  // The mock test has a request of its own, whose callback also carries an exam id; it adds
  // nothing to `practiceBodies`.
  vi.spyOn(ExamService.prototype, 'getSanliExamQuestions').mockImplementation((cb) => {
    cb(reply, 'sl5');
    return Promise.resolve();
  });
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  // The tabs route lies underneath so that a stack remains to return to once the preparation page
  // has been removed.
  act(() => {
    nav.push(new MaterialPageRoute(() => <div>tabs</div>, { name: '/tabbar' }));
    nav.push(new MaterialPageRoute(() => <SanliExamPrepareVC stage={1} />, { name: 'prepare' }));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('three-abilities preparation page', () => {
  // The columns are the button, the order flag expected in the request, the scene expected on
  // screen, the font step stored beforehand and the step expected after leaving. With nothing
  // stored the step reads 0, so the first row goes 0, 2, 0; the last goes 1, 2, 1.
  it.each([
    ['顺序练习', '', 99, undefined, 0],
    ['随机练习', 'Y', 99, 2, 2],
    ['模拟考试', undefined, 2, 1, 1],
  ])('"%s" raises the font step and takes the page\'s place', (button, isRandom, scene, stored, handedOver) => {
    // Stored before the click, because the page reads the earlier step at the moment the reply
    // arrives.
    if (stored != null) SpUtils.putInt(SpConstant.modelFont, stored);
    fireEvent.click(screen.getByText(button));
    if (isRandom !== undefined) expect(practiceBodies).toEqual([isRandom]);
    expect(SpUtils.getInt(SpConstant.modelFont)).toBe(2);
    // The name 'prepare' is gone and the answering route has no name, hence `undefined` in second
    // place.
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar', undefined]);
    expect(document.querySelector(`[data-scene="${scene}"]`)).not.toBeNull();
    // Leaving the answering screen puts the earlier step back.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The mock exam asks for confirmation before it is left; the practice scene goes back at once.
    if (scene === 2) fireEvent.click(screen.getByText('退出'));
    expect(SpUtils.getInt(SpConstant.modelFont)).toBe(handedOver);
  });

  it('an empty reply only says so', () => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => undefined);
    // The stub reads `reply` when it is called, so replacing the list here, after the page was
    // built, still takes effect.
    reply = [];
    SpUtils.putInt(SpConstant.modelFont, 1);
    fireEvent.click(screen.getByText('顺序练习'));
    expect(toast).toHaveBeenCalledWith('暂无练习题');
    // A step of 1 shows that the empty case returns before the font step is raised to 2.
    expect(SpUtils.getInt(SpConstant.modelFont)).toBe(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar', 'prepare']);
  });

  it('shows one group of people until expanded; the notice closes with "确定"', () => {
    expect(screen.getAllByTestId('sanli-group')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getAllByTestId('sanli-group')).toHaveLength(3);
    // The image path contains Chinese characters that may be percent-encoded in `src`, so it is
    // decoded before comparing.
    expect(decodeURI(screen.getByRole('button', { name: '收起' }).querySelector('img')?.getAttribute('src') ?? '')).toContain('images/xcx/收起.png');
    fireEvent.click(screen.getByText('注意事项'));
    expect(screen.getByText('其他注意事项')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('其他注意事项')).toBeNull();
  });
});
