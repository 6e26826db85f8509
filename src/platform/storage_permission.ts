import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

/** The right to write pictures to the device's storage (asked before saving a share picture). */
export interface StoragePermission {
  /** Asks when needed; true once writing is allowed. */
  request(): Promise<boolean>;
}

/** A browser keeps the app's files in memory: nothing to ask. */
export class WebStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    return true;
  }
}

/** The shells: Capacitor's Filesystem asks the system (only older Android versions show a dialog). */
export class NativeStoragePermission implements StoragePermission {
  async request(): Promise<boolean> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      const status = await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    } catch {
      return false;
    }
  }
}

export const storagePermission = new ServiceSlot<StoragePermission>(() =>
  Capacitor.isNativePlatform() ? new NativeStoragePermission() : new WebStoragePermission(),
);
