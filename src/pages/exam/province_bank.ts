import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept, type RequestPage } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { LogUtil } from '../../core/log_util';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../utils/sp_utils/sp_constant';
import { ExamHttpUtils } from './common/exam_http_utils';
import { BaseTestData, storeBaseTestData } from './common/model/base_test_data';

/**
 * Fetches the province-bank header for a region (default: the stored one) silently on `page`
 * and stores its title and counts, which the practice tiles read. Resolves true once stored;
 * a failure has been told by the request road and leaves the stored values as they were.
 */
export async function loadProvinceBank(page: RequestPage | null, areaCode: string = SpUtils.getString(SpConstant.learnCity)): Promise<boolean> {
  try {
    const text = await ExamHttpUtils.getBaseDetailData(new NoActionIntercept(page), {
      versionNo: SpUtils.getInt(BankKeys.textVersion),
      areaCode,
    });
    storeBaseTestData(parseRecord(text, BaseTestData.fromJson, 'province bank'));
    return true;
  } catch (e) {
    if (!(e instanceof MyError)) LogUtil.e(`题库信息无法读取: ${String(e)}`);
    else LogUtil.e(`题库信息: ${e.message ?? ''}`);
    return false;
  }
}
