import { ServiceSlot } from './service_slot';
import { LogUtil } from '../core/log_util';

/** Opens an address outside the app (system browser, store page). */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

/** Only http(s) addresses leave the app; anything else (javascript:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) {
      LogUtil.e('refused to open a non-web address');
      return false;
    }
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    return w != null;
  }
}

export const urlLauncher = new ServiceSlot<UrlLauncher>(() => new WindowUrlLauncher());
