/*
 * Holds a city's weather and traffic-limit reply as texts and writes it back under the same keys.
 * Each field may be null and no value is converted, so a caller must handle null and parse numbers
 * itself.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** The weather and the day's traffic limit of a city. */
export class WeatherBean {
  cityName: string | null = null;
  date: string | null = null;
  week: string | null = null;
  weatherTxt: string | null = null;
  /** Address of the weather picture. */
  weatherIcon: string | null = null;
  /**
   * The temperatures are texts, so compare them only after parsing: as text, "9" sorts after "10".
   */
  curTemp: string | null = null;
  lowTemp: string | null = null;
  highTemp: string | null = null;
  /** The day's traffic-limit text. */
  xianxing: string | null = null;
  suggestion: string | null = null;

  static fromJson(r: JsonReader): WeatherBean {
    const b = new WeatherBean();
    b.cityName = r.str('cityName');
    b.date = r.str('date');
    b.week = r.str('week');
    b.weatherTxt = r.str('weatherTxt');
    b.weatherIcon = r.str('weatherIcon');
    b.curTemp = r.str('curTemp');
    b.lowTemp = r.str('lowTemp');
    b.highTemp = r.str('highTemp');
    b.xianxing = r.str('xianxing');
    b.suggestion = r.str('suggestion');
    return b;
  }

  toJson(): Record<string, unknown> {
    // All fields of the record are listed here; a new one must be added both here and in fromJson.
    return jsonOf([
      ['cityName', this.cityName],
      ['date', this.date],
      ['week', this.week],
      ['weatherTxt', this.weatherTxt],
      ['weatherIcon', this.weatherIcon],
      ['curTemp', this.curTemp],
      ['lowTemp', this.lowTemp],
      ['highTemp', this.highTemp],
      ['xianxing', this.xianxing],
      ['suggestion', this.suggestion],
    ]);
  }
}
