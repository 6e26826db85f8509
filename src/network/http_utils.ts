/*
 * Turns app-level calls into requests on `HttpManager`: a method picks a path, shapes its
 * arguments into a body and returns the promise of the reply text. Three helpers decide how a
 * request behaves. `post` ties it to the intercept's page, so it ends with that page; `keep` lets
 * it run on after the page is gone; `upload` reads and measures a file before sending it as a
 * form. The update check is the exception, a GET made directly. The class holds no state of its
 * own.
 */
import { HttpManager, type QueryParameters } from './http_manager';
import { ApiConstanst } from './api_constanst';
import { ApiStringTransform } from './response/api_string_transform';
import type { BaseIntercept, RequestPage } from './intercept/base_intercept';
import { BuildConfig } from '../core/build_config';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { readUploadSource, type UploadSource } from '../platform/upload_source';
import { ToastUtils } from '../core/toast_utils';
import { MyError } from './response/my_error';

/**
 * With null or undefined the request belongs to no page: no overlay is shown and no page can
 * cancel it.
 */
type Intercept = BaseIntercept | null | undefined;

/** A POST that must outlive its page (favourites, likes). */
function keep(path: string, intercept: Intercept, map: QueryParameters): Promise<string> {
  // The transform is new for every call because `HttpManager` sets that call's intercept and
  // promise callbacks on it. With `isCancelable: false` no token is attached, so the promise can
  // settle after the page is disposed; a caller must not assume its page is still there.
  return HttpManager.post(path, new ApiStringTransform(), { baseIntercept: intercept, isCancelable: false, queryParameters: map });
}

/**
 * Cancelable by default: if the intercept's page goes first, the promise stays pending, and code
 * after an `await` does not run. `page` only goes to the transform; the cancellation token belongs
 * to the intercept's page. Without `map` no body is sent.
 */
function post(path: string, intercept: Intercept, map?: QueryParameters, page?: RequestPage | null): Promise<string> {
  return HttpManager.post(path, new ApiStringTransform(page), { baseIntercept: intercept, queryParameters: map });
}

/**
 * The largest file the back-end takes. A larger one is refused here, before any byte is sent:
 * sending it would only end in the server's refusal after the whole upload, on a phone network.
 */
export const UPLOAD_MAX_BYTES = 20 * 1024 * 1024;
/**
 * Both texts name the 20 MB of `UPLOAD_MAX_BYTES` in words, so a change of the limit has to be
 * made in all three places.
 */
export const UPLOAD_TOO_LARGE = '文件过大，请选择20MB以内的文件';
export const VIDEO_TOO_LARGE = '视频过大，请选择20MB以内的视频';

/**
 * The request starts only after the file has been read. If the intercept's page is disposed in the
 * meantime, `postForm` gets an already ended token: nothing is sent and the promise stays pending.
 */
async function upload(url: string, intercept: Intercept, source: UploadSource, fileName: string, folder: string, tooLarge = UPLOAD_TOO_LARGE): Promise<string> {
  // A file that cannot be read fails here, before any request and without toast or overlay.
  const blob = await readUploadSource(source);
  // A file of exactly 20,971,520 bytes still goes; one byte more is refused.
  if (blob.size > UPLOAD_MAX_BYTES) {
    // Said as the request road says the server's refusals, so callers show nothing more.
    ToastUtils.showToast(tooLarge);
    // 413 is the HTTP status for a body that is too large, so a caller checking the code treats
    // this refusal like a 413 status from the server.
    throw new MyError(413, tooLarge);
  }
  // The form gets no content type from `HttpManager`, because the client must add the multipart
  // boundary itself. Wrapping the blob again gives the part the type `application/octet-stream`,
  // whatever type the source had.
  const form = new FormData();
  form.append('file', new Blob([blob], { type: 'application/octet-stream' }), fileName);
  form.append('path', folder);
  return HttpManager.postForm(url, new ApiStringTransform(), intercept, form);
}

