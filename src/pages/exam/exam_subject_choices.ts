import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import { STAGE_FLAGS } from '../../utils/category_action';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { storeChosenRegion, type CityBean } from '../mine/common/bean/city_bean';

/** A subject tab of the exam tab: its label and the `StudyStage` index (4: exam appointment). */
export class Choice {
  constructor(
    readonly title: string,
    readonly index: number,
  ) {}
}

/** The subject tabs the stored vehicle allows, in tab order; a new list on every call. */
export function myChoices(drivingType: number = SpUtils.getInt(SpConstant.drivingType)): Choice[] {
  if (drivingType === 32) {
    return [new Choice('    科二     ', 1), new Choice('    科三理论     ', 3), new Choice('    考试预约     ', 4)];
  }
  if (drivingType > 2 && drivingType < 32) {
    return [new Choice('   科一    ', 0), new Choice('   科三理论    ', 3), new Choice('   考试预约    ', 4)];
  }
  return [new Choice('   科一    ', 0), new Choice('   科二    ', 1), new Choice('   科三路考    ', 2), new Choice('   科三理论    ', 3), new Choice('   考试预约    ', 4)];
}

/** The event that tells the tabs a new exam region. */
export const CITY_EVENT = 'cityBean';

/**
 * Saves a newly picked exam region with the user's other settings. The region is stored and
 * announced ("cityBean") only once the server has saved it, so the tabs never show a region
 * the server does not have. Picks are sent one after another: a pick made while another is on
 * its way replaces any pick still waiting, and only the last saved one is stored and announced.
 */
export class RegionSaver {
  private inFlight = false;
  private waiting: { bean: CityBean; page: RequestPage | null } | null = null;
  /** Saved by the server but not yet stored here, because a newer pick was waiting. */
  private savedNotApplied: CityBean | null = null;

  constructor(private readonly onSaved: (bean: CityBean) => void = () => {}) {}

  /** Starts saving `bean`; resolves when this pick has been dealt with. */
  setUserQuestionSet(bean: CityBean, page: RequestPage | null = null): Promise<void> {
    const learnStage = SpUtils.getInt(SpConstant.learnStage);
    if (learnStage < 1 || learnStage > 7) return Promise.resolve();
    this.waiting = { bean, page };
    return this.inFlight ? Promise.resolve() : this.drain();
  }

  private async drain(): Promise<void> {
    this.inFlight = true;
    try {
      while (this.waiting != null) {
        const { bean, page } = this.waiting;
        this.waiting = null;
        const learnStage = SpUtils.getInt(SpConstant.learnStage);
        let saved = false;
        try {
          await HttpUtils.settUserQuestionSet(
            new NoActionIntercept(page),
            SpUtils.getInt(SpConstant.drivingType),
            bean.cityCode ?? '',
            STAGE_FLAGS[learnStage - 1] ?? STAGE_FLAGS[0],
            SpUtils.getInt(SpConstant.gender, 1),
            SpUtils.getInt(SpConstant.applyStatus),
          );
          saved = true;
        } catch (e) {
          if (!(e instanceof MyError)) throw e;
        }
        if (saved) this.savedNotApplied = bean;
        if (this.waiting == null && this.savedNotApplied != null) {
          const latest = this.savedNotApplied;
          this.savedNotApplied = null;
          if (storeChosenRegion(latest)) {
            XXEventBus.get().send(CITY_EVENT, latest);
            this.onSaved(latest);
          }
        }
      }
    } finally {
      this.inFlight = false;
    }
  }
}
