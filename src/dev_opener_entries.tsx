import { appNavigator, type PageContext } from './base/navigator';
import { registerUiOpener } from './base/ui_openers';
import { checkBankVersion } from './pages/exam/common/bank_update';
import { ExamService } from './pages/exam/common/exam_service';
import { ExamTestService } from './pages/exam/common/exam_test_service';
import { SceneType } from './pages/exam/exam_details/exam_rules';
import { pushTestDetails } from './pages/exam/exam_details/xx_test_details_page';
import { pushLookOneTest } from './pages/exam/exam_details/xx_look_one_test_page';

function topContext(): PageContext | null {
  const route = appNavigator.top;
  return route == null ? null : { route, navigator: appNavigator };
}

const stageOf = (args: Record<string, unknown>) => (typeof args.stage === 'number' ? args.stage : 0);

/** The pages the browser tests open directly, before the exam tab that opens them exists. */
export function install(): void {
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
  registerUiOpener('lookOneTest', async (args) => {
    await checkBankVersion(null, topContext());
    pushLookOneTest(topContext(), new ExamTestService().getThisText([String(args.id ?? '')]));
  });
}
