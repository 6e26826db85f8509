/*
 * Drives the share sheet through the navigator with the share SDK, the file store and the view
 * capture replaced, and checks what reaches the SDK, which toasts appear and how the sheet closes.
 * Each test starts with a fresh store and a new fake SDK, then opens a sheet and taps its buttons
 * by label. A sheet's result is 'success' once a share went out and undefined when it was
 * dismissed; until then the tests see it as 'pending'.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigator';
import { socialShare, type ShareImageRequest, type ShareOutcome, type ShareWebPageRequest, type SocialShare } from '../../platform/social_share';
import { viewCapture } from '../../platform/view_capture';
import { files, MemoryFiles } from '../../platform/files';
import { ToastUtils } from '../../core/toast_utils';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../sp_utils/sp_utils';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { showShareView, type ShareViewProps } from './share_view';
import { appDownloadUrl } from './share_links';
import { qrCodeDataUrl } from './qr_code';
import { TestDetailModel } from '../../pages/exam/common/model/test_detail_model';
import { JsonReader } from '../../network/bean/json_reader';

/**
 * Records each share request before it answers, so a test can check what was sent even when the
 * share then fails. Tests steer the answer through `installed` and `outcome`.
 */
class FakeSocialShare implements SocialShare {
  installed = true;
  outcome: ShareOutcome | Error = 'sent';
  readonly images: ShareImageRequest[] = [];
  readonly pages: ShareWebPageRequest[] = [];
  readonly privacy: boolean[] = [];
  readonly registered: string[] = [];

  async register(app: string): Promise<void> {
    this.registered.push(app);
  }
  async setPrivacyGranted(_app: string, granted: boolean): Promise<void> {
    this.privacy.push(granted);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  /**
   * An Error as outcome is thrown here, and the async callers turn that into a rejected promise,
   * as a failing SDK call would be.
   */
  private result(): ShareOutcome {
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
  async shareImage(r: ShareImageRequest): Promise<ShareOutcome> {
    this.images.push(r);
    return this.result();
  }
  async shareWebPage(r: ShareWebPageRequest): Promise<ShareOutcome> {
    this.pages.push(r);
    return this.result();
  }
}

let sdk: FakeSocialShare;
let toasts: string[];

// The fakes are installed before a test opens its sheet. A new FakeSocialShare each time keeps the
// recorded requests of one test out of the next, and toasts are collected instead of shown.
beforeEach(async () => {
  await freshStore();
  sdk = new FakeSocialShare();
  socialShare.set(sdk);
  files.set(new MemoryFiles());
  viewCapture.set({ capturePng: async () => new Blob(['png'], { type: 'image/png' }) });
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
});

// The navigator is shared by the tests, and several end with the sheet still open, so it is reset
// after each one.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => appNavigator.reset());
});

/**
 * Shows a sheet and returns its result in two forms. `result` can be awaited when the sheet must
 * close; `settled` reads the state without waiting, which suits a sheet that must stay open and
 * whose promise would not resolve. Undefined means closed without a result, unlike 'pending'.
 */
function open(props: ShareViewProps): { result: Promise<string | undefined>; settled: () => string | undefined | 'pending' } {
  renderNavigator();
  let value: string | undefined | 'pending' = 'pending';
  // The act callback runs synchronously, so the value is assigned before it is used below; the
  // compiler cannot see that, hence the "!".
  let result!: Promise<string | undefined>;
  act(() => {
    result = showShareView(props);
  });
  // The callback runs in a later microtask, so `settled` still says 'pending' until the test has
  // let promises run.
  void result.then((v) => (value = v));
  return { result, settled: () => value };
}

/**
 * The lookup throws unless exactly one button has this name, so a tap also proves that the label
 * is there and unique.
 */
async function tap(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
}

const link = { shareType: 3, shareUrl: 'https://web.example.cn/web/app/download', title: '考场信息', description: '考场信息' };

