/*
 * Renders exam-place rows and the exam-place page in a test DOM and checks that a favourite, held
 * as the `collectRefId` string on the record, stays in step between them. The row cases that open
 * the page swap the named push for a recorder and call the page's callback by hand, whereas the
 * page cases use the app's navigator and stub the HTTP helpers, so the stubbed replies decide what
 * is shown. Replies arrive asynchronously, so after a star is tapped the tests settle before they
 * read the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '../../../base/navigator';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { HttpUtils } from '../../../network/http_utils';
import { locationService, type LocationService } from '../../../platform/location';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { HttpUtilStudy } from '../common/http_util_study';
import { fakeNamedPushes } from '../../../test_support/named_pushes';
import type { RouteArgs } from '../../../base/route_names';
import { openExamRoomDetail } from './exam_room_detail_page';
import { ListBean } from './exam_room_list_bean';
import { ExaminationItemWidget, subjectChipWidth } from './examination_item_widget';

/**
 * The client hands over its fix synchronously inside `start`, so no test waits for a position. The
 * same two numbers must turn up in the detail request further down.
 */
const zhengzhou: LocationService = {
  setAgreePrivacy: () => undefined,
  isPermanentlyDenied: async () => false,
  requestPermission: async () => true,
  createClient: () => ({ start: (h) => h({ latitude: 34.7466, longitude: 113.6254 }), stop: () => undefined }),
};

/**
 * Builds a new record on every call, because the row writes `collectRefId` into the very object it
 * is given; a shared record would carry a favourite from one case into the next.
 */
const place = (collectRefId: string) => Object.assign(new ListBean(), { id: 'p-02', name: '西区科目二考场', kemu: ['科目二', '科目三安全文明'], collectRefId });

