/*
 * Gives the build number as text, asking the native app inside a shell and the build's environment
 * variables in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

/** The running app's package information. */
export interface PackageInfo {
  /** The build number, as text. */
  buildNumber(): Promise<string>;
}

export class PlatformPackageInfo implements PackageInfo {
  async buildNumber(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).build;
    }
    // `||` makes an empty setting fall back to '1' too.
    return import.meta.env.VITE_BUILD_NUMBER || '1';
  }
}

export const packageInfo = new ServiceSlot<PackageInfo>(() => new PlatformPackageInfo());
