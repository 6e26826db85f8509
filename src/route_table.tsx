/*
 * Maps route names to the pages they open and hands that map to the navigator. Most entries pair a
 * lazy module with a builder, which receives the loaded module and the arguments typed for that
 * name and returns the page element. `slidePage` puts the slide-in route into such a pair, and
 * options given after it are spread last, so they win. Building the table opens no page:
 * `registerRoutes` has to run before pages are pushed by name, and it also supplies the callback
 * for page code that could not be fetched.
 */
import type { RefObject, ReactNode } from 'react';
import {
  AppNavigator,
  routeSpec,
  type AppRoute,
  type RouteFactory,
  type RouteSettings,
  type RouteSpec,
} from './base/navigator';
import { LAZY_LOAD_FAILED, lazyModule, type LazyModule } from './base/lazy_page';
import type { RouteArgs, RouteName } from './base/route_names';
import { BuildConfig } from './core/build_config';
import { SlidePageRouteBuilder } from './base/slide_page_route_builder';
import { ToastUtils } from './core/toast_utils';
import { SpUtils } from './utils/sp_utils/sp_utils';
import { SpConstant } from './utils/sp_utils/sp_constant';
import { LoginPage } from './pages/login/login_page';
import type { TestDetailModel } from './pages/exam/common/model/test_detail_model';
import type { SanliTestDetailModel } from './pages/exam/common/model/sanli_test_detail_model';
import type { QuestionsListModel } from './pages/exam/common/model/questions_list_model';
import type { AnswerQuestion } from './pages/exam/exam_details/answer_session';
import type { UserInfoBean } from './pages/mine/common/bean/user_info_bean';
import type { CityBean } from './pages/mine/common/bean/city_bean';
import type { ListBeanNew } from './pages/exam/common/model/comment_list_bean_new';

/**
 * Merges these members into the `PageModels` interface of base/route_names, so that code under
 * base can refer to page models by key without importing from the pages folder. The models come in
 * through `import type`, which is erased when compiled, so this block adds no import at run time
 * and pulls no page code into the start-up road.
 */
declare module './base/route_names' {
  // Interface merging demands the same type wherever a key is declared twice, so a key changed
  // here must agree with any other declaration of it.
  interface PageModels {
    question: TestDetailModel;
    sanliQuestion: SanliTestDetailModel;
    answerQuestion: AnswerQuestion;
    questionList: QuestionsListModel;
    userInfo: UserInfoBean;
    city: CityBean;
    comment: ListBeanNew;
  }
}

/**
 * The tab host and everything past the start-up road are fetched on first use; the tab host
 * (with the tab it opens on) is fetched while the splash is held, so nobody waits for it.
 */
export const tabHostModule = lazyModule(async () => {
  // The order in this function matters. The module arrives first, then the hook is set on the
  // class itself, and only then is the module returned, so whoever gets the tab bar through
  // `tabHostModule` finds `bankCheck` already in place. The hook imports the exam service only
  // when it runs, which keeps that code out of the tab host's own load.
  const m = await import('./pages/tab_host/xx_tab_bar');
  // A tap on one of the first three tabs checks the question bank's version a second later.
  m.XXTabBarState.hooks.bankCheck = (host) =>
    void import('./pages/exam/common/exam_service').then((e) => e.runBankCheck(host));
  // Awaiting this keeps the load pending until the first tab's prefetch has settled, so host and
  // tab are ready together. A rejected prefetch rejects the whole load, even though the tab bar's
  // own code has arrived by then.
  await m.prefetchFirstTab();
  return m;
});

/** The ordinary page push: the page slides in from the right. */
const slide = (page: () => ReactNode, settings: RouteSettings): AppRoute =>
  new SlidePageRouteBuilder(page, { setting: settings });

/** The table's usual entry: a page that slides in from the right. */
const slidePage = <M, A>(
  module: LazyModule<M>,
  build: (m: M, args: A) => ReactNode,
  opts: Omit<RouteSpec<A>, 'module' | 'page' | 'route'> = {},
): RouteSpec<A> => routeSpec(module, build, { route: slide, ...opts });

/**
 * Passes the caller's ref on unchanged and only alters its type: `T` is inferred from the `ref`
 * prop of the page it is given to. The cast is not checked, so a ref meant for another tab's page
 * would compile as well. The tab routes need an arguments object, because `args.ref` throws on
 * undefined. The comma in `<T,>` keeps the TSX parser from reading it as a tag.
 */
const tabRef = <T,>(args: RouteArgs['homeTab']) => args.ref as RefObject<T | null>;

