/*
 * Turns the accident pages' JSON records into mutable objects and back: accident kinds with their
 * labels, and case videos. Each `fromJson` starts from a bean with default values and fills it
 * through the reader, and the list beans hand the nested `fromJson` to `r.list`. Some fields are
 * page state instead of server data: `LabelFilter` flips `isChecked` on labels, and
 * `CasePlayChain` sets the play fields of a case. That state is left out of `toJson`.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import type { PlayerController, VideoController } from '../../../../widgets/video_player';

/** One filter label of an accident kind. */
export class Labels {
  id: string | null = null;
  name: string | null = null;
  /** Ticked in the label sheet or chosen as a filter (never read from the server). */
  isChecked = false;

  /**
   * Builds a new object on every call. `LabelFilter` compares labels by object identity, so labels
   * read again from the same reply do not match the ones already chosen, even with equal ids.
   */
  static fromJson(r: JsonReader): Labels {
    const b = new Labels();
    b.id = r.str('id');
    b.name = r.str('name');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** One accident kind with its labels. */
export class ListCaseBean {
  id: string | null = null;
  name: string | null = null;
  labels: Labels[] | null = null;

  static fromJson(r: JsonReader): ListCaseBean {
    const b = new ListCaseBean();
    b.id = r.str('id');
    b.name = r.str('name');
    // `Labels.fromJson` is passed without its class, which works because it builds through the
    // class name and never uses `this`.
    b.labels = r.list('labels', Labels.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['name', this.name],
      ['labels', this.labels?.map((x) => x.toJson()) ?? null],
    ]);
  }
}

/** The accident kinds. */
export class AccidentCaseBean {
  list: ListCaseBean[] | null = null;

  static fromJson(r: JsonReader): AccidentCaseBean {
    const b = new AccidentCaseBean();
    b.list = r.list('list', ListCaseBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    // Keeps a null list apart from an empty one: null is handed on as null, while [] stays [].
    return jsonOf([['list', this.list?.map((x) => x.toJson()) ?? null]]);
  }
}

/** One accident case video; the player fields are set only while it is the case playing. */
export class ListBean {
  collectNum = 0;
  likesNum = 0;
  /**
   * Also raised on the client: `CasePlayChain` adds one when a case ends outside full screen or is
   * reached by a swipe, so it can run ahead of the number that was read.
   */
  playNum = 0;
  collectRefId: string | null = null;
  coverPic: string | null = null;
  /**
   * Without an id the case still plays, but `CasePlayChain.start` skips the play report.
   */
  id: string | null = null;
  releaseTime: string | null = null;
  title: string | null = null;
  videoDuration: string | null = null;
  videoUrl: string | null = null;
  /**
   * Changes together with the two controllers below: `CasePlayChain.start` sets all three and
   * `stop` resets them.
   */
  isPlay = false;
  chewieController: PlayerController | null = null;
  videoController: VideoController | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    // A count the reader gives as null becomes 0, so the counters are plain numbers throughout.
    b.collectNum = r.int('collectNum') ?? 0;
    b.likesNum = r.int('likesNum') ?? 0;
    b.playNum = r.int('playNum') ?? 0;
    b.collectRefId = r.str('collectRefId');
    b.coverPic = r.str('coverPic');
    b.id = r.str('id');
    b.releaseTime = r.str('releaseTime');
    b.title = r.str('title');
    b.videoDuration = r.str('videoDuration');
    b.videoUrl = r.str('videoUrl');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['collectNum', this.collectNum],
      ['likesNum', this.likesNum],
      ['playNum', this.playNum],
      ['collectRefId', this.collectRefId],
      ['coverPic', this.coverPic],
      ['id', this.id],
      ['releaseTime', this.releaseTime],
      ['title', this.title],
      ['videoDuration', this.videoDuration],
      ['videoUrl', this.videoUrl],
    ]);
  }
}

/** The reply of the accident case list. */
export class AccidentVideoListBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): AccidentVideoListBean {
    const b = new AccidentVideoListBean();
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([['list', this.list?.map((x) => x.toJson()) ?? null]]);
  }
}
