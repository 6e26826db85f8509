import { HttpManager, type QueryParameters } from '../../../network/http_manager';
import { ApiStringTransform } from '../../../network/response/api_string_transform';
import type { BaseIntercept } from '../../../network/intercept/base_intercept';
import { ApiConstantHome as C } from './api_constant_home';

type Intercept = BaseIntercept | null | undefined;

function post(path: string, intercept: Intercept, map?: QueryParameters): Promise<string> {
  return HttpManager.post(path, new ApiStringTransform(), { baseIntercept: intercept, queryParameters: map });
}

/**
 * The home tab's endpoints. No transform is bound to a page: a failure is a toast of the
 * intercept's page and a rejected promise. Each resolves with the reply's "data" as JSON text.
 */
export class HttpUtilHome {
  private constructor() {}

  /** Today's figures without a date; the figures of that day ("YYYY-MM-DD") with one. */
  static getDailyStatistic(intercept: Intercept, opts: { date?: string | null } = {}): Promise<string> {
    return post(C.GET_DAILY_STATISTIC, intercept, opts.date != null ? { date: opts.date } : {});
  }

  static getDailyQuestion(intercept: Intercept): Promise<string> {
    return post(C.GET_DAILY_QUESTION, intercept);
  }

  /** The answer is the chosen labels joined without separator; both values travel in the query, encoded. */
  static submitDailyQuestion(intercept: Intercept, answer: string, dailyQuestionId: string): Promise<string> {
    const query = `?answer=${encodeURIComponent(answer)}&dailyQuestionId=${encodeURIComponent(dailyQuestionId)}`;
    return post(C.SUBMIT_DAILY_QUESTION + query, intercept, {});
  }

  static getActivityInfo(intercept: Intercept): Promise<string> {
    return post(C.ACTIVITY_INFO, intercept);
  }

  static getActivityL1(intercept: Intercept): Promise<string> {
    return post(C.ACTIVITY_L1, intercept);
  }

  static getActivityL2(intercept: Intercept): Promise<string> {
    return post(C.ACTIVITY_L2, intercept);
  }
}
