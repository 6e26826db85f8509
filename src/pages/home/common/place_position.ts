import { BaseWidgetState } from '../../../base/base_widget';
import { LocationUtils, currentPosition, currentPositionNow, fixPosition, rememberFix, type LocationClient, type LocationResult, type Position } from '../../../utils/location_utils';
import { hasConsent } from '../../../utils/xx_utils/xx_utils';

export type { Position } from '../../../utils/location_utils';

/**
 * Where a located page measures from: its own fix when it is a real one, else the user's
 * current position (the latest fix, else the picked region's centre), as every other page does.
 */
export function positionFor(fix: LocationResult | null): Position | null {
  return fixPosition(fix) ?? currentPositionNow();
}

/**
 * The position of a page that makes no location request of its own (the searches, the
 * favourites): the user's latest fix, else the picked region's centre. A place's distance is
 * then the same on every page that shows it.
 */
export function knownPosition(): Position | null {
  return currentPositionNow();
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
        // The stored position follows the picked region before the page measures from it.
        void currentPosition().then(() => {
          if (this._disposed) return;
          this.fix = r;
          this.located();
        });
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
  override reload(): void {
    if (this.fix != null && !this._disposed) this.load(positionFor(this.fix));
  }

  /** Every return to the page reads it again: favourites, likes and distance stay fresh. */
  override onResume(): void {
    if (this.isErrorWidgetShow) this.setErrorWidgetVisible(false);
    this.reload();
  }
}
