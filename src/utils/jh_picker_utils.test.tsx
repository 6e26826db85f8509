/*
 * Drives the year-month picker through its buttons and checks what showDatePicker passes on: label
 * and date text on confirm, nothing on cancel, and a start value kept inside the bounds. Closed
 * pickers may linger in the page, so later steps count the buttons before opening and then click
 * the newest one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { JhPickerTool } from './jh_picker_utils';

describe('JhPickerTool.showDatePicker', () => {
  // The pickers' closing animations outlive the last test; let them finish before the page goes.
  afterAll(() => new Promise((r) => setTimeout(r, 800)));

  it('confirming at once gives the current year and month; cancelling gives nothing', async () => {
    const now = new Date();
    const got: [string, string][] = [];
    const done = JhPickerTool.showDatePicker((l, d) => got.push([l, d]), new Date(2099, 11, 31), new Date(2015, 0, 1));
    fireEvent.click(await screen.findByText('确定'));
    await done;
    expect(got).toHaveLength(1);
    expect(got[0][0]).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    // Day and time are matched by shape alone, since the picker offers only year and month.
    expect(got[0][1]).toMatch(new RegExp(`^${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));

    const before = screen.getAllByText('取消').length;
    const second = JhPickerTool.showDatePicker((l, d) => got.push([l, d]), new Date(2099, 11, 31), new Date(2015, 0, 1));
    // The closed picker may still be in the page: wait for the new one.
    await waitFor(() => expect(screen.getAllByText('取消').length).toBe(before + 1));
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await second;
    expect(got).toHaveLength(1);
  });

  it('starts within the bounds when today lies beyond the highest date', async () => {
    const got: string[] = [];
    const before = screen.queryAllByText('确定').length;
    // Today is past 30 June 2016, so clamp starts the picker at that upper bound; month 5 is June
    // because Date counts months from 0.
    const done = JhPickerTool.showDatePicker((l) => got.push(l), new Date(2016, 5, 30), new Date(2015, 0, 1));
    await waitFor(() => expect(screen.getAllByText('确定').length).toBe(before + 1));
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await done;
    expect(got).toEqual(['2016年6月']);
  });
});
