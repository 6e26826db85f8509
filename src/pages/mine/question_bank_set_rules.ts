import { STAGE_FLAGS, STAGE_NAMES } from '../../utils/category_action';

/** One stage chip of the question-bank setting. */
export class StudyCourseBean {
  constructor(
    readonly name: string,
    public isSelected = false,
  ) {}
}

/** One vehicle item of the question-bank setting. */
export class LicenseBean {
  constructor(
    readonly name: string,
    public isSelected = false,
  ) {}
}

export interface VehicleKind {
  name: string;
  /** The licence classes shown under the icon. */
  classes: string;
  /** The icon path without its "-蓝.png" / "-灰.png" ending. */
  icon: string;
}

export const VEHICLES: readonly VehicleKind[] = [
  { name: '小车', classes: 'C1/C2/C5', icon: 'images/wd/小车' },
  { name: '客车', classes: 'A1/A3/B1', icon: 'images/wd/客车' },
  { name: '货车', classes: 'A2/B2', icon: 'images/wd/货车' },
  { name: '摩托车', classes: 'D/E/F', icon: 'images/wd/摩托' },
  { name: '轻型牵引挂车', classes: 'C6', icon: 'images/wd/拖车' },
];

/** The vehicle code sent as "vehicleType" and stored as "drivingType", by index. */
export const VEHICLE_CODES: readonly number[] = STAGE_FLAGS.slice(0, VEHICLES.length);

export const STAGES: readonly string[] = STAGE_NAMES;

export const TRAILER = 4;

/** Vehicles a stage refuses: 科一 the light trailer; 科二 bus, truck and motorcycle; 科三路考 all four. */
const REFUSED: Readonly<Record<number, readonly number[]>> = {
  0: [TRAILER],
  1: [1, 2, 3],
  2: [1, 2, 3, TRAILER],
};

export function isRefused(stageIndex: number, vehicleIndex: number): boolean {
  return REFUSED[stageIndex]?.includes(vehicleIndex) ?? false;
}

/** The vehicle of a server code; any other code is the car. */
export function vehicleIndexOf(code: number | null | undefined): number {
  const i = code == null ? -1 : VEHICLE_CODES.indexOf(code);
  return i < 0 ? 0 : i;
}

/**
 * The stage of a server flag. A flag that is none of the seven falls back to the first stage
 * the vehicle takes, so the index always stays inside the stage list.
 */
export function stageIndexOf(flag: number | null | undefined, vehicleIndex: number): number {
  const i = flag == null ? -1 : STAGE_FLAGS.indexOf(flag);
  if (i >= 0) return i;
  const first = STAGES.findIndex((_, s) => !isRefused(s, vehicleIndex));
  return first < 0 ? 0 : first;
}
