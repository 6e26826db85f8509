/**
 * Paths of the driving area. The global search keeps its own path apart
 * (pages/search/common/api_constant_search).
 */
export class ApiConstantSearch {
  /**
   * Paths carry no host: HttpUtilDrive passes them to HttpManager.post, so changing a value here
   * redirects the matching request method.
   */
  static readonly COMMON_FILE_DETAIL = '/common-file/detail';
  static readonly COMMON_FILE_SEARCH = '/common-file/search';
  static readonly COMMON_FILE_LIST = '/common-file/list';
  static readonly LICENSE_SEARCH = '/license-business/search';
  static readonly ACCIDENT_CASE_PLAY = '/accident-case/to-play';
  static readonly ACCIDENT_CASE_LIST = '/accident-case/list';
  static readonly ACCIDENT_CASE_KIND_LIST = '/accident-case/kind-list';
  static readonly AD_BANNER_LIST = '/ad-banner/list';
  static readonly SAFE_DRIVE_RELATIONS = '/safe-drive/relations';
  static readonly SAFE_DRIVE_DETAIL = '/safe-drive/detail';
  static readonly SAFE_DRIVE_LIST = '/safe-drive/list';
  /**
   * Sent with post like the others, despite the GET in its name; getTypeList adds pageNum and
   * pageSize.
   */
  static readonly GET_TYPE_LIST = '/traffic-newdeal/list';
  static readonly GET_WEATHER = '/weather/weather-traffic-limit';
}
