import { ServiceSlot } from './service_slot';

/**
 * The app's own native channels (a named channel and a method, as the shells register them).
 * A call resolves with the native side's reply and rejects when the channel or the method is
 * not there.
 */
export interface NativeChannel {
  invokeMethod(channel: string, method: string, args: unknown[]): Promise<unknown>;
}

export class ChannelUnavailable extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method} is not available here`);
    this.name = 'ChannelUnavailable';
  }
}

/** A browser has no native side. */
export class WebNativeChannel implements NativeChannel {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    throw new ChannelUnavailable(channel, method);
  }
}

export const nativeChannel = new ServiceSlot<NativeChannel>(() => new WebNativeChannel());
