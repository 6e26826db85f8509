/*
 * Checks the palette and the font steps against values written out by hand, with the mode and the
 * step put into an in-memory store first. The colour table is run once per stored mode, so each
 * function is seen in both its columns. The conversion from number to CSS text has its own cases,
 * because the table uses argb to build what it expects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, secretStore, MemoryBackend } from '../../platform/key_value_store';
import { SpUtils } from '../sp_utils/sp_utils';
import { SpConstant } from '../sp_utils/sp_constant';
import { ScreenAdapt } from '../../core/screen_adapt';
import * as C from './xx_color';
import { modelFont, modelHeightFont, modeltype } from './xx_utils';

// [function, night, day] as ARGB.
const PAIRS: [keyof typeof C, number, number][] = [
  ['modelBaseColor', 0xff4d7dde, 0xff0041c4],
  ['modelTitleColor', 0xff747f88, 0xff2d2d2d],
  ['model555555Color', 0xffdfdfdf, 0xff555555],
  ['modelOptionsBackColor', 0xff1c2331, 0xffdbe6ee],
  ['modelRateLetterColor', 0xffa3adbd, 0xff292929],
  ['modelEBEBEBColor', 0xff454c54, 0xffebebeb],
  ['modelRateCountColor', 0xff898989, 0xff5c6470],
  ['modelTitleTypeBgColor', 0xff4d6493, 0xff2f6fd6],
  ['modelExamBgColor', 0xff4d7dde, 0xff0041c4],
  ['modelBaseOr747F88Color', 0xff747f88, 0xff0041c4],
  ['model808080Or747F88', 0xff747f88, 0xff808080],
  ['modelLoadingBackColor', 0xff7d8597, 0xffffffff],
  ['modelOptionsShadowColor', 0x1a000000, 0x33898989],
  ['modelPointColor', 0xff4d7dde, 0xff0041c4],
  ['modelRateColor', 0xff262b34, 0xfff0f0f0],
  ['modelF8F8F8Color', 0xff0c0e15, 0xfff8f8f8],
  ['modelOptionsSelectedColor', 0xff96a1aa, 0xff0041c4],
  ['modelTitleTypeTextColor', 0xffa3adbd, 0xffffffff],
  ['modelBaseOr2AB123Color', 0xff2ab123, 0xff0041c4],
  ['modelLineBackColor', 0xff5d636d, 0xffd6d6d6],
  ['modelRateLineColor', 0xff5d636d, 0xffd7d7d7],
  ['modelAnswerBgColor', 0xff306e00, 0xff367a00],
  ['modelRedColorFF5649', 0xffc4141d, 0xffc8261c],
  ['modelTitleTextColor', 0xffa3adbd, 0xff2d2d2d],
  ['model9E9E9EColor', 0xffa3adbd, 0xff9e9e9e],
  ['modelWhiteOr1C2330', 0xff1c2330, 0xffffffff],
  ['modelBackColor', 0xff283f6c, 0xff0041c4],
  ['modelDarkBackColor', 0xff283f6c, 0xffffffff],
  ['modelBlackBgColor', 0xff12161f, 0xfff7f7f7],
  ['modelDBDBDBColor', 0xffa3adbd, 0xffd8d8d8],
  ['modelF4901COr845624Color', 0xff845624, 0xfff4901c],
];

/**
 * The cast is needed because the module also exports argb, which takes a parameter; PAIRS must
 * therefore list only functions that take none.
 */
const colour = (name: keyof typeof C) => (C[name] as () => string)();

// Fresh stores go in before SpUtils is reset and initialised, so a mode or font step stored by one
// case does not reach the next. The "unset" cases depend on this.
beforeEach(async () => {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  // The px numbers in the font table hold only for this width.
  ScreenAdapt.init({ width: 750, height: 1334, topInset: 0, bottomInset: 0, textScale: 1 });
});

describe('argb', () => {
  // An opaque colour drops its alpha, a partial one carries it last (0x1a becomes the final 1A),
  // and zero keeps all eight digits.
  it.each([
    [0xff0041c4, '#0041C4'],
    [0x1a000000, '#0000001A'],
    [0x00000000, '#00000000'],
  ])('%s → %s', (v, css) => expect(C.argb(v)).toBe(css));
});

describe('day/night palette', () => {
  // Only 1 means night; a missing value reads as 0, and an unknown 2 is returned as stored but
  // still gives day colours.
  it.each([
    ['unset', undefined, 'day'],
    ['0', 0, 'day'],
    ['1', 1, 'night'],
    ['2 (unknown)', 2, 'day'],
  ])('modeltype %s gives the %s column everywhere', (_label, stored, column) => {
    if (stored !== undefined) SpUtils.putInt(SpConstant.modeltype, stored);
    expect(modeltype()).toBe(stored ?? 0);
    // The name is compared along with the colour so that a failure tells which function is wrong.
    for (const [name, night, day] of PAIRS) expect([name, colour(name)]).toEqual([name, C.argb(column === 'night' ? night : day)]);
  });

  it('keeps the fixed colours in night mode', () => {
    SpUtils.putInt(SpConstant.modeltype, 1);
    expect(C.colorDBE6EE()).toBe('#DBE6EE');
    expect(C.colorEDEDED()).toBe('#EDEDED');
  });

  // Nothing is initialised again between the two reads, so a colour cached at the first call would
  // fail here.
  it('reads the store at every call, so a change shows at once', () => {
    expect(C.modelBaseColor()).toBe('#0041C4');
    SpUtils.putInt(SpConstant.modeltype, 1);
    expect(C.modelBaseColor()).toBe('#4D7DDE');
  });
});

describe('font steps', () => {
  // On a 750-wide screen every design unit is 2 px.
  it.each([
    [undefined, 14, 28, 158],
    [0, 16, 32, 158],
    [1, 16, 38, 164],
    [2, 14, 38, 168],
    [7, 16, 32, 158],
  ])('modelFont step %s: modelFont(%s) = %s px, modelHeightFont() = %s px', (step, base, font, height) => {
    if (step !== undefined) SpUtils.putInt(SpConstant.modelFont, step);
    // Step 1 adds 3 design units and step 2 adds 5: (16 + 3) * 2 = 38 and (14 + 5) * 2 = 38. Step
    // 7 is unknown and adds nothing, like 0 or no step.
    expect(modelFont(base)).toBe(font);
    expect(modelHeightFont()).toBe(height);
  });
});
