/*
 * Checks the index rules of the question-bank setting: which stage and vehicle pairs are refused,
 * and how server codes and flags become list positions. The refusals are spelled out by name here,
 * which ties the bare numbers of the rule table to the entries they mean.
 */
import { describe, expect, it } from 'vitest';
import { isRefused, stageIndexOf, STAGES, vehicleIndexOf, VEHICLES } from './question_bank_set_rules';

describe('refused stage and vehicle combinations', () => {
  const refusedNames: Record<string, string[]> = {
    科一: ['轻型牵引挂车'],
    科二: ['客车', '货车', '摩托车'],
    科三路考: ['客车', '货车', '摩托车', '轻型牵引挂车'],
  };
  // Crosses each stage with each vehicle, so allowed pairs are checked too; a stage missing from
  // refusedNames must refuse nothing.
  const cases = STAGES.flatMap((stage, s) => VEHICLES.map((v, i) => [stage, v.name, s, i, (refusedNames[stage] ?? []).includes(v.name)] as const));
  it.each(cases)('%s with %s', (_stage, _vehicle, s, v, refused) => {
    expect(isRefused(s, v)).toBe(refused);
  });
});

describe('settings from the server', () => {
  it.each([
    [2, 0],
    [8, 2],
    [32, 4],
    [64, 0],
    [0, 0],
    [null, 0],
  ])('vehicle code %j is item %i', (code, index) => {
    expect(vehicleIndexOf(code)).toBe(index);
  });

  it.each([
    [4, 0, 1],
    [128, 0, 6],
    [256, 0, 0],
    [0, 0, 0],
    [null, 0, 0],
    // An unknown stage with the light trailer cannot be 科一, which refuses it.
    [3, 4, 1],
  ])('stage flag %j with vehicle %i is chip %i', (flag, vehicle, index) => {
    expect(stageIndexOf(flag, vehicle)).toBe(index);
  });
});
