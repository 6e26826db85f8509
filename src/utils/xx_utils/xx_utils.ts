import { SpUtils } from '../sp_utils/sp_utils';
import { SpConstant } from '../sp_utils/sp_constant';
import { BuildConfig } from '../../core/build_config';
import { LogUtil } from '../../core/log_util';
import { deviceIdentity } from '../../platform/device_identity';
import { imageCompressor } from '../../platform/image_compressor';
import { ScreenAdapt } from '../../core/screen_adapt';

/**
 * The user has accepted the user agreement and privacy policy, on every platform. Nothing that
 * identifies the device or the user is collected or started before.
 */
export function hasConsent(): boolean {
  return SpUtils.getInt(SpConstant.isFirst) !== 0;
}

let pendingId: Promise<string> | null = null;

/**
 * The device's own identifier: the platform's (Android ID, identifier for the vendor) where it
 * has one; else this install's random id, made once and kept with the secrets through sign-outs,
 * so a device that signs out finds its own visitor account again.
 */
async function readDeviceIdentity(): Promise<string> {
  const platform = await deviceIdentity.get().platformId();
  if (platform != null) return platform;
  const kept = SpUtils.getString(SpConstant.installId);
  if (kept !== '') return kept;
  const made = await deviceIdentity.get().newInstallId();
  if (SpUtils.getString(SpConstant.installId) === '') SpUtils.putString(SpConstant.installId, made);
  return SpUtils.getString(SpConstant.installId) || made;
}

/**
 * The device identity of the anonymous device login: the stored "device_id", or else the
 * device's own identifier, stored first. It is kept with the secrets and never printed.
 */
export async function getDeviceInfo(callback: (deviceId: string) => void): Promise<void> {
  const stored = SpUtils.getString(SpConstant.deviceId);
  if (stored !== '') {
    callback(stored);
    return;
  }
  if (!hasConsent()) throw new Error('no device identity before consent');
  // Two overlapping first calls share one read.
  pendingId ??= readDeviceIdentity().finally(() => (pendingId = null));
  const id = await pendingId;
  LogUtil.line(`${BuildConfig.isIos ? 'ios' : 'android'}唯一设备码：(已读取)`);
  if (SpUtils.getString(SpConstant.deviceId) === '') SpUtils.putString(SpConstant.deviceId, id);
  callback(SpUtils.getString(SpConstant.deviceId) || id);
}

/** JPEG quality by file length: the first rule that matches. */
export function compressQualityFor(length: number): number {
  if (length > 4194304) return 50;
  if (length > 2097152) return 60;
  if (length > 1048576) return 70;
  if (length > 524288) return 80;
  if (length > 262144) return 90;
  return 100;
}

/** Pictures under 200 KiB are uploaded as they are. */
export const COMPRESS_FROM_BYTES = 204800;

/** A picture ready for upload: the same file when small, else a new compressed JPEG. */
export async function imageCompressAndGetFile(file: File): Promise<File> {
  if (file.size < COMPRESS_FROM_BYTES) return file;
  const out = await imageCompressor.get().compress(file, {
    quality: compressQualityFor(file.size),
    minWidth: 600,
    minHeight: 1080,
    targetName: `${Date.now()}.jpg`,
  });
  if (out == null) throw new Error('the picture could not be compressed');
  LogUtil.line(`压缩前：${file.size / 1024}KB 压缩后：${out.size / 1024}KB`);
  return out;
}

/** "" for an absent or empty text, the text itself otherwise. */
export function stringIsNull(s?: string | null): string {
  return s == null || s === '' ? '' : s;
}

/** done / total in percent; 0 when total is absent or 0. */
export function completePercent(done?: number | null, total?: number | null): number {
  if (total == null || total === 0) return 0;
  return ((done ?? 0) / total) * 100;
}

export { arrayIsEqualToASortOfArray } from '../label_set';

/** The stored display mode of the question screens: 1 is night, anything else day. */
export function modeltype(): number {
  return SpUtils.getInt(SpConstant.modeltype);
}

/** Design units added by the stored font step: 1 "偏大" adds 3, 2 "特大" adds 5. */
function fontStepAddition(): number {
  const step = SpUtils.getInt(SpConstant.modelFont);
  return step === 1 ? 3 : step === 2 ? 5 : 0;
}

/** A question-screen font size: the base design size grown by the font step, then scaled. */
export function modelFont(base: number): number {
  return ScreenAdapt.size(base + fontStepAddition());
}

/** A block height that grows with the font step. */
export function modelHeightFont(): number {
  return ScreenAdapt.width(79 + fontStepAddition());
}
