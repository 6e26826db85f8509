/*
 * Runs CommentPublisher against recorded steps and checks the order of its work, what it saves and
 * how each attempt ends: 'saved', 'failed', 'invalid' or 'busy'. Pictures carry their own name as
 * content, and each step passes that text on, so a saved path shows which picture it came from and
 * that it was compressed. The log gives the order of steps, while toasts and saved media are kept
 * apart. The length helpers are tested separately, since the limit counts characters and not
 * UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { MyError } from '../../../network/response/my_error';
import type { UploadSource } from '../../../platform/upload_source';
import { TypeBean } from '../../../utils/xx_utils/jh_photo_picker';
import { appFileOfBlob } from '../../../platform/files';
import { CommentPublisher, commentLength, cutComment, type ImageUrlRequest, type PublishSteps } from './comment_publisher';

/**
 * The name doubles as the blob's content. Picture 'a' is compressed to 'small-a' and ends up saved
 * as '/files/small-a'.
 */
function picture(name: string): TypeBean {
  return TypeBean.picture(appFileOfBlob(new Blob([name], { type: 'image/png' }), `${name}.png`));
}

function video(path: string): TypeBean {
  const b = new TypeBean();
  b.type = 2;
  b.path = path;
  return b;
}

/**
 * A source is either a string, as for the video's path, or an object whose text can be read; both
 * become the text written to the log.
 */
const textOf = (source: UploadSource) => (typeof source === 'string' ? Promise.resolve(source) : source.text());

/**
 * Steps that record what the publisher does, in order. Uploads answer with a path named after
 * the uploaded bytes; `failUpload` rejects the upload of that file name (as the request road
 * does, after it told the user), `saveResult` is what the save reports.
 */
function recorder(opts: { failUpload?: string | null; failCompress?: boolean; saveResult?: boolean; holdSave?: boolean } = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  const saved: { content: string; media: ReturnType<ImageUrlRequest['toJson']>[] }[] = [];
  let releaseSave: (() => void) | null = null;
  // The steps read these values on every call, so a test can let one attempt fail, change the
  // value and retry with the same publisher.
  const state = { failUpload: opts.failUpload ?? null, failCompress: opts.failCompress ?? false, saveResult: opts.saveResult ?? true };
  const steps: PublishSteps = {
    compress: async (blob) => {
      const name = await blob.text();
      log.push(`compress ${name}`);
      if (state.failCompress) throw new Error('no canvas');
      return new Blob([`small-${name}`]);
    },
    uploadPicture: async (source, fileName) => {
      const body = await textOf(source);
      log.push(`upload ${fileName} ${body}`);
      // Answers a moment later, so that an upload started before the previous one's reply shows.
      await new Promise((r) => setTimeout(r, 5));
      if (state.failUpload === fileName) throw new MyError(500, '服务器开小差了');
      // Start and end are logged separately, so overlapping uploads would show 'upload 1.png'
      // before 'uploaded 0.png'. A rejected upload has no end entry, because the throw comes
      // first.
      log.push(`uploaded ${fileName}`);
      return JSON.stringify({ filePath: `/files/${body}` });
    },
    uploadVideo: async (source, fileName) => {
      const body = await textOf(source);
      log.push(`video ${fileName} ${body}`);
      // A video reply names its path pathName and adds a cover, unlike the picture reply with its
      // filePath.
      return JSON.stringify({ duration: 0, size: 10, pathName: `/files/${fileName}`, coverPath: '/files/cover.png' });
    },
    save: async (content, media) => {
      log.push('save');
      saved.push({ content, media: media.map((m) => m.toJson()) });
      // The save is recorded before it is held, and it stays pending until release() is called.
      if (opts.holdSave) await new Promise<void>((r) => (releaseSave = r));
      return state.saveResult;
    },
    toast: (m) => toasts.push(m),
    loading: (v) => log.push(`loading ${v}`),
  };
  // release looks up releaseSave when called, so it does nothing if no held save has been reached
  // yet.
  return { steps, log, toasts, saved, state, release: () => releaseSave?.() };
}

describe('comment length', () => {
  it.each([
    ['plain text', '好好学车', 4],
    ['emoji outside the basic plane count once', '😀😀', 2],
    ['empty', '', 0],
  ])('%s', (_, text, n) => {
    expect(commentLength(text)).toBe(n);
  });

  it('cuts at 200 characters without splitting one', () => {
    // The input is 199 + 2 = 201 characters. Cutting at 200 UTF-16 units would leave half of the
    // first emoji, so the cut must count whole characters and keep exactly one emoji.
    const cut = cutComment(`${'好'.repeat(199)}😀😀`);
    expect(commentLength(cut)).toBe(200);
    expect(cut.endsWith('😀')).toBe(true);
    expect(cutComment('短')).toBe('短');
  });
});

