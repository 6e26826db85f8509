/*
 * Shows brief text messages through antd-mobile's Toast. The fixed-position variants all go
 * through showToast, which ignores empty text and fills in the defaults, bottom and short.
 */
import { Toast } from 'antd-mobile';

export type ToastGravity = 'bottom' | 'top' | 'center';
export type ToastLength = 'short' | 'long';

/**
 * Milliseconds, the unit Toast.show takes for its duration.
 */
const DURATION: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** Short messages; white 13-size text on black at 70 % opacity (readable over any page), shown at once. */
export class ToastUtils {
  static showToast(msg?: string | null, opts: { gravity?: ToastGravity; length?: ToastLength } = {}): void {
    // Null, undefined and '' show nothing, so callers may pass an optional message unchecked; a
    // string of spaces still shows.
    if (msg == null || msg === '') return;
    const gravity = opts.gravity ?? 'bottom';
    Toast.show({
      content: msg,
      position: gravity,
      duration: DURATION[opts.length ?? 'short'],
      maskClassName: 'xx-toast-mask',
    });
  }

  static showToastBottom(msg?: string | null): void {
    ToastUtils.showToast(msg, { gravity: 'bottom' });
  }

  static showToastCenter(msg?: string | null): void {
    ToastUtils.showToast(msg, { gravity: 'center' });
  }

  static showToastCenterLong(): void {
    ToastUtils.showToast('请安装交管12123APP', { gravity: 'center', length: 'long' });
  }
}
