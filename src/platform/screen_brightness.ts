import { ServiceSlot } from './service_slot';

/** Brightness of the app's window, 0 (darkest) to 1. */
export interface ScreenBrightness {
  setBrightness(value: number): Promise<void>;
}

/** A web page cannot change the screen's brightness; the drag is accepted and ignored. */
export class WebScreenBrightness implements ScreenBrightness {
  async setBrightness(_value: number): Promise<void> {}
}

export const screenBrightness = new ServiceSlot<ScreenBrightness>(() => new WebScreenBrightness());
