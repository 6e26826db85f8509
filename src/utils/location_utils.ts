import { fallbackLocation, locationService, regionCentre, type LocationClient, type LocationResult } from '../platform/location';
import { BuildConfig } from '../core/build_config';
import { ToastUtils } from '../core/toast_utils';
import { SpConstant } from './sp_utils/sp_constant';
import { SpUtils } from './sp_utils/sp_utils';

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

/** A point as the back-end measures from it (the coordinates the location step reports). */
export interface Position {
  lng: number;
  lat: number;
}

/** The user's latest real fix in this run; none until the device has given one. */
let latestFix: Position | null = null;

/** The position a result carries when it is a real fix; null for the fallback or a failure. */
export function fixPosition(r: LocationResult | null): Position | null {
  if (r == null || r.fallback === true || r.errorCode != null || r.latitude == null || r.longitude == null) return null;
  const f = fallbackLocation();
  return r.latitude === f.latitude && r.longitude === f.longitude ? null : { lng: r.longitude, lat: r.latitude };
}

function store(at: Position): void {
  const now = storedPosition();
  // The same point stays stored as it was written (a region's centre keeps its text).
  if (now != null && now.lng === at.lng && now.lat === at.lat) return;
  SpUtils.putString(SpConstant.latitude, String(at.lat));
  SpUtils.putString(SpConstant.longitude, String(at.lng));
}

/**
 * Takes a location result as the user's position: a real fix becomes the latest one and is
 * stored as "latitude" / "longitude"; the fallback (no consent, no permission) changes nothing,
 * so a learner elsewhere is never measured from the fallback's Beijing.
 */
export function rememberFix(r: LocationResult | null): void {
  const at = fixPosition(r);
  if (at == null) return;
  latestFix = at;
  store(at);
}

/** The position stored under "latitude" / "longitude", when it is a real point. */
export function storedPosition(): Position | null {
  const lng = Number(SpUtils.getString(SpConstant.longitude) || NaN);
  const lat = Number(SpUtils.getString(SpConstant.latitude) || NaN);
  return Number.isFinite(lng) && Number.isFinite(lat) && !(lng === 0 && lat === 0) ? { lng, lat } : null;
}

/**
 * Where every page measures distances from: the user's latest fix in this run, else the centre
 * of the region the learner picked ("learn_city"), else what is stored. The answer is stored as
 * "latitude" / "longitude" too, so a page that reads them measures from the same point; null
 * when nothing is known (the back-end then measures from the region itself, where it can).
 */
export async function currentPosition(): Promise<Position | null> {
  const at = latestFix ?? (await regionCentre(SpUtils.getString(SpConstant.learnCity))) ?? storedPosition();
  if (at != null) store(at);
  return at;
}

/** The current position without waiting: the latest fix, else what is stored (see `currentPosition`). */
export function currentPositionNow(): Position | null {
  return latestFix ?? storedPosition();
}

/** Forgets the fix of this run (a new run, in tests). */
export function forgetFix(): void {
  latestFix = null;
}
