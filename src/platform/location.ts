import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from './service_slot';
import { distanceMetres, wgs84ToBd09, type LngLat } from '../core/coord_transform';
import { readCityFileText } from '../core/city_file';

/**
 * One position fix. Coordinates are BD-09 ("bd09ll"), the system of the back-end's places and
 * of the map apps; the web and Capacitor services convert the device's WGS-84 fix.
 */
export interface LocationResult {
  latitude?: number;
  longitude?: number;
  city?: string;
  address?: string;
  /** Six-digit region code of the place (district or city). */
  adCode?: string;
  cityCode?: string;
  /** Set when the fix failed; the coordinates are then the fallback position. */
  errorCode?: number;
  /** The fallback position, not a fix of the device (no consent, no permission or a failure). */
  fallback?: boolean;
}

/** One locating job, made by the page that wants a position. */
export interface LocationClient {
  /** Starts locating; `onResult` may be called again with later fixes until `stop()`. */
  start(onResult: (r: LocationResult) => void): void;
  stop(): void;
}

export interface LocationService {
  /** The user's answer to the privacy terms, as the user gave it. */
  setAgreePrivacy(agreed: boolean): void;
  /** The user refused the permission for good (the system will not ask again). */
  isPermanentlyDenied(): Promise<boolean>;
  /** Asks for the permission where needed; true when it is granted. */
  requestPermission(): Promise<boolean>;
  createClient(): LocationClient;
}

/** Where the app stands when it may not know where the user is: Haidian, Beijing. */
export function fallbackLocation(errorCode?: number): LocationResult {
  return { latitude: 39.971439, longitude: 116.329885, city: '北京市', adCode: '110000', fallback: true, ...(errorCode != null ? { errorCode } : {}) };
}

interface CityCentre {
  cityName: string;
  cityCode: string;
  at: LngLat;
}

let centres: Promise<CityCentre[]> | null = null;
function cityCentres(): Promise<CityCentre[]> {
  centres ??= readCityFileText()
    .then((text) => {
      const rows = (JSON.parse(text) as { china?: { cityName?: string; cityCode?: string; centerLngLat?: string }[] }).china ?? [];
      return rows.flatMap((r) => {
        const [lng, lat] = String(r.centerLngLat ?? '').split(',').map(Number);
        return Number.isFinite(lng) && Number.isFinite(lat) && r.cityName && r.cityCode ? [{ cityName: r.cityName, cityCode: r.cityCode, at: { lng, lat } }] : [];
      });
    })
    .catch(() => {
      centres = null;
      return [];
    });
  return centres;
}

/** Forgets the regions read from the city file; for tests. */
export function resetRegionCentresForTest(): void {
  centres = null;
}

/** The centre of a region of the bundled city file, by its code; null for a code it does not list. */
export async function regionCentre(cityCode: string): Promise<LngLat | null> {
  if (cityCode === '') return null;
  return (await cityCentres()).find((c) => c.cityCode === cityCode)?.at ?? null;
}

/** Without a geocoding service the city is the region whose centre lies nearest. */
export async function resultForFix(wgs84: LngLat): Promise<LocationResult> {
  const bd = wgs84ToBd09(wgs84);
  let best: CityCentre | undefined;
  let bestDistance = Infinity;
  for (const c of await cityCentres()) {
    const d = distanceMetres(bd, c.at);
    if (d < bestDistance) {
      best = c;
      bestDistance = d;
    }
  }
  return { latitude: bd.lat, longitude: bd.lng, city: best?.cityName, adCode: best?.cityCode, cityCode: best?.cityCode };
}

const FIX_TIMEOUT_MS = 10_000;

/** The browser's geolocation. Browsers remember a refusal, so a denied state is a permanent one. */
export class WebLocationService implements LocationService {
  agreed = false;
  /** A fix taken while asking for the permission, reused by the locating that follows at once. */
  private probe: { at: LngLat; time: number } | null = null;

  private get geo(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  setAgreePrivacy(agreed: boolean): void {
    this.agreed = agreed;
  }

  private async permissionState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  async isPermanentlyDenied(): Promise<boolean> {
    if (!this.geo) return true;
    return (await this.permissionState()) === 'denied';
  }

  private current(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) =>
      this.geo!.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 }),
    );
  }

  async requestPermission(): Promise<boolean> {
    if (!this.geo) return false;
    const state = await this.permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // A browser asks the user only when a position is wanted.
    try {
      const p = await this.current();
      this.probe = { at: { lng: p.coords.longitude, lat: p.coords.latitude }, time: Date.now() };
      return true;
    } catch (e) {
      return (e as GeolocationPositionError).code !== 1; // PERMISSION_DENIED; a time-out is not a refusal
    }
  }

  createClient(): LocationClient {
    let stopped = false;
    return {
      start: (onResult) => {
        stopped = false;
        const deliver = (r: LocationResult) => {
          if (!stopped) onResult(r);
        };
        const probe = this.probe;
        this.probe = null;
        if (probe && Date.now() - probe.time < 5_000) {
          void resultForFix(probe.at).then(deliver);
          return;
        }
        if (!this.geo) {
          deliver(fallbackLocation(-1));
          return;
        }
        this.current().then(
          (p) => void resultForFix({ lng: p.coords.longitude, lat: p.coords.latitude }).then(deliver),
          (e: GeolocationPositionError) => deliver(fallbackLocation(e.code ?? -1)),
        );
      },
      stop: () => {
        stopped = true;
      },
    };
  }
}

/** The shells: Capacitor's geolocation plugin, with the same conversion and city look-up. */
export class CapacitorLocationService implements LocationService {
  agreed = false;

  private plugin() {
    return import('@capacitor/geolocation').then((m) => m.Geolocation);
  }

  setAgreePrivacy(agreed: boolean): void {
    this.agreed = agreed;
  }

  async isPermanentlyDenied(): Promise<boolean> {
    try {
      return (await (await this.plugin()).checkPermissions()).location === 'denied';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const g = await this.plugin();
      const now = await g.checkPermissions();
      if (now.location === 'granted') return true;
      return (await g.requestPermissions({ permissions: ['location'] })).location === 'granted';
    } catch {
      return false;
    }
  }

  createClient(): LocationClient {
    let stopped = false;
    return {
      start: (onResult) => {
        stopped = false;
        void this.plugin()
          .then((g) => g.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS }))
          .then(
            (p) => resultForFix({ lng: p.coords.longitude, lat: p.coords.latitude }),
            () => fallbackLocation(-1),
          )
          .then((r) => {
            if (!stopped) onResult(r);
          });
      },
      stop: () => {
        stopped = true;
      },
    };
  }
}

export const locationService = new ServiceSlot<LocationService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorLocationService() : new WebLocationService(),
);
