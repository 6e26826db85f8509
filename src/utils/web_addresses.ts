import { BuildConfig } from '../core/build_config';

/** Addresses of the two documents of the consent dialog. */
export const USER_AGREEMENT_URL = `${BuildConfig.WEB_ORIGIN}/web/user-service-agreement`;
export const PRIVACY_POLICY_URL = `${BuildConfig.WEB_ORIGIN}/web/privacy-policy`;
