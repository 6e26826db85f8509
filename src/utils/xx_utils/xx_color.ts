/*
 * Gives the question screens their colours as CSS text, chosen by the stored day or night mode. A
 * pair goes through pick, which asks modeltype for the mode and lets argb write the chosen number.
 * No colour is kept between calls, so a caller has to call again after a mode change to get the
 * new one.
 */
import { modeltype } from './xx_utils';

/**
 * Colours given as ARGB numbers (0xAARRGGBB) written as CSS colours: "#RRGGBB" when opaque,
 * else "#RRGGBBAA".
 */
export function argb(value: number): string {
  // CSS wants the alpha last, so it is split off here: 0x33898989 becomes #89898933.
  const a = (value >>> 24) & 0xff;
  // Leading zeros are lost in toString: 0x0041c4 gives "41C4", which must be padded to "0041C4" to
  // stay a valid colour.
  const rgb = (value & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * Any value other than 1 counts as day.
 */
const isNight = () => modeltype() === 1;
/**
 * Night comes first; swapped arguments would still compile.
 */
const pick = (night: number, day: number) => argb(isNight() ? night : day);

// Day/night pairs of the question screens; each call reads the stored mode afresh.
export const modelBaseColor = () => pick(0xff4d7dde, 0xff0041c4);
export const modelTitleColor = () => pick(0xff747f88, 0xff2d2d2d);
export const model555555Color = () => pick(0xffdfdfdf, 0xff555555);
/**
 * The day side is declared further down, which works because it is looked up at the call, not
 * while the module loads.
 */
export const modelOptionsBackColor = () => (isNight() ? argb(0xff1c2331) : colorDBE6EE());
export const modelRateLetterColor = () => pick(0xffa3adbd, 0xff292929);
export const modelEBEBEBColor = () => pick(0xff454c54, 0xffebebeb);
export const modelRateCountColor = () => pick(0xff898989, 0xff5c6470);
export const modelTitleTypeBgColor = () => pick(0xff4d6493, 0xff2f6fd6);
export const modelExamBgColor = () => pick(0xff4d7dde, 0xff0041c4);
/**
 * Shares its night value with modelTitleColor and model808080Or747F88; only the day values differ.
 */
export const modelBaseOr747F88Color = () => pick(0xff747f88, 0xff0041c4);
export const model808080Or747F88 = () => pick(0xff747f88, 0xff808080);
export const modelLoadingBackColor = () => pick(0xff7d8597, 0xffffffff);
/** Black at alpha 26 by night, 0xFF898989 at alpha 51 by day. */
export const modelOptionsShadowColor = () => pick(0x1a000000, 0x33898989);
/**
 * The same pair as modelBaseColor and modelExamBgColor, but held separately: changing one leaves
 * the others as they are.
 */
export const modelPointColor = () => pick(0xff4d7dde, 0xff0041c4);
export const modelRateColor = () => pick(0xff262b34, 0xfff0f0f0);
export const modelF8F8F8Color = () => pick(0xff0c0e15, 0xfff8f8f8);
export const modelOptionsSelectedColor = () => pick(0xff96a1aa, 0xff0041c4);
export const modelTitleTypeTextColor = () => pick(0xffa3adbd, 0xffffffff);
export const modelBaseOr2AB123Color = () => pick(0xff2ab123, 0xff0041c4);
export const modelLineBackColor = () => pick(0xff5d636d, 0xffd6d6d6);
export const modelRateLineColor = () => pick(0xff5d636d, 0xffd7d7d7);
export const modelAnswerBgColor = () => pick(0xff306e00, 0xff367a00);
export const modelRedColorFF5649 = () => pick(0xffc4141d, 0xffc8261c);
export const modelTitleTextColor = () => pick(0xffa3adbd, 0xff2d2d2d);
export const model9E9E9EColor = () => pick(0xffa3adbd, 0xff9e9e9e);
export const modelWhiteOr1C2330 = () => pick(0xff1c2330, 0xffffffff);
export const modelBackColor = () => pick(0xff283f6c, 0xff0041c4);
/**
 * By night the same as modelBackColor, by day white instead of blue.
 */
export const modelDarkBackColor = () => pick(0xff283f6c, 0xffffffff);
export const modelBlackBgColor = () => pick(0xff12161f, 0xfff7f7f7);
export const modelDBDBDBColor = () => pick(0xffa3adbd, 0xffd8d8d8);
export const modelF4901COr845624Color = () => pick(0xff845624, 0xfff4901c);

// The same by day and by night.
export const colorDBE6EE = () => argb(0xffdbe6ee);
/**
 * Does not ask for the mode, yet is a function so that it is called like the pairs.
 */
export const colorEDEDED = () => argb(0xffededed);
