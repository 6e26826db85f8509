import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';

/** Where the anonymous device login's identity comes from. */
export interface DeviceIdentity {
  /**
   * The platform's identifier of this device for this app (the Android ID on Android, the
   * identifier for the vendor on iOS); null where the platform has none (a browser).
   */
  platformId(): Promise<string | null>;
  /** A new random id, for an install on a platform without an identifier of its own. */
  newInstallId(): Promise<string>;
}

export function randomInstallId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class PlatformDeviceIdentity implements DeviceIdentity {
  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  async platformId(): Promise<string | null> {
    if (!this.native()) return null;
    const { Device } = await import('@capacitor/device');
    const id = (await Device.getId()).identifier;
    return id === '' ? null : id;
  }

  async newInstallId(): Promise<string> {
    return randomInstallId();
  }
}

export const deviceIdentity = new ServiceSlot<DeviceIdentity>(() => new PlatformDeviceIdentity());
