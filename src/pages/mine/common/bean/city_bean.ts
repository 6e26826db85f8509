import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { SpConstant } from '../../../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../../../utils/sp_utils/sp_utils';
import { currentPosition } from '../../../../utils/location_utils';

/** A region of the city file, or the region of the device's location; announced as "cityBean". */
export class CityBean {
  /** Whether the index list draws a section header above this entry. */
  showHeader = false;
  /** Section tag set by the indexing step; what the entry reports to the index list. */
  indexTag: string | null = null;
  /** Made from a real position fix of the device (not picked from the list, not the fallback). */
  located = false;

  constructor(
    public cityName: string | null = null,
    public firstLetter: string | null = null,
    public cityCode: string | null = null,
    /** Longitude, a comma, latitude. */
    public centerLngLat: string | null = null,
  ) {}

  static fromJson(r: JsonReader): CityBean {
    return new CityBean(r.str('cityName'), r.str('firstLetter'), r.str('cityCode'), r.str('centerLngLat'));
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['cityName', this.cityName],
      ['firstLetter', this.firstLetter],
      ['cityCode', this.cityCode],
      ['centerLngLat', this.centerLngLat],
    ]);
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The centre split at the comma: the part before it is the longitude, the part after it the latitude. */
  lngLat(): { longitude: string; latitude: string } | null {
    const parts = (this.centerLngLat ?? '').split(',');
    return parts.length >= 2 ? { longitude: parts[0], latitude: parts[1] } : null;
  }
}

/**
 * Makes a picked city the user's region, as every opener of the picker does once the server has
 * taken it: "latitude", "longitude", "learn_city", "learn_city_name", in that order. A city
 * without a centre stores nothing. The opener announces the region with "cityBean" itself.
 */
export function storeChosenRegion(city: CityBean): boolean {
  const at = city.lngLat();
  if (at == null) return false;
  SpUtils.putString(SpConstant.latitude, at.latitude);
  SpUtils.putString(SpConstant.longitude, at.longitude);
  SpUtils.putString(SpConstant.learnCity, city.cityCode ?? '');
  SpUtils.putString(SpConstant.learnCityName, city.cityName ?? '');
  // A fix of this run stays the position pages measure from: it is stored again over the centre.
  void currentPosition();
  return true;
}
