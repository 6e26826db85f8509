/*
 * Checks the coordinate conversions by round trip, and the text form by fixed values.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToGcj02, coordText, gcj02ToBd09, wgs84ToGcj02 } from './coord_transform';

describe('coordinate systems', () => {
  it.each([
    [116.329885, 39.971439],
    [121.4737, 31.2304],
    [87.6168, 43.8256],
  ])('BD-09 → GCJ-02 → BD-09 returns to (%s, %s) within a metre', (lng, lat) => {
    const back = gcj02ToBd09(bd09ToGcj02({ lng, lat }));
    // 1e-5 degrees of latitude is about 1.1 m.
    expect(Math.abs(back.lng - lng)).toBeLessThan(1e-5);
    expect(Math.abs(back.lat - lat)).toBeLessThan(1e-5);
  });

  // Longitude 2.35 lies below the 72.004 bound.
  it('leaves places outside China unshifted', () => {
    expect(wgs84ToGcj02({ lng: 2.35, lat: 48.85 })).toEqual({ lng: 2.35, lat: 48.85 });
  });

  // The last row rounds to negative zero, which String prints as "0".
  it.each([
    [116.4, '116.4'],
    [39.9152441234, '39.915244'],
    [-0.0000001, '0'],
  ])('coordText(%s) = %s', (x, text) => expect(coordText(x)).toBe(text));
});