/**
 * `import()` starts loading as soon as it is evaluated, so it sits inside a function that
 * `lazyModule` can call later. Passing the bare promise instead would load the page while the
 * table is being built.
 */
const answeringScreen = lazyModule(() => import('./pages/exam/exam_details/xx_test_details_page'));
/**
 * Kept apart from the ordinary answering screen, so opening one does not need the other's page
 * module. Their entries differ too: `testDetails` asks for `flush`, this one for the in-place
 * fetch.
 */
const sanliAnsweringScreen = lazyModule(() => import('./pages/exam/exam_details/sanli_test_details_page'));
/**
 * Its route may be pushed without arguments, which gives type 0 and flag true. `??` replaces only
 * null and undefined, so `{ stage: 3, isWrongTab: false }` reaches the page as type 3 and flag
 * false; with `||` the false would turn into true.
 */
const bookModule = lazyModule(() => import('./pages/exam/exam_ctb_vc'));
const specialModule = lazyModule(() => import('./pages/exam/exam_question_type_vc'));
const moreBusinessModule = lazyModule(() => import('./pages/home/more_business_page'));
/**
 * Serves two names. '/question/set' fetches in place and sets no slide route, while
 * `questionBankSet` slides in with the default fetch. Whichever name is opened first loads the
 * code for both.
 */
const bankSetModule = lazyModule(() => import('./pages/mine/question_bank_set_page'));
/**
 * One module with two pages: `webView` draws its `WebViewPage` and `webViewSearch` its
 * `WebViewSearch`, so a change to its exports touches both entries.
 */
const webViewModule = lazyModule(() => import('./common/web_view_page'));
const articleModule = lazyModule(() => import('./common/rich_webview_page'));
/**
 * The entry hands over `url` and `cover` one by one instead of spreading the arguments, so a
 * further argument of the `video` route reaches the page only when it is added there as well.
 */
const videoModule = lazyModule(() => import('./common/video_widget'));

/**
 * The mapped type asks for one entry per `RouteName`, so a name without a page, or an entry under
 * an unknown name, fails to compile. It also ties each builder to the arguments of its own name.
 * The `RouteFactory` side allows a bare function in place of a spec, as '/login' uses for a page
 * that is imported statically.
 */
type RouteTable = { [N in RouteName]: RouteSpec<RouteArgs[N]> | RouteFactory };

/**
 * Every named route: its page module, fetched on first use, and how it is shown. Pages open
 * one another only through these names (`Navigator.pushNamed` of base/navigator.tsx).
 */
