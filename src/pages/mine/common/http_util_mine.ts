/*
 * Turns each user-area action into one HTTP request and hands back the reply as text. The methods
 * choose the path, the verb and the parameter names, then go through the two helpers post and get,
 * which add the string transform and the caller's intercept. No state is kept and no error is
 * caught here, so a failed request rejects at the caller. Parsing is left to the caller too, for
 * example with the beans' parse methods.
 */
import { HttpManager, type QueryParameters } from '../../../network/http_manager';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { BaseIntercept, RequestPage } from '../../../network/intercept/base_intercept';
import { ApiConstantMine as C } from './api_constant_mine';

/**
 * Null or undefined is allowed and is passed on to HttpManager unchanged.
 */
type Intercept = BaseIntercept | null | undefined;

/** With `page`, a failure shows on that page's error view. */
function post(path: string, intercept: Intercept, map?: QueryParameters, page?: RequestPage | null): Promise<string> {
  // A call without a map passes undefined as the parameters, which is not the same as passing {}.
  return HttpManager.post(path, new ApiStringTransform(page), { baseIntercept: intercept, queryParameters: map });
}

function get(path: string, intercept: Intercept, map?: QueryParameters): Promise<string> {
  // The intercept is a separate argument here, while post puts it into the options object. No page
  // is given to the transform, so a get has no error view to name.
  return HttpManager.get(path, new ApiStringTransform(), intercept, { queryParameters: map });
}

/**
 * The user area: profile, bindings, codes, password, vehicles, licence, favourites, watch
 * history and learning statistics. Each resolves with the reply's "data" as JSON text.
 */
