import { appNavigator, type PageContext } from './base/navigator';
import { registerUiOpener } from './base/ui_openers';
import { checkBankVersion } from './pages/exam/common/bank_update';
import { ExamService } from './pages/exam/common/exam_service';
import { ExamTestService } from './pages/exam/common/exam_test_service';
import { SceneType } from './pages/exam/exam_details/exam_rules';
import { pushTestDetails } from './pages/exam/exam_details/xx_test_details_page';
import { pushLookOneTest } from './pages/exam/exam_details/xx_look_one_test_page';
import { pushTestPrepare } from './pages/exam/test_prepare/xx_test_prepare';
import { pushExamCTB } from './pages/exam/exam_ctb_vc';
import { pushExamSpecial } from './pages/exam/exam_question_type_vc';
import { pushExamPrepare } from './pages/exam/exam_prepare/xx_exam_prepare';
import { pushExamTranscript } from './pages/exam/exam_transcript/exam_transcript_vc';
import { pushChapterList } from './pages/exam/exam_chapter/chapter_list_page';
import { pushClassifyPractice } from './pages/home/classify_test_widget';
import { pushUseGuideList } from './pages/exam/xx_use_guide/use_guide_list_page';
import { pushSimulationExam } from './pages/exam/exam_simulation/simulation_exam_page';
import { pushSanliExamPrepare } from './pages/exam/exam_prepare/sabli_exam_prepare';
import { pushCommonFile } from './pages/license/common_file_opener';
import { pushLicenseMy } from './pages/license/license_opener';
import { pushDrivingSchool, pushExamRoom, pushQualitySt } from './pages/home/common/school_openers';
import { HttpUtils } from './network/http_utils';

function topContext(): PageContext | null {
  const route = appNavigator.top;
  return route == null ? null : { route, navigator: appNavigator };
}

const stageOf = (args: Record<string, unknown>) => (typeof args.stage === 'number' ? args.stage : 0);

/** The pages the browser tests open directly, before the exam tab that opens them exists. */
export function install(): void {
  registerUiOpener('commonFiles', () => pushCommonFile(topContext()));
  registerUiOpener('licenseBusiness', () => pushLicenseMy(topContext()));
  registerUiOpener('sequentialPractice', async (args) => {
    const context = topContext();
    await checkBankVersion(null, context);
    const stage = stageOf(args);
    await new ExamService(null).getQuestions(
      SceneType.sequential,
      (model) => {
        const questions = model.questionList ?? [];
        if (questions.length > 0) pushTestDetails(topContext(), { questions, sceneType: SceneType.sequential, stage, model, type: 1 });
      },
      { stage, startMode: typeof args.startMode === 'number' ? args.startMode : 1 },
    );
  });
  registerUiOpener('mockExam', async (args) => {
    await checkBankVersion(null, topContext());
    const stage = stageOf(args);
    const priority = args.priority === true;
    await new ExamService(null).postExamStart(stage, priority, (model) => {
      const questions = model.questionList ?? [];
      if (questions.length > 0) pushTestDetails(topContext(), { questions, sceneType: SceneType.mockExam, stage, examQuestionIds: model.questionIds, examPriority: priority, type: 0 });
    });
  });
  // The practice pages, until the exam tab opens them (each resolves when the page closes).
  const withBank = (open: (args: Record<string, unknown>) => Promise<unknown>) => async (args: Record<string, unknown>) => {
    await checkBankVersion(null, topContext());
    return open(args);
  };
  registerUiOpener('testPrepare', withBank((a) => pushTestPrepare(topContext(), stageOf(a), typeof a.wrongCount === 'number' ? a.wrongCount : null)));
  registerUiOpener('examCTB', withBank((a) => pushExamCTB(topContext(), stageOf(a), a.isWrongTab !== false)));
  registerUiOpener('examSpecial', withBank((a) => pushExamSpecial(topContext(), stageOf(a))));
  registerUiOpener('examPrepare', withBank((a) => pushExamPrepare(topContext(), stageOf(a))));
  registerUiOpener('examTranscript', withBank((a) => pushExamTranscript(topContext(), stageOf(a))));
  registerUiOpener('chapterList', withBank((a) => pushChapterList(topContext(), stageOf(a))));
  registerUiOpener('classify', withBank(() => pushClassifyPractice(topContext())));
  registerUiOpener('useGuide', () => pushUseGuideList(topContext()));
  registerUiOpener('simulationExam', (a) => pushSimulationExam(topContext(), typeof a.stage === 'number' ? a.stage : 2));
  registerUiOpener('sanliPrepare', (args) => {
    pushSanliExamPrepare(topContext(), typeof args.stage === 'number' ? args.stage : 1);
  });
  // The schools and exam places, until the home tab's grid opens them.
  registerUiOpener('drivingSchool', () => pushDrivingSchool(topContext()));
  registerUiOpener('examRoom', () => pushExamRoom(topContext()));
  registerUiOpener('qualitySt', () => pushQualitySt(topContext()));
  // The user's favourite schools as the server keeps them (read only).
  registerUiOpener('favouriteSchools', async () => JSON.parse(await HttpUtils.getCollectExamSchoolList(null, 1, '', '')) as unknown);
  registerUiOpener('lookOneTest', async (args) => {
    await checkBankVersion(null, topContext());
    pushLookOneTest(topContext(), new ExamTestService().getThisText([String(args.id ?? '')]));
  });
}
