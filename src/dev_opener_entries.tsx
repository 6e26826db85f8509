/*
 * Registers named openers that bring up pages on the app navigator, plus one that returns data.
 * install only hands closures to registerUiOpener; their work happens when an opener is called.
 * Several of them wait for checkBankVersion, directly or through withBank, before they push a
 * route. Arguments arrive as an untyped record, so a value of the wrong type is generally replaced
 * by a default instead of being passed on.
 */
import { appNavigator, Navigator, type PageContext } from './base/navigator';
import { registerUiOpener } from './base/ui_openers';
import { checkBankVersion } from './pages/exam/common/bank_update';
import { ExamService } from './pages/exam/common/exam_service';
import { ExamTestService } from './pages/exam/common/exam_test_service';
import { loadBank } from './pages/exam/common/question_bank';
import { SceneType } from './pages/exam/exam_details/exam_rules';
import { HttpUtils } from './network/http_utils';

/**
 * Reads the top route at the moment of the call and gives null when there is none. Openers call it
 * afresh after an await, because the top route may have changed while they waited.
 */
function topContext(): PageContext | null {
  const route = appNavigator.top;
  return route == null ? null : { route, navigator: appNavigator };
}

/**
 * Nothing is parsed here: a stage of '2' is not a number and gives 0, just like a missing one.
 */
const stageOf = (args: Record<string, unknown>) => (typeof args.stage === 'number' ? args.stage : 0);

/** The pages the browser tests open directly, before the exam tab that opens them exists. */
export function install(): void {
  registerUiOpener('commonFiles', () => Navigator.pushNamed(topContext(), 'commonFile'));
  registerUiOpener('licenseBusiness', () => Navigator.pushNamed(topContext(), 'licenseMy'));
  registerUiOpener('sequentialPractice', async (args) => {
    const context = topContext();
    // Awaited first, so the questions are requested only once the bank check has finished.
    await checkBankVersion(null, context);
    const stage = stageOf(args);
    await new ExamService(null).getQuestions(
      SceneType.sequential,
      (model) => {
        const questions = model.questionList ?? [];
        // An empty or missing list opens no page. The push is not awaited, so this opener does not
        // wait for the page to close, unlike those that return the push's promise.
        if (questions.length > 0) void Navigator.pushNamed(topContext(), 'testDetails', { questions, sceneType: SceneType.sequential, stage, model, type: 1 });
      },
      { stage, startMode: typeof args.startMode === 'number' ? args.startMode : 1 },
    );
  });
  registerUiOpener('mockExam', async (args) => {
    await checkBankVersion(null, topContext());
    const stage = stageOf(args);
    // Strict comparison: 'true' and 1 both count as false.
    const priority = args.priority === true;
    await new ExamService(null).postExamStart(stage, priority, (model) => {
      const questions = model.questionList ?? [];
      if (questions.length > 0) void Navigator.pushNamed(topContext(), 'testDetails', { questions, sceneType: SceneType.mockExam, stage, examQuestionIds: model.questionIds, examPriority: priority, type: 0 });
    });
  });
  // The practice pages, until the exam tab opens them (each resolves when the page closes).
  const withBank = (open: (args: Record<string, unknown>) => Promise<unknown>) => async (args: Record<string, unknown>) => {
    // If the check rejects, open never runs and no page is pushed. The opener's own topContext()
    // call is evaluated after this wait.
    await checkBankVersion(null, topContext());
    return open(args);
  };
  // A missing wrongCount is passed as null, which keeps it distinct from a real count of 0.
  registerUiOpener('testPrepare', withBank((a) => Navigator.pushNamed(topContext(), 'testPrepare', { stage: stageOf(a), wrongCount: typeof a.wrongCount === 'number' ? a.wrongCount : null })));
  // Only an explicit false turns isWrongTab off; undefined, null and 0 all give true.
  registerUiOpener('examCTB', withBank((a) => Navigator.pushNamed(topContext(), '/exam/CTBView', { stage: stageOf(a), isWrongTab: a.isWrongTab !== false })));
  registerUiOpener('examSpecial', withBank((a) => Navigator.pushNamed(topContext(), '/exam/speciallist', { stage: stageOf(a) })));
  registerUiOpener('examPrepare', withBank((a) => Navigator.pushNamed(topContext(), 'examPrepare', { stage: stageOf(a) })));
  registerUiOpener('examTranscript', withBank((a) => Navigator.pushNamed(topContext(), 'examTranscript', { stage: stageOf(a) })));
  registerUiOpener('chapterList', withBank((a) => Navigator.pushNamed(topContext(), 'chapterList', { stage: stageOf(a) })));
  registerUiOpener('classify', withBank(() => Navigator.pushNamed(topContext(), 'classifyPractice')));
  registerUiOpener('useGuide', () => Navigator.pushNamed(topContext(), 'useGuideList'));
  // Falls back to stage 2, not to the 0 of stageOf, so the two are not interchangeable here.
  registerUiOpener('simulationExam', (a) => Navigator.pushNamed(topContext(), 'simulationExam', { stage: typeof a.stage === 'number' ? a.stage : 2 }));
  // The braces and void make this opener return at once instead of handing back the push's
  // promise.
  registerUiOpener('sanliPrepare', (args) => {
    void Navigator.pushNamed(topContext(), 'sanliExamPrepare', { stage: typeof args.stage === 'number' ? args.stage : 1 });
  });
  // The schools and exam places, until the home tab's grid opens them.
  registerUiOpener('drivingSchool', () => Navigator.pushNamed(topContext(), 'drivingSchool'));
  registerUiOpener('examRoom', () => Navigator.pushNamed(topContext(), 'examRoom'));
  registerUiOpener('qualitySt', () => Navigator.pushNamed(topContext(), 'qualitySt'));
  // The user's favourite schools as the server keeps them (read only).
  registerUiOpener('favouriteSchools', async () => JSON.parse(await HttpUtils.getCollectExamSchoolList(null, 1, '', '')) as unknown);
  registerUiOpener('lookOneTest', async (args) => {
    await checkBankVersion(null, topContext());
    // The question is looked up by id only after the bank has loaded.
    await loadBank();
    const found = new ExamTestService().getThisText([String(args.id ?? '')]);
    // Opens only on exactly one match; an id that finds nothing, or several questions, ends
    // without a page.
    if (found.length !== 1) return;
    // Set on the found object itself before the push, so the page receives a question that is
    // already marked.
    found[0].isLook = true;
    await Navigator.pushNamed(topContext(), 'lookOneTest', { question: found[0] });
  });
}
