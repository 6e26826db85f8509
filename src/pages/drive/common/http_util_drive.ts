import { HttpManager } from '../../../network/http_manager';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { BaseIntercept, RequestPage } from '../../../network/intercept/base_intercept';
import { PAGE_SIZE } from '../../../utils/xx_utils/paged_list_controller';
import { ApiConstantDrive as C } from './api_constant_drive';

/** The driving tab's content endpoints. Each resolves with the reply's "data" as JSON text. */
export class HttpUtilDrive {
  private constructor() {}

  /** One page of the traffic-policy news; failures show on `page`'s error view. */
  static getTypeList(intercept: BaseIntercept | null | undefined, pageNum: number, page: RequestPage | null, opts: { pageSize?: number } = {}): Promise<string> {
    return HttpManager.post(C.TRAFFIC_NEWDEAL_LIST, new ApiStringTransform(page), {
      baseIntercept: intercept,
      queryParameters: { pageNum, pageSize: opts.pageSize ?? PAGE_SIZE },
    });
  }
}
