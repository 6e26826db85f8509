import { ServiceSlot } from './service_slot';

/**
 * Where the anonymous device login's identity comes from. It is a random id made once per
 * install (kept by the caller with the secrets), never a hardware or advertising identifier.
 */
export interface DeviceIdentity {
  /** A new identity for this install. */
  newInstallId(): Promise<string>;
}

export class RandomDeviceIdentity implements DeviceIdentity {
  async newInstallId(): Promise<string> {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

export const deviceIdentity = new ServiceSlot<DeviceIdentity>(() => new RandomDeviceIdentity());
