/*
 * Checks that the China-time helpers give the same text and day numbers whatever TZ the process
 * runs under. The cases sit on both sides of China's midnight, which is 16:00 UTC, because there a
 * reading in another zone lands on a different date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chinaClock, chinaDateTime, chinaDay, chinaDayNumber, chinaShortDateTime } from './china_time';

const zone = process.env.TZ;
// Assigning undefined to an environment variable would store the text "undefined", so a TZ that
// was unset is deleted instead.
afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('dates in China time whatever zone the machine keeps', () => {
  // Instants near China's midnight and a year's end, where a reading in the machine's zone goes wrong.
  const cases: [instant: string, day: string, dateTime: string, short: string][] = [
    ['2026-12-27T16:05:00Z', '2026-12-28', '2026-12-28 00:05:00', '12-28 00:05'],
    ['2026-12-27T15:59:59Z', '2026-12-27', '2026-12-27 23:59:59', '12-27 23:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01', '2027-01-01 00:00:00', '01-01 00:00'],
    ['2024-02-28T17:30:09Z', '2024-02-29', '2024-02-29 01:30:09', '02-29 01:30'],
  ];
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Asia/Shanghai'])('reads the same in %s', (tz) => {
    process.env.TZ = tz;
    for (const [instant, day, dateTime, short] of cases) {
      const ms = Date.parse(instant);
      expect([chinaDay(ms), chinaDateTime(ms), chinaShortDateTime(ms)]).toEqual([day, dateTime, short]);
    }
  });

  it('turns the day number and the weekday over at China’s midnight', () => {
    process.env.TZ = 'UTC';
    // This Monday begins at 16:00 UTC on Sunday the 27th; one millisecond earlier is still Sunday,
    // 23 o'clock.
    const midnight = Date.parse('2026-12-28T00:00:00+08:00');
    expect(chinaDayNumber(midnight) - chinaDayNumber(midnight - 1)).toBe(1);
    expect(chinaClock(midnight).weekday).toBe(1);
    expect(chinaClock(midnight - 1)).toMatchObject({ day: 27, weekday: 0, hours: 23 });
  });
});
