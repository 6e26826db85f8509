import type { JsonReader } from '../../../../network/bean/json_reader';
import { ListBean } from './learn_video_list_model';
import { ListRecord } from './record_helpers';

/** A course related to another: the same fields as a course-video row, written the same way. */
export class ListBeanVideo extends ListBean {
  static override fromJson(r: JsonReader): ListBeanVideo {
    return ListBean.readInto(new ListBeanVideo(), r);
  }
}

/** The courses related to a course. */
export class VideoListBean extends ListRecord<ListBeanVideo> {
  static fromJson(r: JsonReader): VideoListBean {
    return ListRecord.readList(new VideoListBean(), r, ListBeanVideo.fromJson);
  }
}
