import { appNavigator, type PageContext } from './base/navigator';
import { registerUiOpener } from './base/ui_openers';
import { checkBankVersion } from './pages/exam/common/bank_update';
import { ExamService } from './pages/exam/common/exam_service';
import { ExamTestService } from './pages/exam/common/exam_test_service';
import { loadBank } from './pages/exam/common/question_bank';
import { SceneType } from './pages/exam/exam_details/exam_rules';
import {
  pushChapterList,
  pushClassifyPractice,
  pushExamCTB,
  pushExamPrepare,
  pushExamSpecial,
  pushExamTranscript,
  pushLookOneTest,
  pushSanliExamPrepare,
  pushSimulationExam,
  pushTestDetails,
  pushTestPrepare,
  pushUseGuideList,
} from './pages/exam/exam_openers';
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
    void pushSanliExamPrepare(topContext(), typeof args.stage === 'number' ? args.stage : 1);
  });
  // The schools and exam places, until the home tab's grid opens them.
  registerUiOpener('drivingSchool', () => pushDrivingSchool(topContext()));
  registerUiOpener('examRoom', () => pushExamRoom(topContext()));
  registerUiOpener('qualitySt', () => pushQualitySt(topContext()));
  // The user's favourite schools as the server keeps them (read only).
  registerUiOpener('favouriteSchools', async () => JSON.parse(await HttpUtils.getCollectExamSchoolList(null, 1, '', '')) as unknown);
  registerUiOpener('lookOneTest', async (args) => {
    await checkBankVersion(null, topContext());
    await loadBank();
    await pushLookOneTest(topContext(), new ExamTestService().getThisText([String(args.id ?? '')]));
  });
}