/** The endpoints that several areas share. Each resolves with the reply's "data" as JSON text. */
export class HttpUtils {
  /** The anonymous device login; `baseFunction` shows failures on that page's error view. */
  static postSplashLogin(intercept: Intercept, map: { identityVal: string; deviceType: string }, opts: { baseFunction?: RequestPage | null } = {}): Promise<string> {
    // The two members are copied one by one, so anything extra on the object passed in stays out
    // of the body.
    return post(ApiConstanst.AUTH_LOGIN, intercept, { identityVal: map.identityVal, deviceType: map.deviceType }, opts.baseFunction);
  }

  static postLogin(intercept: Intercept, map: QueryParameters): Promise<string> {
    return post(ApiConstanst.LOGIN, intercept, map);
  }

  static postOauthLogin(intercept: Intercept, map: QueryParameters): Promise<string> {
    return post(ApiConstanst.LOGIN_Bind, intercept, map);
  }

  /** WeChat's authorisation code for the openid and access token; the exchange is the back-end's. */
  static exchangeWeChatCode(intercept: Intercept, code: string): Promise<string> {
    // The debug logger masks values by key name, and `code` is matched only as a whole word. Under
    // another field name the authorisation code could be printed.
    return post(ApiConstanst.WECHAT_CODE_EXCHANGE, intercept, { code });
  }

  static getVerifyCode(intercept: Intercept, phoneNo: string, type: string): Promise<string> {
    return post(ApiConstanst.VERIFYCODE, intercept, { phoneNo, type });
  }

  /** Posted with no body at all. */
  static getUserQuestionSet(intercept: Intercept): Promise<string> {
    return post(ApiConstanst.GET_USER_QUESTION_SETTING, intercept);
  }

  static settUserQuestionSet(intercept: Intercept, vehicleType: number, examProvinceCode: string, studyStage: number, gender: number, applyStatus: number): Promise<string> {
    // Both flags test for 1 and nothing else: gender 1 is sent as 'M', while 0 or 2 goes out as
    // 'W'; an `applyStatus` other than 1 becomes 'N'. An unset value therefore cannot be told
    // apart from a real second choice.
    return post(ApiConstanst.SET_USER_QUESTION_SETTING, intercept, {
      vehicleType,
      examProvinceCode,
      studyStage,
      gender: gender === 1 ? 'M' : 'W',
      bmStatus: applyStatus === 1 ? 'Y' : 'N',
    });
  }

  static getExamSchoolList(intercept: Intercept, pageNum: number, lng: string, lat: string, type: string, opts: { name?: string } = {}): Promise<string> {
    // The city is read from the stored settings at the moment of the call, so changing it between
    // two pages mixes cities in one list. `getExamPlaceList` takes the city from its caller
    // instead.
    return post(ApiConstanst.DRVING_SCHOOL_LIST, intercept, {
      lng,
      lat,
      pageSize: 10,
      pageNum,
      schoolName: opts.name ?? '',
      cityCode: SpUtils.getString(SpConstant.learnCity),
      type,
    });
  }

  static getCollectExamSchoolList(intercept: Intercept, pageNum: number, lng: string, lat: string): Promise<string> {
    return post(ApiConstanst.COLLECT_SCHOOL_LIST, intercept, { lng, lat, pageSize: 10, pageNum });
  }

  static getExamPlaceList(intercept: Intercept, pageNum: number, lng: string, lat: string, cityCode: string, opts: { name?: string } = {}): Promise<string> {
    // The search text is sent as `name` here but as `schoolName` in the school list; both fall
    // back to an empty string when it is left out.
    return post(ApiConstanst.EXAM_PLACE_LIST, intercept, { lng, lat, pageSize: 10, pageNum, name: opts.name ?? '', cityCode });
  }

  static getRegisterPlaceList(intercept: Intercept, pageNum: number, lng: string, lat: string, schoolId: string): Promise<string> {
    return post(ApiConstanst.GET_REGISTER_PLACE_LIST, intercept, { pageSize: 10, pageNum, lng, lat, schoolId });
  }

  static getCoachList(intercept: Intercept, pageNum: number, schoolId: string): Promise<string> {
    return post(ApiConstanst.GET_COACH_LIST, intercept, { pageSize: 10, pageNum, schoolId });
  }

