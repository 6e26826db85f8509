/*
 * Covers the calendar in two layers: dayStyle alone, with sets of kinds, then the rendered widget
 * with tapping and paging. The widget tests fix the date to 15 March 2023, since both the month
 * first shown and the day marked as today come from the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dayStyle, MyRCalendarCustomWidget, type DayKind } from './my_calendar_custom_widget';

describe('day look', () => {
  it.each<[DayKind[], string, string]>([
    [['normal'], '#2D2D2D', 'transparent'],
    [['outside'], '#6E6E6E', 'transparent'],
    [['normal', 'today'], '#0041C4', 'transparent'],
    [['normal', 'today', 'selected'], '#FFFFFF', '#0041C4'],
    [['outside', 'today'], '#0041C4', 'transparent'],
  ])('%j: text %s on %s', (kinds, color, background) => {
    // For a day that is both outside and today, the grey text is set first and then replaced by
    // blue, while the background stays transparent.
    expect(dayStyle(new Set(kinds))).toEqual({ color, background });
  });
});

describe('MyRCalendarCustomWidget', () => {
  beforeEach(() => {
    // Just Date is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so 2 is March.
    vi.setSystemTime(new Date(2023, 2, 15, 10));
  });
  afterEach(() => vi.useRealTimers());

  it('heads the month as 03月 2023年, tells a tapped day as yyyy-MM-dd and selects it', () => {
    const onDateClick = vi.fn();
    render(<MyRCalendarCustomWidget onDateClick={onDateClick} />);
    expect(screen.getByText('03月')).toBeInTheDocument();
    expect(screen.getByText('2023年')).toBeInTheDocument();
    // The same number can also appear for a neighbouring month, so the title, which names the
    // month, picks the right cell.
    const fifth = screen.getAllByText('5').find((e) => e.getAttribute('title')?.includes('3月5日'))!;
    fireEvent.click(fifth);
    expect(onDateClick).toHaveBeenCalledWith('2023-03-05');
    expect(fifth).toHaveStyle({ color: 'rgb(255, 255, 255)', background: 'rgb(0, 65, 196)' });
    const today = screen.getAllByText('15').find((e) => e.getAttribute('title')?.includes('3月15日'))!;
    // Selecting the 5th leaves the 15th with its blue text, because today and selected are
    // separate kinds.
    expect(today).toHaveStyle({ color: 'rgb(0, 65, 196)' });
  });

  it('pages by the arrows', () => {
    render(<MyRCalendarCustomWidget onDateClick={() => undefined} />);
    fireEvent.click(screen.getByLabelText('下个月'));
    expect(screen.getByText('04月')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('上个月'));
    // Two steps back from April pass March and reach February.
    fireEvent.click(screen.getByLabelText('上个月'));
    expect(screen.getByText('02月')).toBeInTheDocument();
    // A day of the next month in the last row is grey.
    const marchFirst = screen.getAllByText('1').find((e) => e.getAttribute('title')?.includes('3月1日'))!;
    expect(marchFirst).toHaveStyle({ color: 'rgb(110, 110, 110)' });
  });
});
