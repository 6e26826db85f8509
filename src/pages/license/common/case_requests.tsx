import { parseRecord } from '../../../network/bean/json_reader';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { PlayerController, type VideoController } from '../../../widgets/video_player';
import { MyMaterialControls } from '../../../widgets/my_material_controls';
import { HttpUtilDrive } from '../../drive/common/http_util_drive';
import { AccidentVideoListBean, type ListBean } from './bean/accident_case_bean';

/** The player of one case, with the app's controls. */
export function makeCasePlayer(video: VideoController): PlayerController {
  return new PlayerController({ videoController: video, aspectRatio: 16 / 9, customControls: <MyMaterialControls />, deviceOrientationsAfterFullScreen: ['portraitUp'] });
}

/** Reads one page of cases; a failure shows on the page's error view. */
export async function fetchCases(page: RequestPage, labelIds: string[], pageNum: number, keyword = ''): Promise<ListBean[]> {
  const text = await HttpUtilDrive.postAccidentCaseList(new NoActionIntercept(page), labelIds, pageNum, page, { keyword });
  return parseRecord(text, AccidentVideoListBean.fromJson, 'accident cases').list ?? [];
}

/** Tells the server a case was started; a failure does not stop the video. */
export function reportCasePlay(page: RequestPage, id: string): void {
  HttpUtilDrive.postAccidentCasePlay(new NoActionIntercept(page), id).catch(() => undefined);
}
