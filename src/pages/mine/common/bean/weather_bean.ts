/*
 * Reads a weather reply into nullable texts for display. Unlike the stricter records, fromJson
 * takes raw values and converts them itself, so a field of an unexpected type becomes null. There
 * is no way back to JSON.
 */
import { parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** The weather and traffic-limit line of a region, as the statistics page shows it. */
export class WeatherBean {
  date: string | null = null;
  week: string | null = null;
  xianxing: string | null = null;
  lowTemp: string | null = null;
  highTemp: string | null = null;
  weatherTxt: string | null = null;
  weatherIcon: string | null = null;

  static fromJson(r: JsonReader): WeatherBean {
    const b = new WeatherBean();
    // Text stays as it is and a number becomes text, so 5 gives "5"; a boolean, list or object
    // gives null.
    const text = (key: string) => {
      const v = r.raw(key);
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    };
    b.date = text('date');
    b.week = text('week');
    b.xianxing = text('xianxing');
    b.lowTemp = text('lowTemp');
    b.highTemp = text('highTemp');
    b.weatherTxt = text('weatherTxt');
    b.weatherIcon = text('weatherIcon');
    return b;
  }

  static parse(text: string): WeatherBean {
    return parseRecord(text, WeatherBean.fromJson, 'WeatherBean');
  }
}
