import { ServiceSlot } from './service_slot';
import { urlLauncher } from './url_launcher';

/** The app's page in the App Store (iOS update prompt, review). */
export interface AppStore {
  openStorePage(appStoreId: string): Promise<boolean>;
}

export class LinkAppStore implements AppStore {
  async openStorePage(appStoreId: string): Promise<boolean> {
    if (!/^\d+$/.test(appStoreId)) return false;
    return urlLauncher.get().open(`https://apps.apple.com/app/id${appStoreId}`);
  }
}

export const appStore = new ServiceSlot<AppStore>(() => new LinkAppStore());
