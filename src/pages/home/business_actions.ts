import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { open122 } from '../../platform/traffic_app';
import type { ExamPage } from '../exam/common/exam_service';
import type { BusinessAction, BusinessPage } from './home_stage';
import { pushLicenseMy } from '../license/license_opener';
import { pushCommonFile } from '../license/common_file_opener';
import { pushDrivingSchool, pushExamRoom, pushQualitySt } from './common/school_openers';
import { pushAccidentCase, pushDriveVideo } from '../drive/drive_openers';
import { openLearnStatistics } from '../mine/mine_openers';

/** The name under which the more-businesses page is pushed, so result screens can return to it. */
export const MORE_ROUTE = '/home/more';

/** Openers of the other areas' pages that business entries lead to, each loading its page when first used. */
export const BUSINESS_PAGES: Record<BusinessPage, (context: PageContext | null) => Promise<unknown>> = {
  licenseBusiness: pushLicenseMy,
  commonFile: pushCommonFile,
  examRoom: pushExamRoom,
  drivingSchool: pushDrivingSchool,
  qualityRanking: pushQualitySt,
  driveVideo: (context) => pushDriveVideo(context, 0),
  accidentCase: (context) => pushAccidentCase(context),
  learnStatistics: openLearnStatistics,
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
    case 'classify': {
      const m = await import('./classify_test_widget');
      await context?.navigator.push(new SlidePageRouteBuilder(() => (action.third ? createElement(m.ClassifyTestThreeWidget) : createElement(m.ClassifyTestWidget, { type: 0 }))));
      return;
    }
    case 'simulation': {
      const m = await import('../exam/exam_simulation/simulation_exam_page');
      await m.pushSimulationExam(context, action.code);
      return;
    }
    case 'sanli': {
      const m = await import('../exam/exam_prepare/sabli_exam_prepare');
      m.pushSanliExamPrepare(context, action.origin);
      return;
    }
    case 'trafficApp':
      void open122();
      return;
    case 'more': {
      const m = await import('./more_business_page');
      await context?.navigator.push(new SlidePageRouteBuilder(() => createElement(m.MoreBusinessPage), { setting: { name: MORE_ROUTE } }));
      return;
    }
    case 'page': {
      await BUSINESS_PAGES[action.page](context);
      return;
    }
  }
}
