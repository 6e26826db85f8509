import { HttpUtils } from './http_utils';
import type { BaseIntercept, RequestPage } from './intercept/base_intercept';
import { LoginBean } from './bean/login_bean';
import { UserQuestionSetBean } from './bean/user_question_set_bean';
import { BuildConfig } from '../core/build_config';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { getDeviceInfo } from '../utils/xx_utils/xx_utils';
import { XXEventBus } from '../utils/xx_utils/xx_event_bus';

/**
 * The anonymous device login: signs in with the device identity and stores the new token.
 * With `baseFunction` a failure shows on that page's error view.
 */
export async function deviceLogin(intercept: BaseIntercept, opts: { baseFunction?: RequestPage | null } = {}): Promise<LoginBean> {
  let identityVal = '';
  await getDeviceInfo((id) => (identityVal = id));
  const text = await HttpUtils.postSplashLogin(intercept, { identityVal, deviceType: BuildConfig.isAndroid ? 'Android' : 'iOS' }, opts);
  const bean = LoginBean.parse(text);
  SpUtils.putString(SpConstant.token, bean.token ?? '');
  return bean;
}

/** Settings just read for a token, kept for the first-run setting page that usually follows. */
let lastRead: { token: string; at: number; bean: UserQuestionSetBean } | null = null;
const HAND_OVER_MS = 60_000;

/** The user's question settings as the server holds them. */
export async function loadUserSettings(intercept: BaseIntercept): Promise<UserQuestionSetBean> {
  const bean = UserQuestionSetBean.parse(await HttpUtils.getUserQuestionSet(intercept));
  lastRead = { token: SpUtils.getString(SpConstant.token), at: Date.now(), bean };
  return bean;
}

/**
 * The settings the start-up has just read, handed over once, so a first start does not ask
 * the server twice; null when they were read for another sign-in, are more than a minute old
 * or have been handed over already.
 */
export function takeJustReadSettings(now = Date.now()): UserQuestionSetBean | null {
  const r = lastRead;
  lastRead = null;
  if (r == null || r.token === '' || r.token !== SpUtils.getString(SpConstant.token) || now - r.at > HAND_OVER_MS) return null;
  return r.bean;
}

/** Sent once the device has changed user (a sign-in, a sign-out) and that user's settings are stored. */
export const USER_CHANGED_EVENT = 'userChanged';

/**
 * Tells every tab that the device now speaks for another user: the tabs load that user's
 * figures, and the exam tab its stage and statistics. Sent after the user's settings are in
 * the store, so each tab reads the new stage and region.
 */
export function announceUserChanged(): void {
  const bus = XXEventBus.get();
  bus.send(USER_CHANGED_EVENT);
  bus.send('Exam_pageSelected', SpUtils.getInt(SpConstant.learnStage));
  bus.send('refExamIndexData', SpUtils.getInt(SpConstant.learnStage));
}
