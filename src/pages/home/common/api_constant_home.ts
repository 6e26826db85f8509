/** Paths of the home tab's own endpoints. */
export class ApiConstantHome {
  /**
   * Like the others, this path starts with a slash and carries no host or query.
   */
  static readonly GET_DAILY_STATISTIC = '/question-statistic/get-daily-statistic';
  static readonly GET_DAILY_QUESTION = '/daily-question/get-daily-question';
  static readonly SUBMIT_DAILY_QUESTION = '/daily-question/submit-daily-question';
  static readonly ACTIVITY_INFO = '/questionnaire-activity/get-user-qmvt-activity-info';
  /**
   * Differs from the next path just in the final digit, so the two are easy to swap unnoticed.
   */
  static readonly ACTIVITY_L1 = '/questionnaire-activity/complete-user-qmvt-activity-l1';
  static readonly ACTIVITY_L2 = '/questionnaire-activity/complete-user-qmvt-activity-l2';
}
