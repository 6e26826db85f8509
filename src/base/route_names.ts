/**
 * The app's routes by name, with the arguments each takes and the value it closes with. Pages
 * open one another only through these names (`Navigator.pushNamed(ctx, 'testDetails', {...})`);
 * the route table at the top of the app maps each name to its page module and route kind.
 */

/**
 * Records of the pages' own areas that some routes carry. Declared empty here (this layer
 * knows no page); the route table fills in the real classes, so callers and pages see them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageModels {}

/** A page model by its key, or a plain object where the route table has not named it. */
export type PageModel<K extends string> = K extends keyof PageModels ? PageModels[K] : object;

/** Every route name; the path names are kept on the stack (see StackName). */
export const ROUTE_NAMES = [
  '/login',
  '/tabbar',
  '/question/set',
  '/exam/speciallist',
  '/exam/CTBView',
  '/home/more',
  // Tabs of the tab host.
  'homeTab',
  'examTab',
  'driveTab',
  'mineTab',
  // Exam area.
  'testDetails',
  'sanliTestDetails',
  'practiceResult',
  'examResult',
  'sanliExamResult',
  'lookOneTest',
  'testPrepare',
  'chapterList',
  'examPrepare',
  'sanliExamPrepare',
  'examTranscript',
  'simulationExam',
  'examVideoDetails',
  'commentReplies',
  'commentWrite',
  'useGuideList',
  'classifyPractice',
  // Schools and exam places.
  'drivingSchool',
  'driveSchoolSearch',
  'drivingSchoolDetail',
  'coachTeam',
  'registerPlaces',
  'examRoom',
  'examRoomSearch',
  'examRoomDetail',
  'qualitySt',
  'studySchoolSearch',
  'newDeal',
  // Account and the mine tab's pages.
  'loginOverTabs',
  'accountManager',
  'editPhone',
  'setPhoneEmail',
  'setPassword',
  'profile',
  'feedback',
  'learnStatistics',
  'nameAuthentication',
  'questionBankSet',
  'collectionData',
  'collectionVideo',
  'collectionExam',
  'collectionSchool',
  'mineLicense',
  'mineCar',
  'backlogBusiness',
  'cityPicker',
  'addVehicle',
  'addLicense',
  // Driving, documents and licence business.
  'driveVideo',
  'driveVideoDetail',
  'driveVideoSearch',
  'accidentCase',
  'accidentCaseSearch',
  'pdf',
  'licenseMy',
  'licenseMySearch',
  'commonFile',
  'commonFileSearch',
  // Pages many areas open.
  'search',
  'webView',
  'webViewSearch',
  'article',
  'video',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The names a route keeps on the stack, to pop back to it by name: the path names (and "/",
 * the splash). Routes pushed by any other name are unnamed on the stack.
 */
export type StackName = Extract<RouteName, `/${string}`> | '/';

/** The answering screen's run. */
export interface TestDetailsArgs {
  questions: PageModel<'question'>[];
  sceneType: number;
  stage: number;
  chapterId?: string | null;
  errorNum?: number;
  examPriority?: unknown;
  examQuestionIds?: string[] | null;
  isErrorType?: boolean;
  isExamPoint?: boolean;
  isLookType?: boolean;
  model?: PageModel<'questionList'> | null;
  rightNum?: number;
  specialQuestionType?: number | null;
  /** Kept for the callers; the screen shows no title. */
  titleName?: string | null;
  type?: number | null;
  typeCode?: string | null;
}

/** The three-abilities screen's run. */
export interface SanliTestDetailsArgs {
  questions: PageModel<'sanliQuestion'>[];
  /** 2 the exam, 99 practice, 66 the review of a finished exam. */
  sceneType: number;
  /** Handed on to the result screens and the refresh event (1, or 8 from the more-businesses page). */
  stage: number;
  errorNum?: number;
  /** The paper's exam id; null in practice. */
  examId?: string | null;
  isErrorType?: boolean;
  isLookType?: boolean | null;
  /** The font step to put back when the screen is left. */
  modelFontSize?: number | null;
  rightNum?: number;
}

export interface PracticeResultArgs {
  /** The run's records; practice ones can be practised again, three-abilities ones cannot. */
  questions: PageModel<'answerQuestion'>[];
  errorNum: number;
  sceneType: number;
  doneNum: number;
  stage: number;
  rightNum: number;
  usedSeconds: number;
  isErrorType?: boolean;
  isExamPoint?: boolean;
  specialQuestionType?: number | null;
  typeCode?: string | null;
  /** False for three-abilities results: their records do not open on the practice screen. */
  canPractiseWrong?: boolean;
  /** A title of the run's own (three-abilities practice, whose stage names no subject). */
  title?: string;
}

/** An exam's result page, for a paper of either kind of question. */
export interface ExamResultArgsOf<Q> {
  stage: number;
  /** Right answers in percent of the paper. */
  score: number;
  /** The paper: the answering screen's own records. */
  questions: Q[];
  rightNum: number;
  errorNum: number;
  /** Restarts the answering screen underneath with the given exam id. */
  reExamAction: (examId: string) => void;
}

export type ExamResultArgs = ExamResultArgsOf<PageModel<'question'>>;
export type SanliExamResultArgs = ExamResultArgsOf<PageModel<'sanliQuestion'>>;

export interface StageArgs {
  stage: number;
}

export interface ExamVideoDetailsArgs {
  /** Study-stage index: 2 科三路考; anything else (1 科二, none) is 科二. */
  stage?: number | null;
  id: string;
  title?: string | null;
  /** Called after every favourite change on the page and after the course like changed. */
  onChanged?: () => void;
}

export interface ArticleArgs {
  /** Content id: "id" of the detail request and the favourite's item. */
  id: string;
  title: string;
  /** API path of the detail request; without it `url` is shown directly. */
  path?: string | null;
  url?: string | null;
  /** Favourite id of the item when the page opens; "" when it is not a favourite. */
  collectRefId?: string | null;
  /** CollectRefType of the item. */
  type: number;
  stage?: number;
  explainType?: number;
}

/** What each route takes; `void` for none. */
export interface RouteArgs {
  '/login': void;
  '/tabbar': void;
  /** 1 on the first run. */
  '/question/set': number | undefined;
  '/exam/speciallist': StageArgs | undefined;
  '/exam/CTBView': { stage: number; isWrongTab?: boolean } | undefined;
  '/home/more': void;
  homeTab: TabArgs;
  examTab: TabArgs;
  driveTab: TabArgs;
  mineTab: TabArgs;
  testDetails: TestDetailsArgs;
  sanliTestDetails: SanliTestDetailsArgs;
  practiceResult: PracticeResultArgs;
  examResult: ExamResultArgs;
  sanliExamResult: SanliExamResultArgs;
  lookOneTest: { question: PageModel<'question'> };
  testPrepare: { stage: number; wrongCount: number | null };
  chapterList: StageArgs;
  examPrepare: StageArgs;
  sanliExamPrepare: StageArgs;
  examTranscript: StageArgs;
  simulationExam: StageArgs;
  examVideoDetails: ExamVideoDetailsArgs;
  /** The replies under one comment of a course. */
  commentReplies: { item: PageModel<'comment'> };
  /** A new comment on the course `id`. */
  commentWrite: { id: string };
  useGuideList: void;
  /** `three`: the 科三 bank's page; by default the one that fits the stored study stage. */
  classifyPractice: { three?: boolean } | undefined;
  drivingSchool: void;
  driveSchoolSearch: void;
  /** `onCollectChanged` hears the new favourite id ("" after a removal). */
  drivingSchoolDetail: { id: string; onCollectChanged?: (collectRefId: string) => void };
  coachTeam: { schoolId: string; onLikeChanged?: (coachId: string, likeId: string) => void };
  registerPlaces: { schoolId: string };
  examRoom: void;
  examRoomSearch: void;
  examRoomDetail: { id: string; onCollectChanged?: (collectRefId: string) => void };
  qualitySt: void;
  studySchoolSearch: { yearMonth: string; type: number };
  newDeal: void;
  /** The login page over the tab host; it closes with "finish" after a sign-in. */
  loginOverTabs: void;
  accountManager: void;
  editPhone: { phone: string };
  /** mode 1 binds a phone number, 2 an e-mail address, 3 sets a new phone number. */
  setPhoneEmail: { title: string; hint: string; mode: 1 | 2 | 3 };
  setPassword: void;
  profile: { userInfo: PageModel<'userInfo'> | null };
  feedback: void;
  learnStatistics: void;
  nameAuthentication: void;
  questionBankSet: void;
  collectionData: void;
  collectionVideo: void;
  collectionExam: void;
  collectionSchool: void;
  mineLicense: void;
  mineCar: void;
  backlogBusiness: void;
  /** The region picker; it closes with the chosen city and stores nothing itself. */
  cityPicker: void;
  addVehicle: void;
  addLicense: void;
  driveVideo: { initialIndex: number; videoTypeNames?: readonly string[] };
  /** `onCollectChanged` hears the video's new favourite count. */
  driveVideoDetail: { id: string; onCollectChanged?: (count: number) => void };
  driveVideoSearch: { videoTypeNames?: readonly string[] };
  accidentCaseSearch: void;
  licenseMySearch: void;
  commonFileSearch: void;
  /** With `labelIndex`: the kind and label chosen when the page opens. */
  accidentCase: { kindIndex?: number; labelIndex?: number } | undefined;
  pdf: { title: string; fileUrl: string };
  licenseMy: void;
  commonFile: void;
  search: void;
  webView: { title: string; url?: string | null };
  webViewSearch: { title: string; url?: string | null };
  article: ArticleArgs;
  video: { url?: string | null; cover?: string | null };
}

/** A tab page built into the tab host: the host keeps a handle on the page to drive it. */
export interface TabArgs {
  ref: { current: unknown };
}

/** What a route closes with, where it closes with a value; anything else resolves with unknown. */
export interface RouteResults {
  /** "add" once a vehicle was saved. */
  addVehicle: string;
  /** "add" once a licence was saved. */
  addLicense: string;
  /** "finish" after a sign-in. */
  loginOverTabs: string;
  cityPicker: PageModel<'city'>;
  /** The new comment's id once one was sent. */
  commentWrite: string;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The argument list of a push by name: none for a route that takes nothing. */
export type RouteArgList<N extends RouteName> = RouteArgs[N] extends void
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];
