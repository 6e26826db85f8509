/*
 * Opens the accident cases page through the navigator with its requests mocked, and checks which
 * label ids and page number each list request carries. `open` records the requests in an array
 * that the tests compare as a whole, so an extra request fails them just as a missing one does.
 * The list replies are empty, so no case is there to play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { AccidentCasePage } from './accident_case_page';

/**
 * Two kinds with two labels and one: the index pair 1/0 gives l21, while 0/5 and 4/0 point at
 * nothing.
 */
const KINDS = JSON.stringify({
  list: [
    { id: 'k1', name: '事故形态', labels: [{ id: 'l11', name: '追尾' }, { id: 'l12', name: '刮擦' }] },
    { id: 'k2', name: '事故原因', labels: [{ id: 'l21', name: '超速' }] },
  ],
});

async function open(props: { kindIndex?: number; labelIndex?: number }) {
  // The store and the mocks must be ready before the push, because the page asks for the kinds as
  // soon as it is created.
  await freshStore();
  vi.spyOn(HttpUtilDrive, 'postAccidentCaseKindList').mockResolvedValue(KINDS);
  vi.spyOn(HttpUtilDrive, 'postAccidentCasePlay').mockResolvedValue('null');
  const asked: [string[], number][] = [];
  vi.spyOn(HttpUtilDrive, 'postAccidentCaseList').mockImplementation(async (_i, labelIds, pageNum) => {
    // The ids are copied, so a later change to the caller's array cannot alter the record.
    asked.push([[...labelIds], pageNum]);
    return JSON.stringify({ list: [] });
  });
  renderNavigator();
  await act(async () => {
    void appNavigator.push(new SlidePageRouteBuilder(() => <AccidentCasePage {...props} />));
  });
  await settle();
  // The live array is returned, so requests made after this point still appear in it.
  return asked;
}

afterEach(() => vi.restoreAllMocks());

describe('accident cases page: the filter of the first request', () => {
  it.each([
    ['a label of the second kind', { kindIndex: 1, labelIndex: 0 }, ['l21'], '超速'],
    ['no label', {}, [], null],
    ['a label outside its kind', { kindIndex: 0, labelIndex: 5 }, [], null],
    ['a kind outside the list', { kindIndex: 4, labelIndex: 0 }, [], null],
  ])('%s', async (_, props, ids, chip) => {
    const asked = await open(props);
    // Exactly one request, for page 1: an index outside the kinds falls back to the unfiltered
    // list.
    expect(asked).toEqual([[ids, 1]]);
    if (chip != null) expect(screen.getByRole('button', { name: `移除 ${chip}` })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: /^移除/ })).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('asks again without a label once its chip is removed, and with the sheet\'s labels at every confirm', async () => {
    const asked = await open({ kindIndex: 0, labelIndex: 0 });
    // Removing the chip is enough to send the second request; no sheet is involved.
    await act(async () => screen.getByRole('button', { name: '移除 追尾' }).click());
    await settle();
    await act(async () => screen.getByRole('button', { name: /事故形态/ }).click());
    await act(async () => screen.getByRole('button', { name: '刮擦' }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await settle();
    // Confirming the sheet unchanged still starts over from page 1.
    await act(async () => screen.getByRole('button', { name: /事故形态/ }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await settle();
    expect(asked).toEqual([
      [['l11'], 1],
      [[], 1],
      [['l12'], 1],
      [['l12'], 1],
    ]);
  });
});
