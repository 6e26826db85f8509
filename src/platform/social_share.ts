import { ServiceSlot } from './service_slot';
import type { AppFile } from './files';

/** The social apps the share sheet hands content to. */
export type SocialApp = 'wechat' | 'qq' | 'weibo';

/** What is shared: a picture file or a web page link. */
export type ShareKind = 'image' | 'webpage';

/** WeChat's destination: 0 a friend chat, 1 moments. QQ shares use 0. */
export type ShareScene = 0 | 1;

/** The registration values of the SDKs; build settings. */
export interface SocialRegistration {
  /** WeChat application id, QQ application id or Weibo application key. */
  appId: string;
  universalLink: string;
  /** Weibo only. */
  scope?: string;
  redirectUrl?: string;
}

export interface ShareImageRequest {
  app: SocialApp;
  scene: ShareScene;
  file: AppFile;
  title?: string;
  description?: string;
  /** The text Weibo posts with the picture. */
  text?: string;
}

export interface ShareWebPageRequest {
  app: SocialApp;
  scene: ShareScene;
  url: string;
  title: string;
  /** Left out (undefined) where the app should show no summary. */
  description?: string;
  /** Thumbnail bytes (WeChat, Weibo). */
  thumbnail?: Uint8Array | null;
  /** Thumbnail file (QQ). */
  imageFile?: AppFile | null;
}

/**
 * How a share ended. "sent": handed to the app or the system sheet; "copied": the link was put
 * on the clipboard for the user to paste; "cancelled": the user backed out. Failures reject.
 */
export type ShareOutcome = 'sent' | 'copied' | 'cancelled';

export interface SocialShare {
  register(app: SocialApp, registration: SocialRegistration): Promise<void>;
  /** QQ asks to be told whether the user has accepted the privacy policy before it works. */
  setPrivacyGranted(app: SocialApp, granted: boolean): Promise<void>;
  /** Whether this kind of share to this app can be made here. */
  isInstalled(app: SocialApp, kind: ShareKind): Promise<boolean>;
  shareImage(request: ShareImageRequest): Promise<ShareOutcome>;
  shareWebPage(request: ShareWebPageRequest): Promise<ShareOutcome>;
}

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException ? e.name === 'AbortError' : (e as { name?: string } | null)?.name === 'AbortError';
}

function isNotAllowed(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'NotAllowedError';
}

/**
 * The browser cannot reach the apps themselves. A link goes out through the system share
 * sheet (Web Share API) where the browser has one, else it is copied to the clipboard; a
 * picture needs a share sheet that takes files, so without one the app counts as not there.
 */
export class WebSocialShare implements SocialShare {
  constructor(private readonly nav: WebShareNavigator = globalThis.navigator as unknown as WebShareNavigator) {}

  async register(_app: SocialApp, _registration: SocialRegistration): Promise<void> {}

  async setPrivacyGranted(_app: SocialApp, _granted: boolean): Promise<void> {}

  async isInstalled(_app: SocialApp, kind: ShareKind): Promise<boolean> {
    if (kind === 'webpage') return typeof this.nav?.share === 'function' || typeof this.nav?.clipboard?.writeText === 'function';
    return this.canShareFiles([new File([], 'share.png', { type: 'image/png' })]);
  }

  private canShareFiles(filesToShare: File[]): boolean {
    if (typeof this.nav?.share !== 'function' || typeof this.nav?.canShare !== 'function') return false;
    try {
      return this.nav.canShare({ files: filesToShare });
    } catch {
      return false;
    }
  }

  async shareImage(req: ShareImageRequest): Promise<ShareOutcome> {
    const blob = req.file.blob ?? (await (await fetch(req.file.url)).blob());
    const file = new File([blob], req.file.name, { type: blob.type || 'image/png' });
    if (!this.canShareFiles([file])) throw new Error('this browser cannot share pictures');
    try {
      await this.nav.share!({ files: [file], title: req.title, text: req.text ?? req.description });
      return 'sent';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      throw e;
    }
  }

  async shareWebPage(req: ShareWebPageRequest): Promise<ShareOutcome> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ title: req.title, text: req.description, url: req.url });
        return 'sent';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        // The sheet refuses once the tap's activation has passed; the clipboard still works.
        if (!isNotAllowed(e) || typeof this.nav.clipboard?.writeText !== 'function') throw e;
      }
    }
    if (typeof this.nav?.clipboard?.writeText !== 'function') throw new Error('no way to share a link here');
    await this.nav.clipboard.writeText(req.url);
    return 'copied';
  }
}

export const socialShare = new ServiceSlot<SocialShare>(() => new WebSocialShare());
