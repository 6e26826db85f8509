import { ServiceSlot } from './service_slot';

/** Opening other apps by their links. */
export interface AppLauncher {
  /** Whether the platform can tell whether an app's link would open (the shells can, a browser cannot). */
  readonly detectsApps: boolean;
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed on. */
  openUrl(url: string): Promise<boolean>;
}

/** A browser opens web addresses in a new tab; an app's own scheme cannot be checked, so it counts as absent. */
export class WebAppLauncher implements AppLauncher {
  readonly detectsApps = false;

  async canOpenUrl(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!(await this.canOpenUrl(url))) return false;
    // With "noopener" the browser gives no handle back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export const appLauncher = new ServiceSlot<AppLauncher>(() => new WebAppLauncher());
