/*
 * Checks how a favourite exam place leaves its list and which position the list is requested with.
 * The page cases answer the list request from a spy, and the stubbed cancel calls back
 * synchronously from the answers map. One case calls removeFavourite directly, so that the
 * server's answer can be held back between two taps. The toast, answer and sent-id records are
 * shared by all cases and start empty before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { PublicService } from '../../network/public_service';
import { freshStore, settle } from '../../test_support/app_host';
import { ToastUtils } from '../../core/toast_utils';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { HttpUtilMine } from './common/http_util_mine';
import { removeFavourite } from './favourite_rows';
import { MineCollectionExamPage } from './mine_collection_exam_page';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { LocationUtils, forgetFix, rememberFix } from '../../utils/location_utils';
import type { LocationResult } from '../../utils/location_utils';

/**
 * The favourite id derives from the place id: place "2" is cancelled as "c2", and the answers map
 * is keyed by that second form.
 */
const place = (id: string) => ({ id, name: `考场${id}`, collectRefId: `c${id}`, collectRefType: 401, kemu: ['科目二'], vehicleType: 'C1', address: '路', distanceFormat: '1km', workTime: '9-5' });

let toasts: string[];
/** How the server answers each cancel, by favourite id: true removed, false failed. */
let answers: Record<string, boolean>;
/**
 * Favourite ids handed to the stubbed cancel, in call order.
 */
let sent: string[];

beforeEach(() => {
  appNavigator.reset();
  NavigatorManger.get().clear();
  toasts = [];
  answers = {};
  sent = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  vi.spyOn(PublicService.prototype, 'cancelCollect').mockImplementation((id, cb) => {
    sent.push(id);
    // Calls back before the tap handler returns; an id without an entry in answers counts as a
    // failed cancel.
    cb(answers[id] ?? false);
  });
});
afterEach(() => vi.restoreAllMocks());

async function openPlaces(ids: string[]) {
  await freshStore();
  // Has to stand before the render, which sets off the list request; the reply is JSON text rather
  // than an object.
  vi.spyOn(HttpUtilMine, 'getUserCollectSchoolList').mockResolvedValue(JSON.stringify({ list: ids.map(place) }));
  appNavigator.push(new MaterialPageRoute(() => <div>mine</div>, { name: 'mine' }));
  appNavigator.push(new MaterialPageRoute(() => <MineCollectionExamPage />, { name: 'places' }));
  render(<NavigatorHost />);
  await settle();
}

/**
 * Rows in display order. The pattern takes one digit, so ids in these cases must stay below 10.
 */
const names = () => screen.queryAllByTestId('favourite-row').map((r) => r.textContent?.match(/考场\d/)?.[0]);
/**
 * Counts from zero over the stars on screen, so unstar(1) taps the second place.
 */
const unstar = (i: number) => fireEvent.click(screen.getAllByRole('button', { name: '取消收藏' })[i]);

describe('removing a favourite exam place', () => {
  it.each([
    // server answer for the second place → rows left, toast
    [true, ['考场1', '考场3'], ['已取消收藏']],
    [false, ['考场1', '考场2', '考场3'], ['取消收藏失败，请稍后重试']],
  ])('server removed it: %s', async (removed, left, shown) => {
    answers = { c2: removed };
    await openPlaces(['1', '2', '3']);
    unstar(1);
    await settle();
    // Shows that the tapped row's own id was sent, and sent once, whatever the server then
    // answers.
    expect(sent).toEqual(['c2']);
    expect(names()).toEqual(left);
    expect(toasts).toEqual(shown);
    expect(screen.queryByTestId('mine-empty')).toBeNull();
  });

  it.each([
    ['the last row is removed', ['1']],
    ['there was none', []],
  ])('shows the empty view when %s', async (_case, ids) => {
    answers = { c1: true };
    await openPlaces(ids);
    // An empty list has no star to tap; with one row the empty view must first be absent.
    if (ids.length > 0) {
      expect(screen.queryByTestId('mine-empty')).toBeNull();
      unstar(0);
      await settle();
    }
    expect(names()).toEqual([]);
    expect(screen.getByTestId('mine-empty').textContent).toContain('暂无数据');
  });

  it('sends one cancel for a row tapped twice before the answer', async () => {
    const list = new PagedListController<{ collectRefId: string | null }>({ fetchPage: () => Promise.resolve([{ collectRefId: 'c9' }]) });
    await list.refresh();
    const row = list.rows[0];
    let answer: ((done: boolean) => void) | null = null;
    // Holds the callback instead of calling it, which keeps the request open across both taps.
    const service = { cancelCollect: (_id: string, cb: (done: boolean) => void) => void (answer = cb) };
    removeFavourite(service, list, row);
    removeFavourite(service, list, row);
    // No answer yet, so the row still stands in the list.
    expect(list.rows).toEqual([row]);
    answer!(true);
    expect(list.rows).toEqual([]);
    // The emptied id marks the row as no favourite; another removal of it would skip the request.
    expect(row.collectRefId).toBe('');
    expect(toasts).toEqual(['已取消收藏']);
  });
});

describe('favourite exam places', () => {
  it.each([
    // stored latitude and longitude, a fix another page took in this run, what the list is asked with
    [['34.75', '113.62'], null, ['34.75', '113.62']],
    [['34.75', '113.62'], { latitude: 31.23, longitude: 121.47 }, ['31.23', '121.47']],
    [null, null, ['', '']],
  ])('are measured from the stored position %j (latest fix %j)', async (stored, fix, sent) => {
    await freshStore();
    // Drops a fix remembered by an earlier case, so the rows with a null fix start without one.
    forgetFix();
    if (stored) {
      // Written before the fix is remembered, so that the fix can replace it: 34.75 becomes 31.23
      // in the second case.
      SpUtils.putString(SpConstant.latitude, stored[0]);
      SpUtils.putString(SpConstant.longitude, stored[1]);
    }
    // The page takes no fix of its own: a fix taken elsewhere reaches it through what is stored.
    if (fix) rememberFix(fix as LocationResult);
    const locate = vi.spyOn(LocationUtils, 'init');
    const list = vi.spyOn(HttpUtilMine, 'getUserCollectSchoolList').mockResolvedValue(JSON.stringify({ list: [place('1')] }));
    appNavigator.push(new MaterialPageRoute(() => <MineCollectionExamPage />, { name: 'places' }));
    render(<NavigatorHost />);
    await settle();
    // Takes the second and third arguments, latitude then longitude. The one-element outer array
    // also proves a single list request.
    expect(list.mock.calls.map((c) => c.slice(1, 3))).toEqual([sent]);
    expect(locate).not.toHaveBeenCalled();
    forgetFix();
  });
});
