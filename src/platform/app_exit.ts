import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../core/log_util';

/** Leaves the app. A browser tab cannot be closed by the page, so the web build only logs it. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    LogUtil.e('exit requested (not possible in a browser)');
  }
}
