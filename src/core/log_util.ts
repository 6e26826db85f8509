import { BuildConfig } from './build_config';

const DEFAULT_TAG = '###tarnvik###';

export class LogUtil {
  /** Set by tests to keep the console quiet; production builds print only errors. */
  static enabled = true;

  static e(message: unknown, tag?: string): void {
    if (!LogUtil.enabled) return;
    console.log(`${tag == null || tag === '' ? DEFAULT_TAG : tag}  e  ${String(message)}`);
  }

  /** Plain progress line of a page or service (debug builds only). */
  static line(text: string): void {
    if (!LogUtil.enabled || !BuildConfig.isDebug) return;
    console.log(text);
  }
}
