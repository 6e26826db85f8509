import { ServiceSlot } from './service_slot';

/** Hands a "tel:" link to the system's dialer. */
export interface PhoneDialer {
  dial(telLink: string): Promise<boolean>;
}

/** A browser (and a shell's web view) follows a "tel:" link to the system's dialer. */
export class WebPhoneDialer implements PhoneDialer {
  async dial(telLink: string): Promise<boolean> {
    if (!/^tel:[0-9+-]*$/.test(telLink)) return false;
    const a = document.createElement('a');
    a.href = telLink;
    a.rel = 'noopener';
    a.click();
    return true;
  }
}

export const phoneDialer = new ServiceSlot<PhoneDialer>(() => new WebPhoneDialer());