beforeEach(async () => {
  await freshStore({ [SpConstant.isFirst]: { t: 'int', v: 1 } });
  locationService.set(zhengzhou);
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('an exam-place row', () => {
  it.each([
    // held favourite, reported favourite, held afterwards
    ['', 'c-1', 'c-1'],
    ['c-1', '', ''],
    ['c-1', 'c-2', 'c-2'],
  ])('opens its page and holds what the page reports (%s, reported %s)', (held, reported, after) => {
    const open = fakeNamedPushes();
    const item = place(held);
    render(<ExaminationItemWidget item={item} />);
    fireEvent.click(screen.getByTestId('exam-place'));
    expect(open).toEqual([{ name: 'examRoomDetail', args: { id: 'p-02', onCollectChanged: expect.any(Function) } }]);
    // Calling the recorded callback plays the part of the opened page. In the row it is
    // `setFavourite`, which writes the id into the record and forces a render, hence the `act`.
    // With 'c-1' held and '' reported, the record ends at '' and the star is no longer pressed.
    act(() => (open[0].args as RouteArgs['examRoomDetail']).onCollectChanged?.(reported));
    expect(item.collectRefId).toBe(after);
    expect(screen.getByRole('button', { name: /收藏/ }).getAttribute('aria-pressed')).toBe(String(after !== ''));
  });

  it('opens its page without a report where the page does not mirror it', () => {
    const open = fakeNamedPushes();
    render(<ExaminationItemWidget item={place('')} reportsBack={false} flat />);
    fireEvent.click(screen.getByTestId('exam-place'));
    // With `reportsBack` false the row passes undefined for the callback. `toEqual` treats an
    // undefined property like an absent one, so this fails only if a real callback is handed over.
    expect(open).toEqual([{ name: 'examRoomDetail', args: { id: 'p-02', onCollectChanged: undefined } }]);
  });

  it('follows a favourite changed for the same place on another page, and only for that place', async () => {
    vi.spyOn(HttpUtils, 'collectToSave').mockResolvedValue(JSON.stringify({ id: 'c-9' }));
    vi.spyOn(HttpUtils, 'collectRemove').mockResolvedValue(JSON.stringify({ info: '已取消收藏' }));
    // `under` and `above` have the same id but are separate objects, so a change made through one
    // can reach the other only by the favourite report, not through a shared reference. `other`
    // differs in id and must stay untouched.
    const under = place('');
    const other = Object.assign(place(''), { id: 'p-03', name: '东区科目三考场' });
    const above = place('');
    render(
      <>
        <div data-testid="under">
          <ExaminationItemWidget item={under} reportsBack={false} flat />
          <ExaminationItemWidget item={other} reportsBack={false} flat />
        </div>
        <div data-testid="above">
          <ExaminationItemWidget item={above} />
        </div>
      </>,
    );
    // The name in each row is a button too, but without `aria-pressed`, so this selector finds
    // just the stars; `i` is then the row's position in the box. The lookup is repeated on each
    // call and so reads the current DOM.
    const starOf = (box: string, i = 0) => screen.getByTestId(box).querySelectorAll('button[aria-pressed]')[i];
    fireEvent.click(starOf('above'));
    await settle();
    expect([under.collectRefId, other.collectRefId]).toEqual(['c-9', '']);
    expect([starOf('under', 0).getAttribute('aria-pressed'), starOf('under', 1).getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    fireEvent.click(starOf('above'));
    await settle();
    expect(under.collectRefId).toBe('');
    expect(starOf('under', 0).getAttribute('aria-pressed')).toBe('false');
  });

  it('sizes a subject chip by its name', () => {
    // The names are 3, 5 and 2 characters long. The limit is 4, so only the second gets the wide
    // chip of 85.
    expect(['科目二', '科目三安全', '理论'].map(subjectChipWidth)).toEqual([60, 85, 60]);
  });
});

describe('the exam-place page', () => {
  const detail = (collectRefId: string) => JSON.stringify({ id: 'p-02', name: '西区科目二考场', kemu: ['科目二', '科目三'], lng: 113.54, lat: 34.77, phoneNo: '0371-1/0371-2', collectRefId, imageMedias: [{ fileCoverUrl: 'a' }, { fileCoverUrl: 'b' }] });

  it('asks with the fix as numbers, shows the place, and reports each favourite change to its opener', async () => {
    // `held` acts as the server's memory: saving and removing change it and the detail reply reads
    // it when asked, so a page that loads again after a change still gets a matching answer.
    let held = '';
    const get = vi.spyOn(HttpUtilStudy, 'getExamRoomDetail').mockImplementation(async () => detail(held));
    const save = vi.spyOn(HttpUtils, 'collectToSave').mockImplementation(async () => {
      held = 'c-7';
      return JSON.stringify({ id: 'c-7' });
    });
    const remove = vi.spyOn(HttpUtils, 'collectRemove').mockImplementation(async () => {
      held = '';
      return JSON.stringify({ info: '已取消收藏' });
    });
    const reports: string[] = [];
    renderNavigator();
    // `void` keeps the callback's result from `act`, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void openExamRoomDetail(appNavigator, 'p-02', (id) => reports.push(id)));
    await settle();
    // Comparing entries rather than an object pins the key order as well as the types: the string
    // '34.7466' would fail here.
    expect(Object.entries(get.mock.calls[0][1])).toEqual([
      ['id', 'p-02'],
      ['lat', 34.7466],
      ['lng', 113.6254],
    ]);
    expect(screen.getByText('科目二、科目三')).toBeTruthy();
    expect(screen.getByTestId('exam-photos').children).toHaveLength(2);

    const star = () => screen.getAllByRole('button', { name: /收藏/ }).at(-1)!;
    fireEvent.click(star());
    await settle();
    expect(save.mock.calls[0][1]).toEqual({ id: 'p-02', type: 401, stage: '2' });
    expect(star().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(star());
    await settle();
    // Removal is asked for with the favourite's id 'c-7', not the place's 'p-02', so the page must
    // have kept the id from the save reply.
    expect(remove.mock.calls[0][1]).toEqual({ id: 'c-7' });
    // The opener hears the new id after saving and an empty string after removing, the same
    // convention the row uses to decide whether its star is on.
    expect(reports).toEqual(['c-7', '']);
    expect(star().getAttribute('aria-pressed')).toBe('false');
  });

  it('shows a place whose reply names no subjects with its subjects line left empty', async () => {
    // Drops the key altogether, so the page has to cope with an absent list and not merely an
    // empty one.
    const { kemu: _kemu, ...rest } = JSON.parse(detail('')) as Record<string, unknown>;
    vi.spyOn(HttpUtilStudy, 'getExamRoomDetail').mockResolvedValue(JSON.stringify(rest));
    renderNavigator();
    act(() => void openExamRoomDetail(appNavigator, 'p-02'));
    await settle();
    expect(screen.getByText('西区科目二考场')).toBeTruthy();
    // The anchored pattern allows nothing but the label in the line, so a printed "undefined" or
    // "null" would fail.
    expect(screen.getByText('考试科目：').parentElement).toHaveTextContent(/^考试科目：$/);
    expect(screen.getByTestId('exam-photos').children).toHaveLength(2);
  });
});