describe('share outcome', () => {
  it.each([
    ['sent', 'sent' as const, 'success', []],
    ['copied to the clipboard', 'copied' as const, 'success', ['链接已复制，快去粘贴给好友吧']],
    ['cancelled by the user', 'cancelled' as const, 'pending', []],
    ['failed', new Error('boom'), 'pending', ['分享失败']],
  ])('a link share that is %s closes the sheet only when it went out', async (_name, outcome, expected, expectedToasts) => {
    // A copied link counts as gone out and closes the sheet with a hint. Cancelling and failing
    // both leave it open, but only the failure shows a toast.
    sdk.outcome = outcome;
    const sheet = open(link);
    await tap('微信好友');
    expect(sheet.settled()).toBe(expected);
    expect(toasts).toEqual(expectedToasts);
    expect(screen.queryByTestId('share-view') != null).toBe(expected === 'pending');
  });

  it.each([
    ['微信好友', '请先安装微信'],
    ['朋友圈', '请先安装微信'],
    ['QQ好友', '请先安装QQ'],
    ['新浪微博', '请先安装微博'],
  ])('with the app missing, %s shares nothing, says "%s" and keeps the sheet open', async (label, toast) => {
    sdk.installed = false;
    const sheet = open(link);
    await tap(label);
    expect(toasts).toEqual([toast]);
    expect(sdk.pages).toHaveLength(0);
    expect(sheet.settled()).toBe('pending');
    // Cancelling afterwards shows that the refused share left the sheet usable and that it closes
    // without a result.
    await tap('取消');
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it('starts one share at a time', async () => {
    let release!: (o: ShareOutcome) => void;
    // Replaces the method on this one fake with a share that stays unfinished until `release` is
    // called, so the second tap lands while the first share is running. `release` is assigned only
    // when this method runs, which is why the first tap must settle before it is used.
    sdk.shareWebPage = async (r) => {
      sdk.pages.push(r);
      return new Promise<ShareOutcome>((res) => (release = res));
    };
    const sheet = open(link);
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'QQ好友' }));
    await settle();
    expect(sdk.pages).toHaveLength(1);
    release('sent');
    await settle();
    expect(sheet.settled()).toBe('success');
  });
});

