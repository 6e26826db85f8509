import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own region list (the city picker's), read once when a name is first needed. */
const CITY_LIST = join(process.cwd(), 'public/images/configdata/city.json');

let names: Map<string, string> | null = null;

function load(): Map<string, string> {
  const map = new Map<string, string>();
  if (!existsSync(CITY_LIST)) return map;
  try {
    const json = JSON.parse(readFileSync(CITY_LIST, 'utf8')) as { china?: { cityCode?: unknown; cityName?: unknown }[] };
    for (const c of json.china ?? []) {
      if (typeof c.cityCode === 'string' && typeof c.cityName === 'string') map.set(c.cityCode, c.cityName);
    }
  } catch {
    // A broken list only means that regions go without names.
  }
  return map;
}

/** The name of a region code, or undefined when the list does not know it. */
export function regionName(code: string): string | undefined {
  names ??= load();
  return names.get(code);
}

let centres: Map<string, { lng: number; lat: number }> | null = null;

/** The centre (BD-09) of a region code as the city list gives it, or undefined. */
export function regionCentre(code: string): { lng: number; lat: number } | undefined {
  if (centres == null) {
    centres = new Map();
    if (existsSync(CITY_LIST)) {
      try {
        const json = JSON.parse(readFileSync(CITY_LIST, 'utf8')) as { china?: { cityCode?: unknown; centerLngLat?: unknown }[] };
        for (const c of json.china ?? []) {
          if (typeof c.cityCode !== 'string' || typeof c.centerLngLat !== 'string') continue;
          const [lng, lat] = c.centerLngLat.split(',').map(Number);
          if (Number.isFinite(lng) && Number.isFinite(lat)) centres.set(c.cityCode, { lng, lat });
        }
      } catch {
        // Without the list, distances go without a region's centre.
      }
    }
  }
  return centres.get(code);
}
