import { createElement } from 'react';
import { Dialog } from 'antd-mobile';
import { ServiceSlot } from './service_slot';
import { urlLauncher } from './url_launcher';
import { appStore } from './app_store';
import { BuildConfig } from '../core/build_config';

/** What the tab host hands to the update facility. */
export interface UpdateRequest {
  downloadUrl: string;
  apkName: string;
  notificationIcon: string;
  versionCode: number;
  versionName: string;
  description: string;
  showNewestToast: boolean;
  showNotification: boolean;
  openInstallerWhenDone: boolean;
  showBackgroundToast: boolean;
  forceUpdate: boolean;
  /** On iOS the prompt opens this App Store page instead of a download. */
  iosAppStoreId: string | null;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const STORE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com']);

/**
 * Whether an update download may be opened: an https address on the update service's host, or
 * the App Store. A development update service on a loopback address may also hand out its own
 * plain-http addresses. Anything else (another host, plain http, other schemes) is refused, so
 * a tampered reply cannot send the user to a package from elsewhere.
 */
export function isUpdateAddress(url: string, updateOrigin: string): boolean {
  let target: URL;
  let own: URL;
  try {
    target = new URL(url);
    own = new URL(updateOrigin);
  } catch {
    return false;
  }
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol === 'https:' && (target.hostname === own.hostname || STORE_HOSTS.has(target.hostname))) return true;
  return own.protocol === 'http:' && LOOPBACK.has(own.hostname) && target.origin === own.origin;
}

/** Downloads and installs an update (Android) or opens the store page (iOS). */
export interface AppUpdater {
  /** Resolves with the facility's answer, which the caller prints. */
  update(req: UpdateRequest): Promise<string>;
}

/**
 * The browser cannot install a package: it shows the offer with a link to it (or, for iOS, to
 * the store page). A forced update offers no way to dismiss the prompt.
 */
export class WebAppUpdater implements AppUpdater {
  update(req: UpdateRequest): Promise<string> {
    return new Promise((resolve) => {
      const go = async () => {
        const opened =
          req.iosAppStoreId != null
            ? await appStore.get().openStorePage(req.iosAppStoreId)
            : isUpdateAddress(req.downloadUrl, BuildConfig.UPDATE_ORIGIN) && (await urlLauncher.get().open(req.downloadUrl));
        if (!req.forceUpdate) handle.close();
        resolve(opened ? 'opened' : 'not opened');
      };
      const later = () => {
        handle.close();
        resolve('later');
      };
      const actions: { key: string; text: string; bold: boolean; onClick: () => void }[] = [{ key: 'update', text: '立即更新', bold: true, onClick: () => void go() }];
      if (!req.forceUpdate) actions.push({ key: 'later', text: '以后再说', bold: false, onClick: later });
      const handle = Dialog.show({
        title: `发现新版本 ${req.versionName}`,
        content: createElement('div', { style: { whiteSpace: 'pre-wrap' } }, req.description),
        closeOnMaskClick: false,
        closeOnAction: false,
        actions,
      });
    });
  }
}

export const appUpdater = new ServiceSlot<AppUpdater>(() => new WebAppUpdater());
