/** Names of the preference keys. */
export class SpConstant {
  static readonly token = 'token';
  static readonly deviceId = 'device_id';
  /** The browser build's own id of its install: it stands for the platform's device id there. */
  static readonly installId = 'install_id';
  static readonly isFirst = 'isFirst';
  static readonly isSet = 'is_set';
  static readonly drivingType = 'drivingType';
  static readonly learnStage = 'learnStage';
  static readonly learnCity = 'learn_city';
  static readonly learnCityName = 'learn_city_name';
  static readonly gender = 'gender';
  static readonly applyStatus = 'applyStatus';
  static readonly latitude = 'latitude';
  static readonly longitude = 'longitude';
  static readonly user_type = 'user_type';
  static readonly nickname = 'nickname';
  static readonly avatar = 'avatar';
  static readonly certification = 'certification';
  static readonly modeltype = 'modeltype';
  static readonly modelFont = 'modelFont';
  static readonly webviewmodeltype = 'webviewmodeltype';
  static readonly webviewmodelFont = 'webviewmodelFont';
  static readonly webviewmodelFontInt = 'webviewmodelFontInt';
  static readonly guideType = 'guideType';
  static readonly type = 'type';
}

/** Keys of the question bank and the other areas that use literal names. */
export const BankKeys = {
  textVersion: 'text_version',
  allText: 'ALLTEXT-UPADE104',
  updateDate: 'updateDate',
  textSanliVersion: 'text_sanli_version',
  allSanliText: 'ALLSANLITEXT',
  updateSanliDate: 'updatesanliDate',
  newTitle: 'NEW_TITLE',
  provinceName: 'PROVINCE_NAME',
  /** Province-bank question counts of 科一, 科三理论, 满分学习, 学法减分 and 恢复驾驶资格. */
  kuy: 'kuy',
  kus: 'kus',
  mfxx: 'mfxx',
  xfjf: 'xfjf',
  hfjszg: 'hfjszg',
} as const;

/**
 * Kept by `clearMyCount()`: the downloaded bank, its version and date, the consent, and the
 * browser's install id (the device stays the same device after a sign-out).
 */
export const KEYS_KEPT_ON_LOGOUT: ReadonlySet<string> = new Set([
  BankKeys.textVersion,
  BankKeys.textSanliVersion,
  BankKeys.allText,
  BankKeys.allSanliText,
  BankKeys.updateDate,
  SpConstant.isFirst,
  BankKeys.updateSanliDate,
  SpConstant.installId,
]);

/**
 * Values of megabytes (the question bank's text): left out of `SpUtils.init()`'s read and of
 * the in-memory copy, read on demand with `SpUtils.readOnDemand`.
 */
export const ON_DEMAND_KEYS: ReadonlySet<string> = new Set([BankKeys.allText]);

/** Keys whose values live in the platform's store for secrets. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([SpConstant.token, SpConstant.deviceId, SpConstant.installId]);
