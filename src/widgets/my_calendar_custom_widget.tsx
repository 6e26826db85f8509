/*
 * Wraps the antd-mobile Calendar with its own header, day look and paging limits. The shown month
 * lives both here and inside Calendar: the arrows move the two together, and onPageChange copies
 * back a page turn made by Calendar. Each day is drawn by turning its date into a set of kinds
 * with kindsOf and those kinds into colours with dayStyle, so a change of the shown month or the
 * selected day restyles the cells.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Calendar, type CalendarRef } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import './my_calendar_custom_widget.css';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';

/**
 * Both limits are inclusive. The minPage and maxPage values given to Calendar repeat them as
 * numbers, so they must be changed together.
 */
export const CALENDAR_FIRST = new Date(2000, 0, 1);
export const CALENDAR_LAST = new Date(2055, 11, 31);

/**
 * A day has exactly one of the first three kinds; "today" and "selected" are added on top.
 */
export type DayKind = 'outside' | 'disabled' | 'normal' | 'today' | 'selected';

/** The look of a day by the kinds it has, a later rule replacing an earlier one. */
export function dayStyle(kinds: ReadonlySet<DayKind>): { color: string; background: string } {
  let style = { color: '#2D2D2D', background: 'transparent' };
  if (kinds.has('disabled') || kinds.has('outside')) style = { color: '#6E6E6E', background: 'transparent' };
  if (kinds.has('normal')) style = { color: '#2D2D2D', background: 'transparent' };
  // Just the text colour changes, so the background set by the earlier rules stays.
  if (kinds.has('today')) style = { ...style, color: '#0041C4' };
  // Comes last so that a selected today is white on blue; placed before the today rule, its text
  // would turn blue on the same blue.
  if (kinds.has('selected')) style = { color: '#FFFFFF', background: '#0041C4' };
  return style;
}

function kindsOf(day: Dayjs, shown: Dayjs, selected: Dayjs | null): Set<DayKind> {
  const kinds = new Set<DayKind>();
  // Comparing by day ignores the time, so the first and last dates themselves are in range.
  const inRange = !day.isBefore(dayjs(CALENDAR_FIRST), 'day') && !day.isAfter(dayjs(CALENDAR_LAST), 'day');
  if (!inRange) kinds.add('disabled');
  else if (!day.isSame(shown, 'month')) kinds.add('outside');
  else kinds.add('normal');
  if (day.isSame(dayjs(), 'day')) kinds.add('today');
  // A selected day is highlighted just while its own month is shown. With 31 March selected and
  // April shown, its cell has the plain outside look.
  if (selected && day.isSame(selected, 'day') && day.isSame(shown, 'month')) kinds.add('selected');
  return kinds;
}

/**
 * The learning-statistics calendar: its own month header with arrows, the weekday row and day
 * cells, and a tapped day told as "yyyy-MM-dd" before the calendar selects it.
 */
export function MyRCalendarCustomWidget({ onDateClick, initialSelected = null }: { onDateClick: (date: string) => void; initialSelected?: Date | null }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  const ref = useRef<CalendarRef>(null);
  const root = useRef<HTMLDivElement>(null);
  // Opens on the current month, even when initialSelected lies in another one.
  const [shown, setShown] = useState(() => dayjs().startOf('month'));
  // initialSelected is read at the first render; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState<Date | null>(initialSelected);

  // There is no dependency list, so the attribute is set again after each render, in case the
  // weekday row was recreated.
  useEffect(() => {
    // The weekday names are decoration for screen readers.
    root.current?.querySelector('.adm-calendar-mark')?.setAttribute('aria-hidden', 'true');
  });

  const go = (months: number) => {
    const next = shown.add(months, 'month');
    // From December 2055 the next month would be January 2056, so the arrow does nothing and both
    // months stay as they are.
    if (next.isBefore(dayjs(CALENDAR_FIRST), 'month') || next.isAfter(dayjs(CALENDAR_LAST), 'month')) return;
    // dayjs counts months from 0 while jumpTo counts from 1: March is month() 2 and is passed as
    // 3.
    ref.current?.jumpTo({ year: next.year(), month: next.month() + 1 });
    setShown(next);
  };

  const arrow = (image: string, label: string, months: number) => (
    <button type="button" aria-label={label} onClick={() => go(months)} style={{ width: w(35), height: w(35), display: 'flex' }}>
      <img src={asset(image)} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );

  return (
    <div className="xx-calendar" ref={root} style={{ ['--xx-weekday-size' as string]: `${s(14)}px` }}>
      <div style={{ height: w(24) }} />
      <div className="xx-calendar-header">
        {arrow('images/jrxx/左箭头.png', '上个月', -1)}
        <div style={{ width: 16 }} />
        <span style={{ color: '#3B3B3B', fontSize: 16, fontWeight: 700 }}>{shown.format('MM')}月</span>
        <div style={{ width: w(5) }} />
        <span style={{ color: '#6E6E6E', fontSize: 16, fontWeight: 700 }}>{shown.format('YYYY')}年</span>
        <div style={{ width: 16 }} />
        {arrow('images/jrxx/右箭头.png', '下个月', 1)}
      </div>
      <Calendar
        ref={ref}
        selectionMode="single"
        value={selected}
        allowClear={false}
        min={CALENDAR_FIRST}
        max={CALENDAR_LAST}
        minPage={{ year: 2000, month: 1 }}
        maxPage={{ year: 2055, month: 12 }}
        onChange={(d) => setSelected(d)}
        onPageChange={(year, month) => setShown(dayjs(new Date(year, month - 1, 1)))}
        cellRender={(cell, { date }) => {
          const day = dayjs(date);
          // The same inclusive range as in kindsOf, so the greyed days beyond the limits are not
          // reported.
          const disabled = day.isBefore(dayjs(CALENDAR_FIRST), 'day') || day.isAfter(dayjs(CALENDAR_LAST), 'day');
          return (
            <div
              className="xx-calendar-cell"
              onClickCapture={() => {
                // The capture phase runs before the cell's own click handler, so the parent hears
                // of the day before onChange updates the selection. In-range days of a
                // neighbouring month are reported too, as is another tap on the selected day.
                if (!disabled) onDateClick(day.format('YYYY-MM-DD'));
              }}
            >
              {cell}
            </div>
          );
        }}
        renderDate={(date) => {
          const day = dayjs(date);
          // With March shown and 5 March tapped, the kinds are normal and selected, giving white
          // on #0041C4.
          const look = dayStyle(kindsOf(day, shown, selected ? dayjs(selected) : null));
          return (
            <span
              className="xx-calendar-day"
              title={date.toLocaleDateString('zh-CN', { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' })}
              style={{ width: w(20), height: w(20), margin: 5, color: look.color, background: look.background, fontSize: s(14), fontWeight: 700 }}
            >
              {day.date()}
            </span>
          );
        }}
      />
    </div>
  );
}
