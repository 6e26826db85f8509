import { fallbackLocation } from '../../../platform/location';
import type { LocationResult } from '../../../utils/location_utils';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';

export interface Position {
  lng: number;
  lat: number;
}

function isFallback(r: LocationResult): boolean {
  const f = fallbackLocation();
  return r.errorCode != null || (r.latitude === f.latitude && r.longitude === f.longitude);
}

/** The position a city picker saved last, when it is a real one. */
export function pickedPosition(): Position | null {
  const lng = Number(SpUtils.getString(SpConstant.longitude) || NaN);
  const lat = Number(SpUtils.getString(SpConstant.latitude) || NaN);
  return Number.isFinite(lng) && Number.isFinite(lat) && !(lng === 0 && lat === 0) ? { lng, lat } : null;
}

/**
 * Where distances are measured from: the user's position when the device gave one; without it
 * (no consent, no permission) the picked region's centre; null when neither is known, so that
 * the server measures from the region's centre instead of from a made-up place.
 */
export function positionFor(fix: LocationResult | null): Position | null {
  if (fix != null && !isFallback(fix) && fix.longitude != null && fix.latitude != null) return { lng: fix.longitude, lat: fix.latitude };
  return pickedPosition();
}

/** The position as the list requests send it: decimal texts, "" when unknown. */
export function positionTexts(p: Position | null): { lng: string; lat: string } {
  return p == null ? { lng: '', lat: '' } : { lng: String(p.lng), lat: String(p.lat) };
}