describe('what goes to the apps', () => {
  it.each([
    ['the download page gets the marker', 3, 'https://web.example.cn/web/app/download', 'https://web.example.cn/web/app/download?type=907'],
    ['a web link with a query is sent unchanged', 3, 'https://web.example.cn/a?b=1', 'https://web.example.cn/a?b=1'],
    ['a video link never gets the marker', 2, 'https://web.example.cn/web/share/video', 'https://web.example.cn/web/share/video'],
  ])('%s', async (_name, shareType, url, sent) => {
    // The video address has no query, so withWebShareSuffix would have changed it; it is the share
    // type 2 that keeps the marker off.
    open({ shareType, shareUrl: url });
    await tap('微信好友');
    expect(sdk.pages[0].url).toBe(sent);
  });

  it('cuts long titles for WeChat, moments and QQ but not for Weibo', async () => {
    // One character over LINK_TITLE_MAX. This character is a single UTF-16 unit, so `title.length`
    // below equals the number of characters.
    const title = '题'.repeat(81);
    for (const label of ['微信好友', '朋友圈', 'QQ好友', '新浪微博']) {
      open({ ...link, title });
      await tap(label);
      // Each round renders a new navigator. Without the reset and the cleanup, buttons of an
      // earlier round could remain and make the next lookup by label ambiguous. The fake SDK
      // stays, so its list gathers all rounds in order.
      act(() => appNavigator.reset());
      cleanup();
    }
    expect(sdk.pages.map((p) => [p.app, p.scene, p.title.length])).toEqual([
      ['wechat', 0, 80],
      ['wechat', 1, 80],
      ['qq', 0, 80],
      ['weibo', 0, 81],
    ]);
  });

  it('leaves an empty description out of a QQ link share only', async () => {
    for (const label of ['QQ好友', '微信好友']) {
      open({ ...link, description: '' });
      await tap(label);
      act(() => appNavigator.reset());
      cleanup();
    }
    // For QQ the field is undefined, while WeChat still receives the empty string.
    expect(sdk.pages.map((p) => p.description)).toEqual([undefined, '']);
  });

  it.each([
    ['after the privacy policy was accepted', 1, true],
    ['without an answer to the privacy policy', 0, false],
  ])('tells QQ the consent as given: %s', async (_name, isFirst, granted) => {
    SpUtils.putInt('isFirst', isFirst);
    open(link);
    await tap('QQ好友');
    expect(sdk.privacy).toEqual([granted]);
  });

  it('captures the card as a new share picture once its QR code is drawn, and shares it, Weibo with its fixed text', async () => {
    // Holds the address of the QR code found in the card at the moment of capture. Before the code
    // is drawn its place is taken by a div, which the `img` selector does not match, so too early
    // a capture would record undefined.
    const drawnAtCapture: (string | null | undefined)[] = [];
    viewCapture.set({
      capturePng: async (node: HTMLElement) => {
        drawnAtCapture.push(node.querySelector('img[data-testid="share-qr"]')?.getAttribute('data-qr-text'));
        return new Blob(['png'], { type: 'image/png' });
      },
    });
    const imageFile = { name: 'result.png', path: 'memory/x/result.png', url: 'blob:result' };
    const sheet = open({ imageFile, shareImageType: 1 });
    await tap('新浪微博');
    // The QR library is imported on demand, so the share may start later than the settling inside
    // `tap` covers.
    await waitFor(() => expect(sdk.images).toHaveLength(1));
    expect(drawnAtCapture).toEqual([appDownloadUrl()]);
    expect(sdk.images[0]).toMatchObject({ app: 'weibo', text: '成绩分享' });
    // The name differs from the caller's 'result.png', which shows that the captured card is sent
    // and not the screenshot it frames.
    expect(sdk.images[0].file.name).toMatch(/^share_[0-9a-z]+_[0-9a-f]{8}\.png$/);
    await expect(sheet.result).resolves.toBe('success');
  });

  it.each([
    ['a question card', { shareImageType: 3, testDetailModel: { questionTitle: '题目', questionAnswer: 'A' } }, appDownloadUrl()],
    ['a result picture', { imageFile: { name: 'r.png', path: 'memory/x/r.png', url: 'blob:r' }, shareImageType: 1 }, appDownloadUrl()],
  ] as [string, ShareViewProps, string][])('draws %s with a QR code of the address it shares', async (_name, props, address) => {
    open(props);
    // The placeholder has the same test id but is a div, so waiting for an `img` means waiting for
    // the drawn code.
    const qr = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>('img[data-testid="share-qr"]');
      expect(img).not.toBeNull();
      return img!;
    });
    expect(qr.getAttribute('data-qr-text')).toBe(address);
    const svg = decodeURIComponent(qr.src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
    expect(svg).toMatch(/^<svg[\s\S]*<path[^>]+d="M/);
    // A different address is a different code.
    expect(svg).not.toBe(decodeURIComponent((await qrCodeDataUrl(`${address}?x=1`)).split(',')[1]));
  });

  it('keeps the sheet open and shares nothing when the card cannot be captured', async () => {
    // With no picture to send, the share must stop before it reaches the SDK.
    viewCapture.set({ capturePng: async () => Promise.reject(new Error('canvas tainted')) });
    const sheet = open({ shareImageType: 3, testDetailModel: { questionTitle: '题目', questionAnswer: 'A' } });
    await tap('微信好友');
    expect(sdk.images).toHaveLength(0);
    expect(sheet.settled()).toBe('pending');
  });
});

