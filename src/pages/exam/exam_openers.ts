/*
 * Pairs dynamic imports of page modules with functions that open those pages. Each `import()` sits
 * inside an arrow function, so evaluating this module does not itself request a page. An opener
 * joins two parts: a lazy module handle, and a selector that takes the push function out of the
 * module once it is there. Some handles are exported under their own names, while the others exist
 * only inside the opener that uses them.
 */
import { lazyModule, lazyOpener } from '../../base/lazy_page';

/**
 * Openers of the exam area's pages, each fetching its page's chunk on first use. Pages and
 * tabs call these instead of importing another page's module, so that a page's chunk holds
 * only itself (and what only it uses).
 */
export const answeringScreen = lazyModule(() => import('./exam_details/xx_test_details_page'));
/**
 * Exported and also passed to `pushSanliTestDetails` below, so code holding the handle and code
 * calling the opener share one lazy module.
 */
export const sanliAnsweringScreen = lazyModule(() => import('./exam_details/sanli_test_details_page'));
/**
 * This handle and the two after it have no opener here; a caller gets the module and picks what it
 * needs from it.
 */
export const practiceResult = lazyModule(() => import('./test_done/test_done_vc'));
export const examResult = lazyModule(() => import('./exam_done/exam_done_vc'));
export const sanliExamResult = lazyModule(() => import('./exam_done/sanli_exam_done_widget'));

export const pushTestDetails = lazyOpener(answeringScreen, (m) => m.pushTestDetails);
export const pushSanliTestDetails = lazyOpener(sanliAnsweringScreen, (m) => m.pushSanliTestDetails);
/**
 * The handle is created inline and not exported, so the opener is the one way to reach it from
 * this module.
 */
export const pushLookOneTest = lazyOpener(
  lazyModule(() => import('./exam_details/xx_look_one_test_page')),
  (m) => m.pushLookOneTest,
);
export const pushTestPrepare = lazyOpener(
  lazyModule(() => import('./test_prepare/xx_test_prepare')),
  (m) => m.pushTestPrepare,
);
export const pushExamCTB = lazyOpener(
  lazyModule(() => import('./exam_ctb_vc')),
  (m) => m.pushExamCTB,
);
export const pushExamSpecial = lazyOpener(
  lazyModule(() => import('./exam_question_type_vc')),
  (m) => m.pushExamSpecial,
);
export const pushChapterList = lazyOpener(
  lazyModule(() => import('./exam_chapter/chapter_list_page')),
  (m) => m.pushChapterList,
);
export const pushExamPrepare = lazyOpener(
  lazyModule(() => import('./exam_prepare/xx_exam_prepare')),
  (m) => m.pushExamPrepare,
);
export const pushSanliExamPrepare = lazyOpener(
  lazyModule(() => import('./exam_prepare/sabli_exam_prepare')),
  (m) => m.pushSanliExamPrepare,
);
export const pushExamTranscript = lazyOpener(
  lazyModule(() => import('./exam_transcript/exam_transcript_vc')),
  (m) => m.pushExamTranscript,
);
export const pushSimulationExam = lazyOpener(
  lazyModule(() => import('./exam_simulation/simulation_exam_page')),
  (m) => m.pushSimulationExam,
);
export const pushExamVideoDetails = lazyOpener(
  lazyModule(() => import('./exam_video_details/exam_video_details')),
  (m) => m.pushExamVideoDetails,
);
export const pushUseGuideList = lazyOpener(
  lazyModule(() => import('./xx_use_guide/use_guide_list_page')),
  (m) => m.pushUseGuideList,
);
/**
 * The page lies in the home folder, outside the exam folder that holds the other targets.
 */
export const pushClassifyPractice = lazyOpener(
  lazyModule(() => import('../home/classify_test_widget')),
  (m) => m.pushClassifyPractice,
);