export const ROUTE_TABLE: RouteTable = {
  '/login': () => <LoginPage mode={1} isExist={true} />,
  '/tabbar': routeSpec(tabHostModule, (m) => <m.XXTabBar />, { fetch: 'inPlace' }),
  '/question/set': routeSpec(bankSetModule, (m) => <m.QuestionBankSetPage />, { fetch: 'inPlace' }),
  '/exam/speciallist': slidePage(specialModule, (m, a: RouteArgs['/exam/speciallist']) => (
    <m.ExamSpecialVC type={a?.stage ?? 0} />
  )),
  '/exam/CTBView': slidePage(bookModule, (m, a: RouteArgs['/exam/CTBView']) => (
    <m.ExamCTBVC type={a?.stage ?? 0} flag={a?.isWrongTab ?? true} />
  )),
  '/home/more': slidePage(moreBusinessModule, (m) => <m.MoreBusinessPage />),

  homeTab: routeSpec(
    lazyModule(() => import('./pages/home/home_widget')),
    (m, a: RouteArgs['homeTab']) => <m.HomeWidget ref={tabRef(a)} />,
    { fetch: 'inPlace' },
  ),
  examTab: routeSpec(
    lazyModule(() => import('./pages/exam/exam_list_view')),
    (m, a: RouteArgs['examTab']) => <m.ExamListView ref={tabRef(a)} />,
    { fetch: 'inPlace' },
  ),
  driveTab: routeSpec(
    lazyModule(() => import('./pages/drive/drive_inner_page2')),
    (m, a: RouteArgs['driveTab']) => <m.DriveInnerPage2 ref={tabRef(a)} />,
    { fetch: 'inPlace' },
  ),
  mineTab: routeSpec(
    lazyModule(() => import('./pages/mine/mine_inner_page')),
    (m, a: RouteArgs['mineTab']) => <m.MineInnerPage ref={tabRef(a)} />,
    { fetch: 'inPlace' },
  ),

  // The answering screen mostly opens when a list's reply arrives: drawn in the push's turn.
  testDetails: slidePage(answeringScreen, (m, a: RouteArgs['testDetails']) => <m.TestDetailsVC {...a} />, {
    flush: true,
  }),
  sanliTestDetails: slidePage(
    sanliAnsweringScreen,
    (m, a: RouteArgs['sanliTestDetails']) => <m.SanliTestDetailsVC {...a} />,
    { fetch: 'inPlace' },
  ),
  practiceResult: slidePage(
    lazyModule(() => import('./pages/exam/test_done/test_done_vc')),
    (m, a: RouteArgs['practiceResult']) => <m.TestDoneVC {...a} />,
    { fetch: 'inPlace' },
  ),
  examResult: slidePage(
    lazyModule(() => import('./pages/exam/exam_done/exam_done_vc')),
    (m, a: RouteArgs['examResult']) => <m.ExamDoneVC {...a} />,
    { fetch: 'inPlace' },
  ),
  sanliExamResult: slidePage(
    lazyModule(() => import('./pages/exam/exam_done/sanli_exam_done_widget')),
    (m, a: RouteArgs['sanliExamResult']) => <m.SanLiExamDoneWidget {...a} />,
    { fetch: 'inPlace' },
  ),
  lookOneTest: slidePage(
    lazyModule(() => import('./pages/exam/exam_details/xx_look_one_test_page')),
    (m, a: RouteArgs['lookOneTest']) => <m.LookOneTestPage question={a.question} />,
  ),
  testPrepare: slidePage(
    lazyModule(() => import('./pages/exam/test_prepare/xx_test_prepare')),
    (m, a: RouteArgs['testPrepare']) => <m.TestPrepareVC stage={a.stage} wrongCount={a.wrongCount} />,
  ),
  chapterList: slidePage(
    lazyModule(() => import('./pages/exam/exam_chapter/chapter_list_page')),
    (m, a: RouteArgs['chapterList']) => <m.ChapterListPage stage={a.stage} />,
  ),
  examPrepare: slidePage(
    lazyModule(() => import('./pages/exam/exam_prepare/xx_exam_prepare')),
    (m, a: RouteArgs['examPrepare']) => <m.ExamPrepareVC stage={a.stage} />,
  ),
  sanliExamPrepare: slidePage(
    lazyModule(() => import('./pages/exam/exam_prepare/sabli_exam_prepare')),
    (m, a: RouteArgs['sanliExamPrepare']) => <m.SanliExamPrepareVC stage={a.stage} />,
  ),
  examTranscript: slidePage(
    lazyModule(() => import('./pages/exam/exam_transcript/exam_transcript_vc')),
    (m, a: RouteArgs['examTranscript']) => <m.ExamTranscirptVC stage={a.stage} />,
  ),
  simulationExam: slidePage(
    lazyModule(() => import('./pages/exam/exam_simulation/simulation_exam_page')),
    (m, a: RouteArgs['simulationExam']) => <m.SimulationExamPage stage={a.stage} />,
  ),
  examVideoDetails: slidePage(
    lazyModule(() => import('./pages/exam/exam_video_details/exam_video_details_page')),
    (m, a: RouteArgs['examVideoDetails']) => <m.ExamVideoDetails {...a} />,
  ),
  commentReplies: slidePage(
    lazyModule(() => import('./pages/exam/exam_comment/comment_second_view')),
    (m, a: RouteArgs['commentReplies']) => <m.CommentSecondView item={a.item} />,
  ),
  commentWrite: slidePage(
    lazyModule(() => import('./pages/exam/exam_comment/comment_view_vc')),
    (m, a: RouteArgs['commentWrite']) => <m.CommentViewVC id={a.id} />,
  ),
  useGuideList: slidePage(
    lazyModule(() => import('./pages/exam/xx_use_guide/use_guide_list_page')),
    (m) => <m.UseGuideListPage />,
  ),
  classifyPractice: slidePage(
    lazyModule(() => import('./pages/home/classify_test_widget')),
    (m, a: RouteArgs['classifyPractice']) => {
      // 科三 for the study stages 2, 3 and 4.
      const learnStage = SpUtils.getInt(SpConstant.learnStage);
      // An explicit `three` wins, even when it is false; the stored stage decides only when it is
      // absent. With stage 3 and no arguments the result is true, with stage 1 it is false, and `{
      // three: false }` gives false at stage 3 too. The stage is read when the page is built, not
      // when the table is, so a stage changed in between counts.
      const three = a?.three ?? (learnStage >= 2 && learnStage <= 4);
      // Both widgets come from the same module, so the choice costs no second fetch. They are
      // different component types, though: if a later build chose the other one, React would mount
      // it afresh and drop the first one's state.
      return three ? <m.ClassifyTestThreeWidget /> : <m.ClassifyTestWidget type={0} />;
    },
  ),

  drivingSchool: slidePage(
    lazyModule(() => import('./pages/home/driving_school_page')),
    (m) => <m.DrivingSchoolPage />,
  ),
  driveSchoolSearch: slidePage(
    lazyModule(() => import('./pages/home/drive_school_search_page')),
    (m) => <m.DriveSchoolSearchPage />,
  ),
  drivingSchoolDetail: slidePage(
    lazyModule(() => import('./pages/home/driving_school_detail_page')),
    (m, a: RouteArgs['drivingSchoolDetail']) => <m.DrivingSchoolDetailPage {...a} />,
  ),
  coachTeam: slidePage(
    lazyModule(() => import('./pages/home/coach_team_page')),
    (m, a: RouteArgs['coachTeam']) => <m.CoachTeamPage {...a} />,
  ),
  registerPlaces: slidePage(
    lazyModule(() => import('./pages/home/exam_place_list_page')),
    (m, a: RouteArgs['registerPlaces']) => <m.ExamPlaceListPage schoolId={a.schoolId} />,
  ),
  examRoom: slidePage(
    lazyModule(() => import('./pages/home/exam_room/exam_room_page')),
    (m) => <m.ExamRoomPage />,
  ),
  examRoomSearch: slidePage(
    lazyModule(() => import('./pages/home/exam_room/exam_room_search_page')),
    (m) => <m.ExamRoomSearchPage />,
  ),
  examRoomDetail: slidePage(
    lazyModule(() => import('./pages/home/exam_room/exam_room_detail_page')),
    (m, a: RouteArgs['examRoomDetail']) => <m.ExamRoomDetailPage {...a} />,
  ),
  qualitySt: slidePage(
    lazyModule(() => import('./pages/home/quality_st_page')),
    (m) => <m.QualityStPage />,
  ),
  studySchoolSearch: slidePage(
    lazyModule(() => import('./pages/home/study_school_search_page')),
    (m, a: RouteArgs['studySchoolSearch']) => <m.StudySchoolSearchPage {...a} />,
  ),
  newDeal: slidePage(
    lazyModule(() => import('./pages/home/new_deal_page')),
    (m) => <m.NewDealPage />,
  ),

  // The login page is part of the start-up road, so its code is always at hand.
  loginOverTabs: slidePage(
    lazyModule(() => Promise.resolve({ LoginPage })),
    (m) => <m.LoginPage mode={0} isExist={true} />,
  ),
  accountManager: slidePage(
    lazyModule(() => import('./pages/mine/account_manager_page')),
    (m) => <m.AccountManagerPage />,
  ),
  editPhone: slidePage(
    lazyModule(() => import('./pages/mine/edit_phone_page')),
    (m, a: RouteArgs['editPhone']) => <m.EditPhonePage phone={a.phone} />,
  ),
  setPhoneEmail: slidePage(
    lazyModule(() => import('./pages/mine/set_phone_email_page')),
    (m, a: RouteArgs['setPhoneEmail']) => <m.SetPhoneEmailPage {...a} />,
  ),
  setPassword: slidePage(
    lazyModule(() => import('./pages/mine/set_password_page')),
    (m) => <m.SetPasswordPage />,
  ),
  profile: slidePage(
    lazyModule(() => import('./pages/mine/mine_info_page')),
    (m, a: RouteArgs['profile']) => <m.MineInfoPage userInfo={a.userInfo} />,
  ),
  feedback: slidePage(
    lazyModule(() => import('./pages/mine/opinion_widget')),
    (m) => <m.OpinionWidget />,
  ),
  learnStatistics: slidePage(
    lazyModule(() => import('./pages/mine/learn_statistics_page')),
    (m) => <m.LearnStatisticsPage />,
  ),
  nameAuthentication: slidePage(
    lazyModule(() => import('./pages/mine/name_authentication_page')),
    (m) => <m.NameAuthenticationPage />,
  ),
  questionBankSet: slidePage(bankSetModule, (m) => <m.QuestionBankSetPage />),
  collectionData: slidePage(
    lazyModule(() => import('./pages/mine/mine_collection_data_page')),
    (m) => <m.MineCollectionDataPage />,
  ),
  collectionVideo: slidePage(
    lazyModule(() => import('./pages/mine/mine_collection_video_page')),
    (m) => <m.MineCollectionVideoPage />,
  ),
  collectionExam: slidePage(
    lazyModule(() => import('./pages/mine/mine_collection_exam_page')),
    (m) => <m.MineCollectionExamPage />,
  ),
  collectionSchool: slidePage(
    lazyModule(() => import('./pages/mine/mine_collection_school_page')),
    (m) => <m.MineCollectionSchoolPage />,
  ),
  mineLicense: slidePage(
    lazyModule(() => import('./pages/mine/mine_license_page')),
    (m) => <m.MineLicensePage />,
  ),
  mineCar: slidePage(
    lazyModule(() => import('./pages/mine/mine_car_page')),
    (m) => <m.MineCarPage />,
  ),
  backlogBusiness: slidePage(
    lazyModule(() => import('./pages/mine/backlog_business_page')),
    (m) => <m.BacklogBusinessPage />,
  ),
  cityPicker: slidePage(
    lazyModule(() => import('./pages/mine/selete_area_page')),
    (m) => <m.SeleteCityPage />,
  ),
  addVehicle: slidePage(
    lazyModule(() => import('./pages/mine/add_vehicle_page')),
    (m) => <m.AddVehiclePage />,
  ),
  addLicense: slidePage(
    lazyModule(() => import('./pages/mine/add_license_page')),
    (m) => <m.AddLicensePage />,
  ),

  driveVideo: slidePage(
    lazyModule(() => import('./pages/drive/drive_video_page')),
    (m, a: RouteArgs['driveVideo']) => <m.DriveVideoPage {...a} />,
  ),
  driveVideoDetail: slidePage(
    lazyModule(() => import('./pages/drive/drive_video_detail_page')),
    (m, a: RouteArgs['driveVideoDetail']) => <m.DriveVideoDetailPage {...a} />,
  ),
  driveVideoSearch: slidePage(
    lazyModule(() => import('./pages/drive/drive_video_search_page')),
    (m, a: RouteArgs['driveVideoSearch']) => <m.DriveVideoSearchPage {...a} />,
  ),
  accidentCaseSearch: slidePage(
    lazyModule(() => import('./pages/license/accident_case_search_page')),
    (m) => <m.AccidentCaseSearchPage />,
  ),
  licenseMySearch: slidePage(
    lazyModule(() => import('./pages/license/license_my_search_page')),
    (m) => <m.LicenseMySearchPage />,
  ),
  commonFileSearch: slidePage(
    lazyModule(() => import('./pages/license/common_file_search_page')),
    (m) => <m.CommonFileSearchPage />,
  ),
  accidentCase: slidePage(
    lazyModule(() => import('./pages/license/accident_case_page')),
    (m, a: RouteArgs['accidentCase']) => (
      <m.AccidentCasePage kindIndex={a?.kindIndex} labelIndex={a?.labelIndex} />
    ),
  ),
  pdf: slidePage(
    lazyModule(() => import('./pages/drive/pdf_widget')),
    (m, a: RouteArgs['pdf']) => <m.PDFWidget {...a} />,
  ),
  licenseMy: slidePage(
    lazyModule(() => import('./pages/license/license_my_page')),
    (m) => <m.LicenseMyPage />,
  ),
  commonFile: slidePage(
    lazyModule(() => import('./pages/license/common_file_page')),
    (m) => <m.CommonFilePage />,
  ),

  search: slidePage(
    lazyModule(() => import('./pages/search/search_vc')),
    (m) => <m.SearchVC />,
  ),
  webView: slidePage(webViewModule, (m, a: RouteArgs['webView']) => <m.WebViewPage {...a} />),
  webViewSearch: slidePage(webViewModule, (m, a: RouteArgs['webViewSearch']) => <m.WebViewSearch {...a} />),
  article: slidePage(articleModule, (m, a: RouteArgs['article']) => <m.RichWebViewPage {...a} />, {
    fetch: 'inPlace',
  }),
  video: slidePage(videoModule, (m, a: RouteArgs['video']) => <m.VideoWidget url={a.url} cover={a.cover} />, {
    fetch: 'inPlace',
  }),
};

/** The development back-end's sample course clip, the video page's default in the browser tests. */
export const SAMPLE_CLIP = `${BuildConfig.BASE_URL_NO_API}/files/course/course.webm`;

/** Gives the navigators the route table; a page whose code could not be fetched says so. */
export function registerRoutes(): void {
  // The entries take different argument types, so no single argument type fits them all, and the
  // cast gives up the tie between a name and its arguments. From here on nothing in these types
  // checks that pair; the check has to happen where a route is pushed with a typed `RouteName`.
  // The second argument is a function, so the toast is shown when a fetch fails and not during
  // registration.
  AppNavigator.registerRoutes(ROUTE_TABLE as Record<string, RouteSpec<never> | RouteFactory>, () =>
    ToastUtils.showToast(LAZY_LOAD_FAILED),
  );
}
