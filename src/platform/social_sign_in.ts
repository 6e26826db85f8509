import { ServiceSlot } from './service_slot';
import type { SocialApp } from './social_share';

/** The social apps the login page offers (the ones the share sheet knows). */
export type SignInApp = SocialApp;

/** What a social sign-in hands back: [unique id, nickname, avatar address]. */
export type SocialIdentity = [uniqueId: string, nickname: string, avatar: string];

/**
 * Sign-in through the WeChat, QQ and Weibo apps and Sign in with Apple. Each is native; a
 * shell puts its implementation in `socialSignIn`.
 */
export interface SocialSignIn {
  /** Whether the app is on the device (the login page offers a button only then). */
  isInstalled(app: SignInApp): Promise<boolean>;
  /**
   * Runs the app's sign-in and reads the account's profile. Resolves with the identity, or
   * with null when the user backed out in the other app; rejects when it could not be done.
   */
  signIn(app: SignInApp): Promise<SocialIdentity | null>;
  /** The app's own channel "login", method "login_apple": its raw reply ({openId, name?}). */
  loginApple(): Promise<unknown>;
}

export class SignInAppMissing extends Error {
  constructor(readonly app: SignInApp | 'apple') {
    super('未安装该应用');
    this.name = 'SignInAppMissing';
  }
}

/** A browser has none of the apps: every one is reported missing. */
export class WebSocialSignIn implements SocialSignIn {
  async isInstalled(_app: SignInApp): Promise<boolean> {
    return false;
  }

  async signIn(app: SignInApp): Promise<SocialIdentity | null> {
    throw new SignInAppMissing(app);
  }

  async loginApple(): Promise<unknown> {
    throw new SignInAppMissing('apple');
  }
}

export const socialSignIn = new ServiceSlot<SocialSignIn>(() => new WebSocialSignIn());
