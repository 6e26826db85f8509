import type { JsonReader } from '../../../../network/bean/json_reader';
import { ListBean } from './learn_video_list_model';
import { putList } from './record_helpers';

/** A course related to another: the same fields as a course-video row, written the same way. */
export class ListBeanVideo extends ListBean {
  static override fromJson(r: JsonReader): ListBeanVideo {
    return ListBean.readInto(new ListBeanVideo(), r);
  }
}

/** The courses related to a course. */
export class VideoListBean {
  list: ListBeanVideo[] | null = null;

  static fromJson(r: JsonReader): VideoListBean {
    const m = new VideoListBean();
    m.list = r.list('list', ListBeanVideo.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    putList(out, 'list', this.list);
    return out;
  }
}
