/** Paths of the user area, relative to the API base address. */
export class ApiConstantMine {
  static readonly GET_USER_INFO = '/user/info';
  static readonly UPDATE_USER_INFO = '/user/update-info';
  /**
   * A read of the account's bindings; the changes go through the three paths that follow.
   */
  static readonly USER_ACOUNT_STATUS = '/user/bind-info';
  static readonly USER_BIND = '/user/oauth-bind';
  static readonly BIND_PHONE = '/user/bind-new-phone';
  static readonly USER_BIND_EMAIL = '/user/bind-new-email';
  /**
   * Codes by text message; codes by e-mail have their own path under "/mail", so the two can't be
   * swapped by changing a parameter name.
   */
  static readonly USER_OLD_VERIFYCODE = '/sms/send-vcode';
  static readonly CHECK_VERIFYCODE = '/user/check-original-phone';
  static readonly GET_EMAIL_VERIFYCODE = '/mail/send-vcode';
  static readonly USER_CHANGE_PASSWORD = '/user/set-password';
  static readonly LOGOUT = '/auth/logout';
  static readonly CANCELLATION = '/user/cancellation';
  /**
   * Holds the same path as GET_CERTIFICATION_INFO. They are separate constants, so a changed path
   * has to be edited in both.
   */
  static readonly GET_CERTIFICATION_STATE = '/user/realname-info';
  static readonly GET_CERTIFICATION_INFO = '/user/realname-info';
  static readonly USER_NAME_CERTIFICATION = '/user/realname-submit';
  static readonly GET_CAR_PLATE_TYPE = '/dict/getAllPlateTypes';
  static readonly SAVE_USER_CAR = '/userVehicle/saveUserVehicle';
  static readonly GET_USER_CAR_LIST = '/userVehicle/getUserBindVehicles';
  static readonly UNBIND_USER_CAR = '/userVehicle/unbindVehicle';
  static readonly GET_USER_DRIVING_LICENSE_SAVE = '/drivingLicense/save';
  /**
   * Asks for the violation score, despite the general name; the licence's own data comes from the
   * DETAIL path below.
   */
  static readonly GET_USER_DRIVING_LICENSE = '/drivingLicense/getUserBaseViolationScore';
  static readonly GET_USER_DRIVING_LICENSE_DETAIL = '/drivingLicense/getUserDrivingLicenseInfo';
  /**
   * Favourites have one list path per kind under "/collect": files, videos and exam places.
   */
  static readonly GET_USER_COLLECT_FILES = '/collect/file-list';
  static readonly GET_USER_COLLECT_VIDEOS = '/collect/video-list';
  /**
   * The name speaks of schools, but the path lists exam places.
   */
  static readonly COLLECT_MY_COLLECT_SCHOOLS = '/collect/exam-place-list';
  static readonly GET_USER_HISTORY_VIDEO = '/user-watch-video-log/list';
  /**
   * The three statistics paths go from coarse to fine: dates of a month, figures of a month,
   * figures of a day.
   */
  static readonly GET_YEAR_MONTH_INFO = '/question-statistic/get-monthly-dates';
  static readonly GET_USERANSWERSTATISTIC_MONTHINFO = '/question-statistic/get-monthly-statistic';
  static readonly GET_DAILY_STATISTIC = '/question-statistic/get-daily-statistic';
  static readonly SAVE_FEEDBACK = '/user/save-feedback';
  static readonly GET_WEATHER = '/weather/weather-traffic-limit';
}

/** Real-name authentication states of "/user/realname-info". */
export const RealNameStatus = { passed: 'Y', underReview: 'W', failed: 'F' } as const;