  static getUsageGuideList(intercept: Intercept, pageNum: number): Promise<string> {
    return post(ApiConstanst.EXAM_USAGE_GUIDE, intercept, { pageSize: 10, pageNum });
  }

  /** Failures show on `page`'s error view. */
  static getCommentList(intercept: Intercept, map: QueryParameters, page?: RequestPage | null): Promise<string> {
    return post(ApiConstanst.COMMENT_LIST, intercept, map, page);
  }

  /** The update service, a GET of its full address with no query of its own. */
  static getUpdateAppInfo(intercept: Intercept): Promise<string> {
    // Every platform that is not Android asks for 'Ios'. As the address is absolute, axios does
    // not put the API base address in front of it.
    const url = `${ApiConstanst.app_update}${BuildConfig.update_app_key}${BuildConfig.isAndroid ? 'Android' : 'Ios'}`;
    return HttpManager.get(url, new ApiStringTransform(), intercept, { queryParameters: {} });
  }

  static postUploadFile(intercept: Intercept, file: UploadSource, fileName: string): Promise<string> {
    return upload(BuildConfig.UPLOAD_FILE, intercept, file, fileName, '/tarnvik/');
  }

  static postUploadVideoFile(intercept: Intercept, file: UploadSource, fileName: string): Promise<string> {
    // The size limit is the same as for other files; only the folder and the refusal text differ.
    return upload(BuildConfig.UPLOAD_FILE_VIDEO, intercept, file, fileName, '/tarnvik/video', VIDEO_TOO_LARGE);
  }

  /** Note the order: explain type before stage. Failures show on `page`'s error view. */
  static postRichTextDetail(intercept: Intercept, path: string, id: string, page: RequestPage | null, explainType?: number | null, stage?: number | null): Promise<string> {
    // The last two arguments are both optional numbers, so swapping them still compiles. A call
    // ending in `page, 2` sends `explainType: 2` and `stage: 0`, since a missing value becomes 0.
    return post(path, intercept, { id, stage: stage ?? 0, explainType: explainType ?? 0 }, page);
  }

  static postCommentSave(intercept: Intercept, map: QueryParameters): Promise<string> {
    // Unlike the likes below, this goes through `post`: leaving the page while a comment is being
    // saved aborts the request, and the caller hears nothing back.
    return post(ApiConstanst.COMMENT_SAVE, intercept, map);
  }

  static collectToSave(intercept: Intercept, map: QueryParameters): Promise<string> {
    // From here on the calls go through `keep`, so a tap followed at once by leaving the page
    // still reaches the server. With `post`, disposing the page would abort it.
    return keep(ApiConstanst.CollectToSave, intercept, map);
  }
  static collectRemove(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.CollectRemove, intercept, map);
  }
  static collectSpecWord(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.CollectSpecWord, intercept, map);
  }
  static cancelAllQuestionCollect(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.cancelAllQuestionCollect, intercept, map);
  }
  static cancelByChapter(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.cancelByChapter, intercept, map);
  }
  static getCommentHandle(intercept: Intercept, map: QueryParameters): Promise<string> {
    // A POST in spite of the `get` in its name, as are the other `getHandle` and `getCoach…Like`
    // calls: they change data and are not plain reads to repeat freely.
    return keep(ApiConstanst.COMMENT_TO_LIKE, intercept, map);
  }
  static getCommentHandleNo(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.COMMENT_CANCEL_LIKE, intercept, map);
  }
  static getHandle(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.USER_BEHAVIOR_HANDLE, intercept, map);
  }
  static getHandleNo(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.USER_BEHAVIOR_HANDLE_CANCEL, intercept, map);
  }
  static getCoachLike(intercept: Intercept, map: QueryParameters): Promise<string> {
    return keep(ApiConstanst.COCAH_LIKE, intercept, map);
  }
  static getCoachCancelLike(intercept: Intercept, map: QueryParameters): Promise<string> {
    // Setting and withdrawing a like are two independent requests, and neither cancels the other.
    // A caller that needs the later tap to win waits for the first promise before making the
    // second call.
    return keep(ApiConstanst.COCAH_CANCLE_LIKE, intercept, map);
  }
}
