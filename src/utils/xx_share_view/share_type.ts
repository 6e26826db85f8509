/** What the share sheet shares. */
export const ShareType = {
  /** Capture the card and share the picture. */
  image: 1,
  /** A video page link. */
  videoLink: 2,
  /** A web page link. */
  webLink: 3,
} as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

/** Which card a picture sheet shows. */
export const ShareImageType = {
  /** The mock-exam result screenshot on the picture card. */
  examResult: 1,
  /** The transcript screenshot on the picture card. */
  transcript: 2,
  /** The question card. */
  question: 3,
} as const;
export type ShareImageType = (typeof ShareImageType)[keyof typeof ShareImageType];

/** The four share targets. */
export const ShareTarget = {
  wechatChat: 1,
  wechatMoments: 2,
  qq: 3,
  weibo: 4,
} as const;
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget];

/** The result a share sheet closes with once a share went out. */
export const SHARE_SUCCESS = 'success';
