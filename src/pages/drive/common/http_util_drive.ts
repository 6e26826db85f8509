/*
 * Sends the driving area's requests and returns each reply's data as JSON text, which the caller
 * must still parse. Each method picks a path and builds or passes on the parameter map, then goes
 * through one shared helper. Passing a page along lets its error view show a failure; methods
 * without a page report failures outside any error view.
 */
import { HttpManager, type QueryParameters } from '../../../network/http_manager';
import type { BaseIntercept, RequestPage } from '../../../network/intercept/base_intercept';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import { PAGE_SIZE } from '../../../utils/xx_utils/paged_list_controller';
import { ApiConstantSearch } from './api_constant_drive';

function post(path: string, intercept: BaseIntercept, map: QueryParameters, page?: RequestPage | null): Promise<string> {
  // A transform serves one request and settles its promise once, so a new one is made on each
  // call; a shared one would leave the second caller's promise pending.
  return HttpManager.post(path, new ApiStringTransform(page), { baseIntercept: intercept, queryParameters: map });
}

/** Requests of the driving area; "page" is the page whose error view shows a failure. */
export class HttpUtilDrive {
  private constructor() {}

  /** One page of the traffic-policy news. */
  static getTypeList(intercept: BaseIntercept, pageNum: number, page: RequestPage | null, opts: { pageSize?: number } = {}): Promise<string> {
    // Only a missing pageSize falls back to PAGE_SIZE; ?? lets an explicit 0 through.
    return post(ApiConstantSearch.GET_TYPE_LIST, intercept, { pageNum, pageSize: opts.pageSize ?? PAGE_SIZE }, page);
  }

  /**
   * The caller builds the whole map, any paging included; nothing is added or checked here.
   */
  static postCommonFileList(intercept: BaseIntercept, map: QueryParameters, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.COMMON_FILE_LIST, intercept, map, page);
  }

  static postFileDetail(intercept: BaseIntercept, id: string, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.COMMON_FILE_DETAIL, intercept, { id }, page);
  }

  /** Always the first page of ten. */
  static postFileSearch(intercept: BaseIntercept, page: RequestPage | null, keyword: string): Promise<string> {
    return post(ApiConstantSearch.COMMON_FILE_SEARCH, intercept, { keyword, pageNum: 1, pageSize: 10 }, page);
  }

  static postLicenseSearch(intercept: BaseIntercept, keyword: string, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.LICENSE_SEARCH, intercept, { keyword }, page);
  }

  static getWeather(intercept: BaseIntercept, cityCode: string, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.GET_WEATHER, intercept, { cityCode }, page);
  }

  /** A failure is toasted. */
  static postAdList(intercept: BaseIntercept): Promise<string> {
    // Asks for four adverts of one fixed local code and sends no pageNum.
    return post(ApiConstantSearch.AD_BANNER_LIST, intercept, { localCode: 'LC_001', pageSize: 4 });
  }

  /** A failure is toasted. */
  static postAccidentCaseKindList(intercept: BaseIntercept, map: QueryParameters): Promise<string> {
    return post(ApiConstantSearch.ACCIDENT_CASE_KIND_LIST, intercept, map);
  }

  /** "labelIds" goes as the JSON text of the list of label ids. */
  static postAccidentCaseList(intercept: BaseIntercept, labelIds: readonly string[], pageNum: number, page: RequestPage | null, { keyword = '' }: { keyword?: string } = {}): Promise<string> {
    // For example, the ids 3 and 7 are sent as the single text ["3","7"], and an empty selection
    // as [], not as a missing parameter.
    return post(ApiConstantSearch.ACCIDENT_CASE_LIST, intercept, { keyword, labelIds: JSON.stringify(labelIds), pageNum, pageSize: 10 }, page);
  }

  /**
   * Takes no page, so a failure cannot appear in a page's error view.
   */
  static postAccidentCasePlay(intercept: BaseIntercept, id: string): Promise<string> {
    return post(ApiConstantSearch.ACCIDENT_CASE_PLAY, intercept, { id });
  }

  /** A failure is toasted. */
  static postDriveList(intercept: BaseIntercept, typeCode: string, pageNum: number, keyword: string): Promise<string> {
    // Pages hold ten rows and the paging tests count from page 1, so page 3 of 23 videos brings
    // the last three.
    return post(ApiConstantSearch.SAFE_DRIVE_LIST, intercept, { keyword, typeCode, pageNum, pageSize: 10 });
  }

  static getSafeVideoDetail(intercept: BaseIntercept, id: string, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.SAFE_DRIVE_DETAIL, intercept, { id }, page);
  }

  static getSafeVideoRelations(intercept: BaseIntercept, id: string, page: RequestPage | null): Promise<string> {
    return post(ApiConstantSearch.SAFE_DRIVE_RELATIONS, intercept, { id }, page);
  }
}
