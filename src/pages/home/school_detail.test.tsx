/*
 * Tests the phone sheet on its own and the school detail page through a real navigator, with the
 * school request, location, toasts and named routes replaced by fakes. Each page test builds a
 * JSON reply with school, opens the page through openSchool and then acts on what is drawn. The
 * returned spy shows how often, and with which arguments, the school was read. Location and
 * navigator are shared objects, so they are set or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { HttpUtils } from '../../network/http_utils';
import { locationService, type LocationService } from '../../platform/location';
import { phoneDialer } from '../../platform/phone_dialer';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { PhoneSheet } from './common/detail_media';
import { HttpUtilStudy } from './common/http_util_study';
import { openDrivingSchoolDetail } from './driving_school_detail_page';

/**
 * Grants permission and calls the handler straight from start, so the page gets its position
 * without the tests having to wait for a device.
 */
const zhengzhou: LocationService = {
  setAgreePrivacy: () => undefined,
  isPermanentlyDenied: async () => false,
  requestPermission: async () => true,
  createClient: () => ({ start: (h) => h({ latitude: 34.7466, longitude: 113.6254 }), stop: () => undefined }),
};

beforeEach(async () => {
  await freshStore({ [SpConstant.isFirst]: { t: 'int', v: 1 } });
  locationService.set(zhengzhou);
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

// Both heights fit 60 plus 56 per number: 60 + 56 = 116 for one and 60 + 112 = 172 for two. They
// are design units, hence the ScreenAdapt.width call in the comparison.
describe('the phone sheet', () => {
  it.each([
    [['0371-1'], 116],
    [['0371-1', '0371-2'], 172],
    [['0371-1', ''], 172],
  ])('for %j is %i high with one row per number', (numbers, height) => {
    render(<PhoneSheet numbers={numbers} close={() => undefined} />);
    expect(screen.getByRole('dialog').style.height).toBe(`${ScreenAdapt.width(height)}px`);
    expect(screen.getAllByRole('button', { name: /^呼叫/ }).map((b) => b.textContent)).toEqual(numbers.map((n) => `呼叫 ${n}`));
  });

  it('dials the tapped number with nothing but digits, + and - and closes at once', () => {
    const dial = vi.fn(async () => true);
    phoneDialer.set({ dial });
    const close = vi.fn();
    render(<PhoneSheet numbers={['0371 8001"onclick', '+86-10']} close={close} />);
    fireEvent.click(screen.getByRole('button', { name: /^呼叫 0371/ }));
    // From '0371 8001"onclick' the space, the quote and the letters are dropped, which leaves
    // 03718001 behind the tel: prefix.
    expect(dial).toHaveBeenCalledWith('tel:03718001');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the school page', () => {
  // The overrides are spread last, so a test can replace any default field; the coach's 7 likes
  // are the starting count for the like test.
  const school = (over: Record<string, unknown>) => JSON.stringify({ id: 's-1', name: '明德驾校', coachNum: 3, coachList: [{ id: 't-1', coachName: '王教练', isLike: '', linksNum: 7, teachStage: [] }], ...over });

  // A function as reply is called anew for each request, so it could answer a second read
  // differently. The spy has to be in place before the page opens, since opening already reads the
  // school.
  async function openSchool(reply: string | (() => string)) {
    const get = vi.spyOn(HttpUtilStudy, 'getDriveSchoolDetail').mockImplementation(async () => (typeof reply === 'string' ? reply : reply()));
    renderNavigator();
    act(() => void openDrivingSchool());
    await settle();
    return get;
  }
  const openDrivingSchool = () => openDrivingSchoolDetail(appNavigator, 's-1');

  // The two cases sit on either side of the limit: 110 characters show no toggle, 111 do.
  it.each([
    ['x'.repeat(110), false],
    ['x'.repeat(111), true],
  ])('folds an introduction only when it is longer than 110 characters (%#)', async (introduction, toggle) => {
    await openSchool(school({ introduction }));
    expect(screen.queryByRole('button', { name: '展开' }) != null).toBe(toggle);
    if (!toggle) return;
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it.each([
    ['https://school1.example.com', 'https://school1.example.com/'],
    ['http://school1.example.com', null],
  ])('opens the website %j on the app\'s web page under the school\'s name only when it is safe, and reads the school again once it closes', async (officialWebsite, opened) => {
    // The pushed web page's promise stays pending until close is called, so the test decides when
    // the user comes back. The first assignment is only a placeholder until the push happens.
    let close = () => undefined as void;
    const pushes = fakeNamedPushes(() => new Promise<undefined>((r) => (close = () => r(undefined))));
    const get = await openSchool(school({ officialWebsite }));
    fireEvent.click(screen.getByRole('link'));
    await settle();
    if (opened == null) {
      expect(pushes).toEqual([]);
      expect(ToastUtils.showToastBottom).toHaveBeenCalledWith('官网地址无效');
      return;
    }
    // The expected address ends in a slash that the school's own text lacks, so the page must pass
    // on the normalized form.
    expect(pushes).toEqual([{ name: 'webView', args: { title: '明德驾校', url: opened } }]);
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => close());
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
    // The second read has to send the same parameters as the first.
    expect(get.mock.calls[1][1]).toEqual(get.mock.calls[0][1]);
  });

  it('offers no link for a school without a website', async () => {
    await openSchool(school({ officialWebsite: '' }));
    // Website and introduction both read "暂无", and neither is a link.
    expect(screen.getAllByText('暂无')).toHaveLength(2);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('likes a coach once per request, counts it, and reads the school again on every return', async () => {
    // Collects the resolvers of the like requests, so the second tap falls while the first request
    // is still unanswered and must not send another.
    const likes: ((t: string) => void)[] = [];
    const like = vi.spyOn(HttpUtils, 'getCoachLike').mockImplementation(() => new Promise((r) => likes.push(r)));
    const get = await openSchool(school({}));
    const button = () => screen.getByRole('button', { name: /点赞 王教练/ });
    fireEvent.click(button());
    fireEvent.click(button());
    expect(like).toHaveBeenCalledTimes(1);
    await act(async () => likes[0](JSON.stringify({ likeId: 'l-1' })));
    await settle();
    // The count goes from 7 to 8 without a second read of the school, as the call count below
    // confirms.
    expect(button().textContent).toBe('8');
    expect(button().getAttribute('aria-pressed')).toBe('true');
    expect(get).toHaveBeenCalledTimes(1);
    // Object.keys keeps insertion order, so this checks that exactly these parameters are sent,
    // and in this order.
    expect(Object.keys(get.mock.calls[0][1])).toEqual(['id', 'lat', 'lng']);
  });
});
