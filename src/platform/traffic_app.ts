import { BuildConfig } from '../core/build_config';
import { ToastUtils } from '../core/toast_utils';
import { appLauncher, type AppLauncher } from './app_launcher';
import { ServiceSlot } from './service_slot';

/** The traffic-administration app's own link; a build setting, since the app's maker owns it. */
export const TRAFFIC_APP_LINK = BuildConfig.trafficAppLink;

/**
 * The iOS shell's channel "xxlanch": opens the traffic-administration app and answers a map
 * whose "success" tells whether it did. A browser has no such channel.
 */
export interface TrafficAppChannel {
  invoke(method: 'xxlanch', args: unknown[]): Promise<unknown>;
}

export const trafficAppChannel = new ServiceSlot<TrafficAppChannel | null>(() => null);

/** iOS: asks the shell's channel; a missing channel, an error or a reply without success is false. */
export async function xxLanch(channel: TrafficAppChannel | null = trafficAppChannel.get()): Promise<boolean> {
  let ok = false;
  try {
    if (channel != null) {
      const reply = await channel.invoke('xxlanch', []);
      ok = reply != null && typeof reply === 'object' && (reply as Record<string, unknown>).success === true;
    }
  } catch {
    ok = false;
  }
  if (!ok) ToastUtils.showToastCenterLong();
  return ok;
}

/**
 * Hands exam booking and score queries to the traffic-administration app. Elsewhere than on
 * iOS the app's link is opened when the platform says it can be; in a browser, which cannot
 * open another app's link, and whenever the link fails, the user is told to install the app.
 */
export async function open122(opts: { isIos?: boolean; launcher?: AppLauncher; channel?: TrafficAppChannel | null } = {}): Promise<void> {
  if (opts.isIos ?? BuildConfig.isIos) {
    void xxLanch(opts.channel === undefined ? trafficAppChannel.get() : opts.channel);
    return;
  }
  const launcher = opts.launcher ?? appLauncher.get();
  try {
    if (await launcher.canOpenUrl(TRAFFIC_APP_LINK)) await launcher.openUrl(TRAFFIC_APP_LINK);
    else ToastUtils.showToastCenterLong();
  } catch {
    ToastUtils.showToastCenterLong();
  }
}