describe('publishing a comment', () => {
  it.each([
    ['blank text', '   ', '评论不能为空'],
    ['201 characters', '好'.repeat(201), '评论输入过长，请重新输入'],
  ])('refuses %s before doing anything', async (_, content, toast) => {
    const r = recorder();
    await expect(new CommentPublisher(r.steps).publish(content, [picture('a')])).resolves.toBe('invalid');
    expect(r.toasts).toEqual([toast]);
    // An empty log shows that the text is checked before pictures are compressed and before the
    // loading view turns on.
    expect(r.log).toEqual([]);
  });

  it('saves 200 characters of emoji (400 UTF-16 units) as typed, with no uploads', async () => {
    const r = recorder();
    // One space plus 199 emoji is 200 characters, exactly the limit. The space must still be there
    // in the saved content, so the blank check may not trim what is sent.
    const content = ` ${'😀'.repeat(199)}`;
    await expect(new CommentPublisher(r.steps).publish(content, [])).resolves.toBe('saved');
    expect(r.log).toEqual(['loading true', 'save', 'loading false']);
    expect(r.saved).toEqual([{ content, media: [] }]);
  });

  it('compresses each picture, uploads them one at a time in picked order, then saves the list', async () => {
    const r = recorder();
    await expect(new CommentPublisher(r.steps).publish('倒车入库', [picture('a'), picture('b')])).resolves.toBe('saved');
    // All pictures are compressed before loading turns on. Upload names come from the position in
    // the picked list, not from the original file names.
    expect(r.log).toEqual(['compress a', 'compress b', 'loading true', 'upload 0.png small-a', 'uploaded 0.png', 'upload 1.png small-b', 'uploaded 1.png', 'save', 'loading false']);
    expect(r.saved[0].media).toEqual([
      { filePath: '/files/small-a', type: 'IMAGE', fileCoverPath: null },
      { filePath: '/files/small-b', type: 'IMAGE', fileCoverPath: null },
    ]);
  });

  it('uploads a video as it is, with its cover', async () => {
    const r = recorder();
    await new CommentPublisher(r.steps).publish('看这个', [video('blob:clip'), picture('a')]);
    // The video is first in the list, yet the picture is compressed before the video is uploaded.
    // The video also takes position 0, so the picture becomes 1.png.
    expect(r.log.filter((l) => !l.startsWith('loading'))).toEqual(['compress a', 'video 0+video blob:clip', 'upload 1.png small-a', 'uploaded 1.png', 'save']);
    expect(r.saved[0].media[0]).toEqual({ filePath: '/files/0+video', type: 'VIDEO', fileCoverPath: '/files/cover.png' });
  });

  it('stops at a failed upload, saves nothing, and a second attempt uploads everything again', async () => {
    const r = recorder({ failUpload: '1.png' });
    const publisher = new CommentPublisher(r.steps);
    await expect(publisher.publish('侧方停车', [picture('a'), picture('b')])).resolves.toBe('failed');
    // The second upload starts but has no 'uploaded' entry, and no save follows; the loading view
    // must still be turned off.
    expect(r.log).toEqual(['compress a', 'compress b', 'loading true', 'upload 0.png small-a', 'uploaded 0.png', 'upload 1.png small-b', 'loading false']);
    expect(r.saved).toEqual([]);
    // The request road already showed its message.
    expect(r.toasts).toEqual([]);

    r.state.failUpload = null;
    // Emptying the array in place matters, because the steps keep pushing to this same array.
    r.log.length = 0;
    await expect(publisher.publish('侧方停车', [picture('a'), picture('b')])).resolves.toBe('saved');
    // The trailing space keeps the 'uploaded' entries out. Seeing 0.png again shows that its
    // result from the failed attempt is not reused.
    expect(r.log.filter((l) => l.startsWith('upload '))).toEqual(['upload 0.png small-a', 'upload 1.png small-b']);
    expect(r.saved[0].media).toHaveLength(2);
  });

  it('says so when a picture cannot be prepared, and uploads nothing', async () => {
    const r = recorder({ failCompress: true });
    await expect(new CommentPublisher(r.steps).publish('曲线行驶', [picture('a')])).resolves.toBe('failed');
    expect(r.toasts).toEqual(['图片处理失败，请重新选择图片']);
    // Compression fails before the loading view is turned on, so there is no loading entry to
    // undo.
    expect(r.log).toEqual(['compress a']);
  });

  it('treats an upload reply without a path as a failure', async () => {
    const r = recorder();
    // The reply is valid JSON but lacks filePath. No step has thrown or shown a message, so the
    // toast has to come from the publisher.
    r.steps.uploadPicture = async () => JSON.stringify({ fileId: 'f1' });
    await expect(new CommentPublisher(r.steps).publish('直角转弯', [picture('a')])).resolves.toBe('failed');
    expect(r.toasts).toEqual(['上传失败，请重新发布']);
    expect(r.saved).toEqual([]);
  });

  it('ends a refused save with the loading view off and can be published again', async () => {
    const r = recorder({ saveResult: false });
    const publisher = new CommentPublisher(r.steps);
    await expect(publisher.publish('会车', [])).resolves.toBe('failed');
    expect(r.log).toEqual(['loading true', 'save', 'loading false']);
    r.state.saveResult = true;
    // A refused save must also end the running attempt, otherwise this call would resolve to
    // 'busy'.
    await expect(publisher.publish('会车', [])).resolves.toBe('saved');
  });

  it('runs one attempt at a time', async () => {
    const r = recorder({ holdSave: true });
    const publisher = new CommentPublisher(r.steps);
    const first = publisher.publish('掉头', []);
    // Gives the first attempt time to reach the held save. Without this wait release() could run
    // before there is anything to release, and first would never settle.
    await new Promise((done) => setTimeout(done, 0));
    await expect(publisher.publish('掉头', [])).resolves.toBe('busy');
    r.release();
    await expect(first).resolves.toBe('saved');
    expect(r.saved).toHaveLength(1);
  });
});