describe('sheet shapes', () => {
  it('the question-card sheet has "取消" but neither caption nor close icon', () => {
    const question = TestDetailModel.fromJson(
      JsonReader.of({ id: 'q1', questionTitle: '题目', questionType: '1', questionAnswer: 'A', questionOptions: [{ label: 'A', option: '甲' }, { label: 'B', option: '乙' }] }, 'question'),
    );
    open({ shareImageType: 3, testDetailModel: question });
    expect(screen.getByTestId('share-question-card')).toBeInTheDocument();
    expect(screen.queryByText('分享给好友')).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByText('单选')).toBeInTheDocument();
    expect(screen.getByText('乙')).toBeInTheDocument();
  });

  it('the picture-card sheet has the caption and the close icon but no "取消"', async () => {
    const sheet = open({ imageFile: { name: 'a.png', path: 'a', url: 'blob:a' }, shareImageType: 2 });
    expect(screen.getByText('分享给好友')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await tap('关闭');
    await expect(sheet.result).resolves.toBeUndefined();
  });

  it.each<[string, ShareViewProps]>([
    ['a link', link],
    ['a picture card', { imageFile: { name: 'a.png', path: 'a', url: 'blob:a' }, shareImageType: 2 }],
    ['a question card', { shareImageType: 3, testDetailModel: { questionTitle: '题目', questionAnswer: 'A' } } as ShareViewProps],
  ])('every target of %s shows its own label under its own icon', (_n, props) => {
    open(props);
    const cells = screen.getAllByTestId('share-target');
    const seen = cells.map((c) => [c.textContent, c.querySelector('img')?.getAttribute('src')]);
    expect(seen.map(([label]) => label)).toEqual(['微信好友', '朋友圈', 'QQ好友', '新浪微博']);
    // A Set drops duplicates, so four entries mean four different icons. One missing icon would
    // still count as an entry, which is why the next check is needed.
    expect(new Set(seen.map(([, icon]) => icon)).size).toBe(4);
    expect(seen.every(([, icon]) => icon != null && icon !== '')).toBe(true);
  });

  it('sizes the question picture once: the screen width less the scaled margin', () => {
    // Sizes are read while the card renders, so the screen is set before opening. At 896 high the
    // card is not reduced, and the short title gives the full picture height of w(100).
    ScreenAdapt.init({ width: 414, height: 896, topInset: 0, bottomInset: 0, textScale: 1 });
    open({ shareImageType: 3, testDetailModel: { questionTitle: '题目', questionPic: 'https://img.example.cn/q.png' } });
    const pic = document.querySelector<HTMLImageElement>('.xx-share-question-pic')!;
    expect(pic.style.width).toBe(`${414 - ScreenAdapt.width(150)}px`);
    expect(pic.style.height).toBe(`${ScreenAdapt.width(100)}px`);
  });

  it('a tap on the card does nothing; a tap on the veil closes with no result', async () => {
    const sheet = open({ shareImageType: 3, testDetailModel: { questionTitle: '题目' } });
    fireEvent.click(screen.getByTestId('share-question-card'));
    // Gives a wrongly triggered close time to show up; without it the next check would pass either
    // way.
    await settle();
    expect(sheet.settled()).toBe('pending');
    fireEvent.click(screen.getByTestId('share-veil'));
    await expect(sheet.result).resolves.toBeUndefined();
  });
});

describe('article day/night switch', () => {
  it('flips and stores the value, tells the page and stays open', async () => {
    const nightMode = vi.fn();
    const sheet = open({ ...link, isWebShare: true, nightMode });
    // The label names the mode a tap switches to. From 0 the first tap stores 1 and relabels the
    // button, and the second brings back 0 and the first label.
    await tap('夜间模式');
    await tap('日间模式');
    expect(nightMode.mock.calls).toEqual([[1], [0]]);
    expect(SpUtils.getInt('webviewmodeltype')).toBe(0);
    expect(screen.getByRole('button', { name: '夜间模式' })).toBeInTheDocument();
    expect(sheet.settled()).toBe('pending');
  });

  it('any stored value other than 0 shows "日间模式" and its first tap stores 0', async () => {
    // Set before opening, so that the sheet starts from it. The tap has to store 0 here, not a
    // value worked out from 5.
    SpUtils.putInt('webviewmodeltype', 5);
    open({ ...link, isWebShare: true });
    await tap('日间模式');
    expect(SpUtils.getInt('webviewmodeltype')).toBe(0);
  });
});
