import { asset } from './assets';

/** The bundled list of regions the city picker shows and the web location service looks up. */
export const CITY_FILE = 'images/configdata/city.json';

let cached: Promise<string> | null = null;

/** The city file as text; read once per run (it is part of the app and does not change). */
export function readCityFileText(): Promise<string> {
  if (cached == null) {
    cached = fetch(asset(CITY_FILE)).then((r) => {
      if (!r.ok) throw new Error(`${CITY_FILE}: HTTP ${r.status}`);
      return r.text();
    });
    cached.catch(() => (cached = null));
  }
  return cached;
}

/** Forgets the cached text; for tests. */
export function resetCityFileForTest(): void {
  cached = null;
}
