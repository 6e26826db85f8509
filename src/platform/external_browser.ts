import { ServiceSlot } from './service_slot';

/** Opens an address outside the app, in the system browser. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/**
 * A new browsing context without a handle back to the app (noopener): the opened page cannot
 * script the app. In the Capacitor shells window.open with "_system" semantics goes to the
 * system browser as well.
 */
export class WindowExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export const externalBrowser = new ServiceSlot<ExternalBrowser>(() => new WindowExternalBrowser());
