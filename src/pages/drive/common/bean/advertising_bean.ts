import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One advert of the driving tab's carousel. */
export class listAdBean {
  id: string | null = null;
  coverPic: string | null = null;
  videoUrl: string | null = null;

  static fromJson(r: JsonReader): listAdBean {
    const b = new listAdBean();
    b.id = r.str('id');
    b.coverPic = r.str('coverPic');
    b.videoUrl = r.str('videoUrl');
    return b;
  }

  /** Whether the advert has a video to play. */
  get hasVideo(): boolean {
    return (this.videoUrl ?? '').trim() !== '';
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['coverPic', this.coverPic],
      ['videoUrl', this.videoUrl],
    ]);
  }
}

/** The reply of the advert list. */
export class AdvertisingBean {
  list: listAdBean[] | null = null;

  static fromJson(r: JsonReader): AdvertisingBean {
    const b = new AdvertisingBean();
    b.list = r.list('list', listAdBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([['list', this.list?.map((x) => x.toJson()) ?? null]]);
  }
}
