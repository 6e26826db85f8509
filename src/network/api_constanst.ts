import { BuildConfig } from '../core/build_config';

/** Path of the update service on its own host. */
export const UPDATE_SERVICE_PATH = '/api/BasicAppUpdateLog/latest';

/** Paths of the general endpoints, relative to the API base address unless they are full URLs. */
export class ApiConstanst {
  /** Read when used: the update host is a build setting of its own. */
  static get app_update(): string {
    return `${BuildConfig.UPDATE_ORIGIN}${UPDATE_SERVICE_PATH}?appKey=`;
  }
  static readonly AUTH_LOGIN = '/auth/login';
  static readonly LOGIN = '/auth/login-account';
  static readonly LOGIN_Bind = '/auth/login-oauth';
  /** WeChat's authorisation code exchanged by the back-end, which holds the application secret. */
  static readonly WECHAT_CODE_EXCHANGE = '/auth/wechat-token';
  static readonly VERIFYCODE = '/sms/send-vcode';
  static readonly GET_USER_QUESTION_SETTING = '/user/get-setting';
  static readonly SET_USER_QUESTION_SETTING = '/user/update-setting';
  static readonly DRVING_SCHOOL_LIST = '/school/list';
  static readonly COLLECT_SCHOOL_LIST = '/collect/schoolList';
  static readonly EXAM_PLACE_LIST = '/exam-place/list';
  static readonly GET_REGISTER_PLACE_LIST = '/registerPlace/list';
  static readonly GET_COACH_LIST = '/coach/list';
  static readonly EXAM_USAGE_GUIDE = '/xueche-usage-guide/list';
  static readonly COMMENT_LIST = '/comment/list';
  static readonly COMMENT_SAVE = '/comment/save';
  static readonly CollectToSave = '/collect/to-collect';
  static readonly CollectRemove = '/collect/cancel-collect';
  static readonly CollectSpecWord = '/collect/collectSpecWord';
  static readonly cancelAllQuestionCollect = '/collect/cancel-all-question-collect';
  static readonly cancelByChapter = '/collect/cancel-question-collect-by-chapter';
  static readonly COMMENT_TO_LIKE = '/comment/to-like';
  static readonly COMMENT_CANCEL_LIKE = '/comment/cancel-like';
  static readonly USER_BEHAVIOR_HANDLE = '/xueche-course/to-like';
  static readonly USER_BEHAVIOR_HANDLE_CANCEL = '/xueche-course/cancel-like';
  static readonly COCAH_LIKE = '/to-like/to-likes';
  static readonly COCAH_CANCLE_LIKE = '/to-like/cancel-like';
}

/** Detail paths of the rich-text articles. */
export const RICH_TEXT_DETAIL_PATHS = [
  '/license-business/detail',
  '/common-file/detail',
  '/xueche-usage-guide/detail',
  '/exam-explain/detail',
  '/traffic-newdeal/detail',
] as const;
