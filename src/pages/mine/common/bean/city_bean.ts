import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** A region of the city file, or the region of the device's location; announced as "cityBean". */
export class CityBean {
  /** Whether the index list draws a section header above this entry. */
  showHeader = false;
  /** Section tag set by the indexing step; what the entry reports to the index list. */
  indexTag: string | null = null;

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

  /** The centre split at the comma, as the openers store it under "longitude" and "latitude". */
  lngLat(): { longitude: string; latitude: string } | null {
    const parts = (this.centerLngLat ?? '').split(',');
    return parts.length === 2 ? { longitude: parts[0].trim(), latitude: parts[1].trim() } : null;
  }
}
