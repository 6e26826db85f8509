import { fallbackLocation, locationService, type LocationClient, type LocationResult } from '../platform/location';
import { BuildConfig } from '../core/build_config';
import { ToastUtils } from '../core/toast_utils';

export type { LocationClient, LocationResult } from '../platform/location';

/**
 * One position for a page that opens. The request always answers: with a fix, or with the
 * fallback position in Beijing when the user has not agreed to the privacy terms or refuses
 * the permission (also for good). Only the first fix is delivered.
 */
export class LocationUtils {
  /** A locating job for one page; the page keeps it and passes it to `init`. */
  static createClient(): LocationClient {
    return locationService.get().createClient();
  }

  static async init(client: LocationClient, callback: (r: LocationResult) => void, consent: { privacyAgreed: boolean }): Promise<void> {
    const service = locationService.get();
    service.setAgreePrivacy(consent.privacyAgreed);
    // Without the user's agreement the location service may not run at all.
    if (!consent.privacyAgreed) {
      callback(fallbackLocation());
      return;
    }
    // iOS asks again through the request below, whose refusal gives the fallback.
    if (!BuildConfig.isIos && (await service.isPermanentlyDenied())) {
      callback(fallbackLocation());
      ToastUtils.showToastCenter('请打开定位权限，否则只能使用部分功能');
      return;
    }
    if (!(await service.requestPermission())) {
      callback(fallbackLocation());
      ToastUtils.showToastCenter('定位权限已拒绝');
      return;
    }
    let delivered = false;
    client.start((r) => {
      if (delivered) return;
      delivered = true;
      client.stop();
      callback(r);
    });
  }
}
