import { DatePicker } from 'antd-mobile';
import type { DatePickerProps } from 'antd-mobile';
import dayjs from 'dayjs';
import './jh_picker_utils.css';

const EARLIEST = new Date(1900, 0, 1);

/** The label of a chosen month: 2024年3月. */
export function yearMonthLabel(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

/** The value as the callers parse it back: year-month-day hour:minute:second.millisecond. */
export function dateTimeText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

function clamp(d: Date, min: Date, max: Date): Date {
  return d < min ? min : d > max ? max : d;
}

export class JhPickerTool {
  /** Shows a prepared picker modally; resolves with the value confirmed, or null on cancel. */
  static openModalPicker(props: Omit<DatePickerProps, 'value' | 'visible' | 'children'>): Promise<Date | null> {
    return DatePicker.prompt({ confirmText: '确定', cancelText: '取消', ...props });
  }

  /**
   * The year-month picker: two columns between `min` and `max` (not before 1900), starting at
   * today. Confirming calls `onConfirm` with the label and the date text; cancelling calls nothing.
   */
  static async showDatePicker(onConfirm: (label: string, dateText: string) => void, max: Date, min: Date): Promise<void> {
    const lowest = min < EARLIEST ? EARLIEST : min;
    const value = await JhPickerTool.openModalPicker({
      precision: 'month',
      min: lowest,
      max,
      defaultValue: clamp(new Date(), lowest, max),
      title: '',
      className: 'xx-year-month-picker',
      renderLabel: (type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : String(data)),
    });
    if (value == null) return;
    onConfirm(yearMonthLabel(value), dateTimeText(value));
  }
}
