import { ToastUtils } from '../core/toast_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { SpUtils } from '../utils/sp_utils/sp_utils';

/** Told after a sign-in when the account studies for another region than the guest did. */
export function regionChangedToast(regionName: string): string {
  return `已切换为账号的考试地区：${regionName}`;
}

/**
 * Once a sign-in has stored the account's settings: an account with settings of its own keeps
 * them, so the user is told when its region is not the one the guest studied for.
 */
export function tellRegionChange(guestRegion: string): void {
  if (guestRegion === '' || SpUtils.getString(SpConstant.learnCity) === guestRegion) return;
  ToastUtils.showToastCenter(regionChangedToast(SpUtils.getString(SpConstant.learnCityName)));
}
