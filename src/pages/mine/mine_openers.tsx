import type { PageContext } from '../../base/navigator';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import type { UserInfoBean } from './common/bean/user_info_bean';
import type { ExamPage } from '../exam/common/exam_service';

import { openLoginFromMine } from './account_openers';
import { CollectRefType } from '../../network/public_service';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { pushDriveVideoDetail } from '../drive/drive_openers';

/**
 * Openers of the pages the mine tab reaches. Each page module is fetched when it is first
 * opened, so none of them weighs on the app's first load.
 */
const nav = (context: PageContext | null | undefined) => context?.navigator ?? appNavigator;

/** The login page over the tab host; it closes with "finish" after a sign-in. */
export function openLogin(context: PageContext | null | undefined): Promise<unknown> {
  return openLoginFromMine(context ?? null);
}

export async function openProfile(context: PageContext | null | undefined, info: UserInfoBean | null): Promise<unknown> {
  const { MineInfoPage } = await import('./mine_info_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineInfoPage userInfo={info} />));
}

export async function openFeedback(context: PageContext | null | undefined): Promise<unknown> {
  const { OpinionWidget } = await import('./opinion_widget');
  return nav(context).push(new SlidePageRouteBuilder(() => <OpinionWidget />));
}

export async function openLearnStatistics(context: PageContext | null | undefined): Promise<unknown> {
  const { LearnStatisticsPage } = await import('./learn_statistics_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <LearnStatisticsPage />));
}

export async function openNameAuthentication(context: PageContext | null | undefined): Promise<unknown> {
  const { NameAuthenticationPage } = await import('./name_authentication_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <NameAuthenticationPage />));
}

export async function openQuestionBankSet(context: PageContext | null | undefined): Promise<unknown> {
  const { QuestionBankSetPage } = await import('./question_bank_set_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <QuestionBankSetPage />));
}

/** The question favourites, as a plain page named "/exam/CTBView". */
export async function openQuestionFavourites(context: PageContext | null | undefined, subjectIndex: number): Promise<unknown> {
  const { ExamCTBVC } = await import('../exam/exam_ctb_vc');
  return nav(context).push(new MaterialPageRoute(() => <ExamCTBVC type={subjectIndex} flag={false} />, { name: '/exam/CTBView' }));
}

export async function openCollectionData(context: PageContext | null | undefined): Promise<unknown> {
  const { MineCollectionDataPage } = await import('./mine_collection_data_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineCollectionDataPage />));
}

export async function openCollectionVideo(context: PageContext | null | undefined): Promise<unknown> {
  const { MineCollectionVideoPage } = await import('./mine_collection_video_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineCollectionVideoPage />));
}

export async function openCollectionExam(context: PageContext | null | undefined): Promise<unknown> {
  const { MineCollectionExamPage } = await import('./mine_collection_exam_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineCollectionExamPage />));
}

export async function openCollectionSchool(context: PageContext | null | undefined): Promise<unknown> {
  const { MineCollectionSchoolPage } = await import('./mine_collection_school_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineCollectionSchoolPage />));
}

export async function openPrivacyPolicy(context: PageContext | null | undefined): Promise<unknown> {
  const { WebViewPage, PRIVACY_POLICY_URL } = await import('../../common/web_view_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <WebViewPage title=" " url={PRIVACY_POLICY_URL} />));
}

export async function openVideoAddress(context: PageContext | null | undefined, url: string): Promise<unknown> {
  const { VideoWidget } = await import('../../common/video_widget');
  return nav(context).push(new SlidePageRouteBuilder(() => <VideoWidget url={url} />));
}

/** A learning-course video; the stored stage 2 asks for the course with stage 8, any other with 4. */
export async function openCourseVideo(host: ExamPage | null, context: PageContext | null | undefined, id: string, title: string, learnStage: number): Promise<unknown> {
  const { pushExamVideoDetails } = await import('../exam/exam_video_details/exam_video_details');
  return pushExamVideoDetails(host, context ?? null, { stage: learnStage === 2 ? 8 : 4, id, title });
}

/** The driving licence on record; label 0 of the mine tab. */
export async function openMineLicense(context: PageContext | null | undefined): Promise<unknown> {
  const { MineLicensePage } = await import('./mine_license_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineLicensePage />));
}

/** The vehicles bound to the account; label 1 of the mine tab. */
export async function openMineCar(context: PageContext | null | undefined): Promise<unknown> {
  const { MineCarPage } = await import('./mine_car_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <MineCarPage />));
}

export async function openBacklogBusiness(context: PageContext | null | undefined): Promise<unknown> {
  const { BacklogBusinessPage } = await import('./backlog_business_page');
  return nav(context).push(new SlidePageRouteBuilder(() => <BacklogBusinessPage />));
}

/** A favourite or watched video of any kind: its kind, id, title and clip address. */
export interface VideoItem {
  kind: number | null;
  id: string | null;
  title: string | null;
  videoUrl: string | null;
}

/**
 * Opens a video on its own page: a course on the course page, a safe-driving video on the
 * safe-driving video page, an accident case in the player (its play counted, as the case list
 * counts it).
 */
export function openVideoItem(host: ExamPage | null, context: PageContext | null | undefined, item: VideoItem, learnStage: number): Promise<unknown> {
  const id = item.id ?? '';
  const url = item.videoUrl ?? '';
  switch (item.kind) {
    case CollectRefType.courseVideo:
      return openCourseVideo(host, context, id, item.title ?? '', learnStage);
    case CollectRefType.safeVideo:
      return pushDriveVideoDetail(context ?? null, id);
    case CollectRefType.accidentVideo:
      if (url === '') return Promise.resolve(undefined);
      HttpUtilDrive.postAccidentCasePlay(new NoActionIntercept(host), id).catch(() => undefined);
      return openVideoAddress(context, url);
    default:
      return url === '' ? Promise.resolve(undefined) : openVideoAddress(context, url);
  }
}
