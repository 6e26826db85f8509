import { HttpManager } from '../../../network/http_manager';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { BaseIntercept } from '../../../network/intercept/base_intercept';
import { ApiConstantSearch, type SearchType } from './api_constant_search';

export interface SearchExtras {
  lat?: string | null;
  lon?: string | null;
  versionNo?: number | null;
}

/** The global search's request. */
export class HttpUtilSearch {
  /** Keys without a value go out as null, never left out; failures are toasted (no error view). */
  static search(intercept: BaseIntercept, type: SearchType, keyword: string, pageNum: number, extras: SearchExtras = {}): Promise<string> {
    const body = {
      type,
      pageNum,
      pageSize: 10,
      keyword,
      lat: extras.lat ?? null,
      lon: extras.lon ?? null,
      versionNo: extras.versionNo ?? null,
    };
    return HttpManager.post(ApiConstantSearch.SEARCH, new ApiStringTransform(), { baseIntercept: intercept, queryParameters: body });
  }
}
