import { HttpManager, type QueryParameters } from '../../../network/http_manager';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { BaseIntercept, RequestPage } from '../../../network/intercept/base_intercept';

export const ApiConstantStudy = {
  TQ_SCHOOL_LIST: '/pxzl/list',
  DRIVE_SCHOOL_DETAIL: '/school/detail',
  EXAM_ROOM_DETAIL: '/exam-place/detail',
} as const;

/**
 * The study endpoints of the schools area. Each resolves with the reply's "data" as JSON text;
 * the two detail requests show their failures on the page's error view and never resolve then.
 */
export class HttpUtilStudy {
  static getDriveSchoolDetail(intercept: BaseIntercept, map: QueryParameters, page: RequestPage): Promise<string> {
    return HttpManager.post(ApiConstantStudy.DRIVE_SCHOOL_DETAIL, new ApiStringTransform(page), { baseIntercept: intercept, queryParameters: map });
  }

  static getExamRoomDetail(intercept: BaseIntercept, map: QueryParameters, page: RequestPage): Promise<string> {
    return HttpManager.post(ApiConstantStudy.EXAM_ROOM_DETAIL, new ApiStringTransform(page), { baseIntercept: intercept, queryParameters: map });
  }

  /** One page of the monthly pass-rate ranking; failures end in a toast. */
  static getTqSchoolList(map: QueryParameters, intercept: BaseIntercept | null = null): Promise<string> {
    return HttpManager.post(ApiConstantStudy.TQ_SCHOOL_LIST, new ApiStringTransform(), { baseIntercept: intercept, queryParameters: map });
  }
}