export class HttpUtilMine {
  static getUserInfo(intercept: Intercept): Promise<string> {
    return post(C.GET_USER_INFO, intercept);
  }
  static updateUserInfo(intercept: Intercept, avatar: string, nickname: string): Promise<string> {
    // The parameter is spelled nickname but the key sent is nickName. Both arguments are strings,
    // so swapping avatar and nickname would compile.
    return post(C.UPDATE_USER_INFO, intercept, { nickName: nickname, avatar });
  }
  static getUserAcountStatus(intercept: Intercept): Promise<string> {
    return post(C.USER_ACOUNT_STATUS, intercept);
  }
  static userBind(intercept: Intercept, map: QueryParameters): Promise<string> {
    // The map is sent as the caller built it; neither this method nor the two below check or add
    // keys.
    return post(C.USER_BIND, intercept, map);
  }
  static bindPhone(intercept: Intercept, map: QueryParameters): Promise<string> {
    return post(C.BIND_PHONE, intercept, map);
  }
  static bindEmail(intercept: Intercept, map: QueryParameters): Promise<string> {
    return post(C.USER_BIND_EMAIL, intercept, map);
  }
  /** A code to the account's own phone ("CheckOriginalPhone" or "ResetPwd"). */
  static getUserOldPhoneCode(intercept: Intercept, type: string): Promise<string> {
    return post(C.USER_OLD_VERIFYCODE, intercept, { type });
  }
  static verifyOldPhoneCode(intercept: Intercept, code: string): Promise<string> {
    // Follows getUserOldPhoneCode: the phone-change page awaits this call and opens the new-number
    // page only if it resolves. A rejection keeps the user on the page with the typed code.
    return post(C.CHECK_VERIFYCODE, intercept, { vcode: code });
  }
  static getUserEmailCode(intercept: Intercept, email: string): Promise<string> {
    // The type is fixed, so this code request serves only the binding of an email.
    return post(C.GET_EMAIL_VERIFYCODE, intercept, { email, type: 'BindEmail' });
  }
  static saveUserPassword(code: string, newPwd: string, reNewPwd: string): Promise<string> {
    // There is no intercept parameter, so a caller cannot attach a loading display through this
    // call. Both passwords are sent as given, without being compared here.
    return post(C.USER_CHANGE_PASSWORD, null, { vcode: code, newPwd, reNewPwd });
  }
  static logout(intercept: Intercept, map: QueryParameters): Promise<string> {
    return post(C.LOGOUT, intercept, map);
  }
  static cancellation(intercept: Intercept): Promise<string> {
    return post(C.CANCELLATION, intercept);
  }
  /** Read only for its "status" (`RealNameStatus`). */
  static getCertificationState(intercept: Intercept): Promise<string> {
    return post(C.GET_CERTIFICATION_STATE, intercept);
  }
  static getCertificationInfo(intercept: Intercept): Promise<string> {
    return post(C.GET_CERTIFICATION_INFO, intercept);
  }
  static postUserRealNameCertification(renxiangPicPath: string, guohuiPicPath: string): Promise<string> {
    // Takes two picture paths as strings; no file is read or uploaded in this method. Like
    // saveUserPassword, it runs without an intercept.
    return post(C.USER_NAME_CERTIFICATION, null, { renxiangPicPath, guohuiPicPath });
  }
  static getCarPlateTypeList(intercept: Intercept): Promise<string> {
    return get(C.GET_CAR_PLATE_TYPE, intercept);
  }
  static saveUserCar(licenseType: number, provinceAbbr: string, licensePlate: string): Promise<string> {
    // The plate is sent in two parts, for example "豫" as provinceAbbr and "A12345" as
    // licensePlate, as UserCarListBean also holds them.
    return post(C.SAVE_USER_CAR, null, { licenseType, provinceAbbr, licensePlate });
  }
  static getUserCarList(intercept: Intercept): Promise<string> {
    return get(C.GET_USER_CAR_LIST, intercept);
  }
  static unbindUserCar(intercept: Intercept, id: string): Promise<string> {
    // The id is text here but a number or null in UserCarListBean, so a caller holding a bean must
    // rule out null and convert it. This changes data although it is sent as a get.
    return get(C.UNBIND_USER_CAR, intercept, { id });
  }
  static saveUserLicense(intercept: Intercept, archiveNumber: string): Promise<string> {
    return post(C.GET_USER_DRIVING_LICENSE_SAVE, intercept, { archiveNumber });
  }
  static getUserLicense(intercept: Intercept): Promise<string> {
    return get(C.GET_USER_DRIVING_LICENSE, intercept);
  }
  static getUserLicenseDetail(intercept: Intercept): Promise<string> {
    return get(C.GET_USER_DRIVING_LICENSE_DETAIL, intercept);
  }
  static getUserCollectFileList(intercept: Intercept, pageNum: number): Promise<string> {
    // Pages hold 10 entries here and in the two lists below; callers choose only pageNum.
    return post(C.GET_USER_COLLECT_FILES, intercept, { pageNum, pageSize: 10 });
  }
  static getUserCollectVideoList(intercept: Intercept, pageNum: number): Promise<string> {
    return post(C.GET_USER_COLLECT_VIDEOS, intercept, { pageNum, pageSize: 10 });
  }
  static getUserCollectSchoolList(intercept: Intercept, lat: string, lng: string, pageNum: number): Promise<string> {
    // Latitude comes before longitude, and both are strings, so the compiler would not notice a
    // swap.
    return post(C.COLLECT_MY_COLLECT_SCHOOLS, intercept, { lat, lng, pageNum, pageSize: 10 });
  }
  static getUserHistoryVideo(intercept: Intercept): Promise<string> {
    // Sends an explicit empty map and no page number, unlike the paged lists above.
    return post(C.GET_USER_HISTORY_VIDEO, intercept, {});
  }
  static getYearMonthInfo(intercept: Intercept): Promise<string> {
    return post(C.GET_YEAR_MONTH_INFO, intercept);
  }
  /** Without a month the body is {}; with one it holds exactly "month". */
  static getUserMonthInfo(intercept: Intercept, month?: string | null): Promise<string> {
    // The loose comparison covers both null and undefined. An empty string is neither, so it would
    // be sent as a month.
    return post(C.GET_USERANSWERSTATISTIC_MONTHINFO, intercept, month == null ? {} : { month });
  }
  /** Today's figures without a date; a day ("YYYY-MM-DD") or a month ("YYYY-MM") with one. */
  static getDailyStatistic(intercept: Intercept, date?: string | null): Promise<string> {
    // The date is passed on without a format check: "2024-05" asks for a month and "2024-05-01"
    // for one day.
    return post(C.GET_DAILY_STATISTIC, intercept, date == null ? {} : { date });
  }
  /** The content is sent as typed. */
  static saveFeedback(intercept: Intercept, content: string): Promise<string> {
    return post(C.SAVE_FEEDBACK, intercept, { content });
  }
  /** The weather and traffic-limit line of a region; a failure shows on `page`'s error view. */
  static getWeather(intercept: Intercept, cityCode: string, page: RequestPage | null): Promise<string> {
    // Of the methods here, only this one hands a page to the transform; null leaves the request
    // without one.
    return post(C.GET_WEATHER, intercept, { cityCode }, page);
  }
}
