import { fallbackLocation } from '../../../platform/location';
import { BaseWidgetState } from '../../../base/base_widget';
import { LocationUtils, type LocationClient, type LocationResult } from '../../../utils/location_utils';
import { hasConsent } from '../../../utils/xx_utils/xx_utils';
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

/** The user's position as the device last gave it in this run (a real fix only). */
let lastFix: Position | null = null;

function realPosition(fix: LocationResult | null): Position | null {
  return fix != null && !isFallback(fix) && fix.longitude != null && fix.latitude != null ? { lng: fix.longitude, lat: fix.latitude } : null;
}

/** Keeps a page's fix as the user's latest position (a fallback is not kept); null forgets it. */
export function rememberFix(fix: LocationResult | null): void {
  if (fix == null) lastFix = null;
  else lastFix = realPosition(fix) ?? lastFix;
}

/**
 * Where distances are measured from: the user's position when the device gave one; without it
 * (no consent, no permission) the picked region's centre; null when neither is known, so that
 * the server measures from the region's centre instead of from a made-up place.
 */
export function positionFor(fix: LocationResult | null): Position | null {
  return realPosition(fix) ?? pickedPosition();
}

/**
 * The position of a page that makes no location request of its own (the searches, the
 * favourites): the user's latest fix, else the picked region's centre. A place's distance is
 * then the same on every page that shows it.
 */
export function knownPosition(): Position | null {
  return lastFix ?? pickedPosition();
}

/** The position as the list requests send it: decimal texts, "" when unknown. */
export function positionTexts(p: Position | null): { lng: string; lat: string } {
  return p == null ? { lng: '', lat: '' } : { lng: String(p.lng), lat: String(p.lat) };
}

/**
 * A page measured from the user's position: it asks for one location fix when it is made and is
 * told (`located`) once the fix is there; it stops listening when it goes.
 */
export abstract class LocatedState<P = object> extends BaseWidgetState<P> {
  fix: LocationResult | null = null;
  private locationClient: LocationClient | null = null;

  /** The fix has arrived (a real one, or the fallback when there is no consent or permission). */
  protected abstract located(): void;

  protected locate(): void {
    this.locationClient = LocationUtils.createClient();
    void LocationUtils.init(
      this.locationClient,
      (r) => {
        if (this._disposed) return;
        rememberFix(r);
        this.fix = r;
        this.located();
      },
      { privacyAgreed: hasConsent() },
    );
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    this.locationClient?.stop();
    this.locationClient = null;
    super.onDestory();
  }
}

/**
 * A detail page measured from the user's position: it loads (`load`) once the fix is there,
 * again on every return to the page and on a tap on its error view.
 */
export abstract class LocatedDetailState<P = object> extends LocatedState<P> {
  /** Sends the page's request from `at` (null: the server measures from the region's centre). */
  protected abstract load(at: Position | null): void;

  protected located(): void {
    this.reload();
  }

  /**
   * Loads again once the fix is there (before it, the fix's arrival loads). The page calls it
   * itself when a page it opened has closed: the push's end is the one sign of that return.
   */
  reload(): void {
    if (this.fix != null && !this.disposed) this.load(positionFor(this.fix));
  }

  /** Every return to the page reads it again: favourites, likes and distance stay fresh. */
  override onResume(): void {
    if (this.isErrorWidgetShow) this.setErrorWidgetVisible(false);
    this.reload();
  }
}
