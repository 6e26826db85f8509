import { Navigator, type PageContext } from '../../base/navigator';
import { open122 } from '../../platform/traffic_app';
import type { ExamPage } from '../exam/common/exam_service';
import type { BusinessAction, BusinessPage } from './home_stage';

/** The name under which the more-businesses page is pushed, so result screens can return to it. */
export const MORE_ROUTE = '/home/more' as const;

/** The other areas' pages that business entries lead to, each loading its page when first used. */
export const BUSINESS_PAGES: Record<BusinessPage, (context: PageContext | null) => Promise<unknown>> = {
  licenseBusiness: (context) => Navigator.pushNamed(context, 'licenseMy'),
  commonFile: (context) => Navigator.pushNamed(context, 'commonFile'),
  examRoom: (context) => Navigator.pushNamed(context, 'examRoom'),
  drivingSchool: (context) => Navigator.pushNamed(context, 'drivingSchool'),
  qualityRanking: (context) => Navigator.pushNamed(context, 'qualitySt'),
  driveVideo: (context) => Navigator.pushNamed(context, 'driveVideo', { initialIndex: 0 }),
  accidentCase: (context) => Navigator.pushNamed(context, 'accidentCase'),
  learnStatistics: (context) => Navigator.pushNamed(context, 'learnStatistics'),
};

/**
 * Carries out a business entry for `host` (whose loading overlay the new-question request
 * shows). Every page is loaded on demand, so none of them is part of the tab's own code.
 */
export async function runBusiness(action: BusinessAction, host: ExamPage): Promise<void> {
  const context = host.context;
  switch (action.kind) {
    case 'newQuestions': {
      const [{ practiseBank }, { SceneType }] = await Promise.all([import('../exam/index_view_style/xx_one_number_view'), import('../exam/exam_details/exam_rules')]);
      await practiseBank(host, SceneType.newQuestions, action.stage);
      return;
    }
    case 'classify':
      await Navigator.pushNamed(context, 'classifyPractice', { three: action.third === true });
      return;
    case 'simulation':
      await Navigator.pushNamed(context, 'simulationExam', { stage: action.code });
      return;
    case 'sanli':
      void Navigator.pushNamed(context, 'sanliExamPrepare', { stage: action.origin });
      return;
    case 'trafficApp':
      void open122();
      return;
    case 'more':
      await Navigator.pushNamed(context, MORE_ROUTE);
      return;
    case 'page': {
      await BUSINESS_PAGES[action.page](context);
      return;
    }
  }
}
