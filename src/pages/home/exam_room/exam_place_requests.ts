import { parseRecord } from '../../../network/bean/json_reader';
import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import type { Position } from '../common/place_position';
import { knownPosition, positionTexts } from '../common/place_position';
import { ExamRoomListBean, type ListBean } from './exam_room_list_bean';

/**
 * One page of exam places of the stored region, optionally by name, measured from `from` (by
 * default the user's latest position, else the picked region's centre; without either the server
 * measures from the region's centre).
 */
export async function examPlacePage(page: RequestPage | null, pageNum: number, name = '', from?: Position | null): Promise<ListBean[]> {
  const { lng, lat } = positionTexts(from === undefined ? knownPosition() : from);
  const text = await HttpUtils.getExamPlaceList(new NoActionIntercept(page), pageNum, lng, lat, SpUtils.getString(SpConstant.learnCity), { name });
  return parseRecord(text, ExamRoomListBean.fromJson, 'exam places').list ?? [];
}
