import { jsonOf, parseRecord, type JsonReader } from '../../../network/bean/json_reader';
import { readUploadSource, type UploadSource } from '../../../platform/upload_source';
import type { TypeBean } from '../../../utils/xx_utils/jh_photo_picker';

/** The most characters a comment or a reply holds. */
export const COMMENT_MAX_LENGTH = 200;

/** Length as the user sees it: characters, so an emoji counts once. */
export function commentLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters, never splitting a character in two. */
export function cutComment(text: string, max: number = COMMENT_MAX_LENGTH): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    out += ch;
    n++;
  }
  return out;
}

/** One uploaded file of a comment, as the save request lists it. */
export class ImageUrlRequest {
  filePath: string | null = null;
  type: 'IMAGE' | 'VIDEO' | null = null;
  fileCoverPath: string | null = null;

  toJson(): Record<string, unknown> {
    return { filePath: this.filePath, type: this.type, fileCoverPath: this.fileCoverPath };
  }
}

/** The data of a video upload's reply. */
export class VideoBean {
  duration: number | null = null;
  size: number | null = null;
  pathName: string | null = null;
  coverPath: string | null = null;

  static fromJson(r: JsonReader): VideoBean {
    const b = new VideoBean();
    b.duration = r.int('duration');
    b.size = r.int('size');
    b.pathName = r.str('pathName');
    b.coverPath = r.str('coverPath');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['duration', this.duration],
      ['size', this.size],
      ['pathName', this.pathName],
      ['coverPath', this.coverPath],
    ]);
  }
}

/** A picked medium made ready for upload: a picture compressed, a video as it is. */
export interface PreparedMedia {
  type: 1 | 2;
  source: UploadSource;
}

/** What the publisher does on the outside: the page gives the real requests, tests their own. */
export interface PublishSteps {
  /** A picture made ready for upload (compressed when large). */
  compress(picture: Blob): Promise<Blob>;
  /** Resolves with the upload reply's data text; rejects when the upload failed (already shown). */
  uploadPicture(source: UploadSource, fileName: string): Promise<string>;
  uploadVideo(source: UploadSource, fileName: string): Promise<string>;
  /** Saves the comment; true once the server confirmed it (a refusal has been shown). */
  save(content: string, media: ImageUrlRequest[]): Promise<boolean>;
  /** A bottom toast. */
  toast(message: string): void;
  /** The page's loading view. */
  loading(visible: boolean): void;
}

export type PublishOutcome = 'saved' | 'invalid' | 'failed' | 'busy';

/** Failures of the request road have been shown by the road; this one still needs saying. */
class PublishFailure extends Error {
  constructor(readonly userMessage: string | null) {
    super(userMessage ?? 'failed');
  }
}

function uploadedPath(text: string): string {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = null;
  }
  const path = data != null && typeof data === 'object' ? (data as Record<string, unknown>).filePath : null;
  if (typeof path !== 'string' || path === '') throw new PublishFailure('上传失败，请重新发布');
  return path;
}

function picturesBlob(item: TypeBean): Promise<Blob> {
  if (item.file?.blob) return Promise.resolve(item.file.blob);
  return readUploadSource(item.file?.url ?? item.path ?? '');
}

/**
 * Publishing a comment: check the text, prepare the picked media one after another (pictures
 * compressed), upload them one at a time, then save the comment with the uploaded list. Any
 * failure stops the attempt with the text and the pick intact; the next attempt starts over and
 * uploads everything again. Only one attempt runs at a time.
 */
export class CommentPublisher {
  /** Index into `prepared` of the next file to upload. */
  uploadPosition = 0;
  prepared: PreparedMedia[] = [];
  uploaded: ImageUrlRequest[] = [];
  private running = false;

  constructor(private readonly steps: PublishSteps) {}

  get busy(): boolean {
    return this.running;
  }

  async publish(content: string, picked: readonly TypeBean[]): Promise<PublishOutcome> {
    if (this.running) return 'busy';
    if (content.trim() === '') {
      this.steps.toast('评论不能为空');
      return 'invalid';
    }
    if (commentLength(content) > COMMENT_MAX_LENGTH) {
      this.steps.toast('评论输入过长，请重新输入');
      return 'invalid';
    }
    this.running = true;
    this.prepared = [];
    this.uploaded = [];
    this.uploadPosition = 0;
    let loadingShown = false;
    try {
      for (const item of picked) await this.prepare(item);
      this.steps.loading(true);
      loadingShown = true;
      while (this.uploadPosition < this.prepared.length) await this.uploadNext();
      const saved = await this.steps.save(content, this.uploaded);
      this.steps.loading(false);
      return saved ? 'saved' : 'failed';
    } catch (e) {
      if (loadingShown) this.steps.loading(false);
      if (e instanceof PublishFailure && e.userMessage) this.steps.toast(e.userMessage);
      return 'failed';
    } finally {
      this.running = false;
    }
  }

  private async prepare(item: TypeBean): Promise<void> {
    if (item.type === 1) {
      let ready: Blob;
      try {
        ready = await this.steps.compress(await picturesBlob(item));
      } catch {
        throw new PublishFailure('图片处理失败，请重新选择图片');
      }
      this.prepared.push({ type: 1, source: ready });
    } else {
      this.prepared.push({ type: 2, source: item.file?.blob ?? item.file?.url ?? item.path ?? '' });
    }
  }

  private async uploadNext(): Promise<void> {
    const item = this.prepared[this.uploadPosition];
    const position = this.uploadPosition;
    const request = new ImageUrlRequest();
    if (item.type === 1) {
      const text = await this.upload(() => this.steps.uploadPicture(item.source, `${position}.png`));
      request.filePath = uploadedPath(text);
      request.type = 'IMAGE';
    } else {
      const text = await this.upload(() => this.steps.uploadVideo(item.source, `${position}+video`));
      let video: VideoBean | null;
      try {
        video = parseRecord(text, VideoBean.fromJson, 'video upload');
      } catch {
        video = null;
      }
      if (video?.pathName == null || video.pathName === '') throw new PublishFailure('上传失败，请重新发布');
      request.filePath = video.pathName;
      request.type = 'VIDEO';
      request.fileCoverPath = video.coverPath;
    }
    this.uploadPosition++;
    this.uploaded.push(request);
  }

  /** A file that cannot be read fails before any request, so nothing has told the user yet. */
  private async upload(run: () => Promise<string>): Promise<string> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof Error && e.name !== 'MyError') throw new PublishFailure('文件读取失败，请重新选择');
      throw new PublishFailure(null);
    }
  }
}
