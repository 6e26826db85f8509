import { SpConstant } from './sp_utils/sp_constant';
import { SpUtils } from './sp_utils/sp_utils';
import { ToastUtils } from '../core/toast_utils';

export class VerifyUtils {
  /** Anonymous device accounts may read but not write: stop them with a hint. */
  static checkedUserType(): boolean {
    if (SpUtils.getString(SpConstant.user_type) === 'Visitor') {
      ToastUtils.showToastBottom('您尚未登录,请先登录');
      return false;
    }
    return true;
  }
}
