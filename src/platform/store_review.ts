import { BuildConfig } from '../core/build_config';
import { ServiceSlot } from './service_slot';
import { urlLauncher } from './url_launcher';

/** The app's Android application id, under which its store page is found. */
export const ANDROID_APP_ID = 'com.quorvane.tarnvik';

/** Opens the app's page in the device's app store, ready for a review. */
export interface StoreReview {
  /** True when the store page was handed on. */
  openReviewPage(): Promise<boolean>;
}

/**
 * The store's web page for writing a review: the App Store on iOS (with the build's App Store
 * id), the app's store listing elsewhere. The shells may plug in the platform's own review
 * prompt instead.
 */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly opts: { isIos?: boolean; appStoreId?: string } = {},
  ) {}

  async openReviewPage(): Promise<boolean> {
    const isIos = this.opts.isIos ?? BuildConfig.isIos;
    if (isIos) {
      const id = this.opts.appStoreId ?? BuildConfig.appStoreId;
      if (!/^\d+$/.test(id)) return false;
      return urlLauncher.get().open(`https://apps.apple.com/app/id${id}?action=write-review`);
    }
    return urlLauncher.get().open(`https://play.google.com/store/apps/details?id=${ANDROID_APP_ID}&showAllReviews=true`);
  }
}

export const storeReview = new ServiceSlot<StoreReview>(() => new WebStoreReview());
