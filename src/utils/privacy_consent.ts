import { SpConstant } from './sp_utils/sp_constant';
import { SpUtils } from './sp_utils/sp_utils';

/**
 * Whether the user accepted the user agreement and privacy policy of the consent dialog
 * ("isFirst" = 1). Services that need the user's agreement are told this value, never a
 * constant "yes".
 */
export function privacyConsentGiven(): boolean {
  return SpUtils.getInt(SpConstant.isFirst) === 1;
}
