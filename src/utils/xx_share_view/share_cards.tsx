import type { CSSProperties, ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { modelOptionsShadowColor } from '../xx_utils/xx_color';
import type { AppFile } from '../../platform/files';
import { ShareImageType } from './share_type';
import { QrCode } from './qr_code';

/** What the question card reads of a question record. */
export interface ShareQuestion {
  questionTitle?: string | null;
  questionPic?: string | null;
  questionType?: string | null;
  questionOptions?: ReadonlyArray<{ option?: string | null }> | null;
  questionAnswer?: string | null;
}

/** Panel height of the question-card sheet; the card must fit above it. */
export const QUESTION_PANEL_HEIGHT = 144;

const w = (x: number) => ScreenAdapt.width(x);
const s = (x: number) => ScreenAdapt.size(x);

export function questionTypeLabel(questionType: string | null | undefined): string {
  if (questionType === '1') return '单选';
  if (questionType === '2') return '多选';
  return '判断';
}

/**
 * Sizes of the question card. A question with a picture on a screen under 720 high is drawn
 * reduced so that the card fits above the panel; the factors differ per part of the card.
 */
export class QuestionCardSizing {
  readonly hasPic: boolean;
  readonly screenHeight: number;

  constructor(question: ShareQuestion | null | undefined, screenHeight: number = ScreenAdapt.getScreenHeight()) {
    const pic = question?.questionPic;
    this.hasPic = pic != null && pic !== '';
    this.screenHeight = screenHeight;
  }

  isSmallScreen(): boolean {
    return this.screenHeight < 720;
  }

  get reduced(): boolean {
    return this.hasPic && this.isSmallScreen();
  }

  /** Widths and spaces of the card, the title row and the option rows. */
  pWidth(x: number): number {
    return this.reduced ? w(x) * 0.8 : w(x);
  }

  /** Answer text and slogan: smaller whenever there is a picture. */
  pSize(x: number): number {
    return this.hasPic ? s(x) * 0.8 : s(x);
  }

  titleSize(): number {
    return this.reduced ? s(18) * 0.8 : s(18);
  }

  optionSize(x: number): number {
    return this.reduced ? s(x) * 0.7 : s(x);
  }

  /** The lower slogan bar and the smaller gap under the answer when space is short. */
  get compact(): boolean {
    return this.isSmallScreen() || this.hasPic;
  }

  boxConstraints(screenWidth: number = ScreenAdapt.getScreenWidth()): { maxWidth: number; maxHeight?: number } {
    if (this.reduced) {
      return { maxWidth: (screenWidth - w(80)) * 0.8, maxHeight: this.screenHeight - w(QUESTION_PANEL_HEIGHT) - w(80) };
    }
    return { maxWidth: screenWidth - w(80) };
  }

  /** Height of the question picture: longer titles leave less room for it. */
  imageHeight(titleLength: number): number {
    if (!this.hasPic) return w(100);
    if (titleLength > 100) return w(90) * 0.4;
    if (titleLength >= 84) return w(90) * 0.5;
    if (titleLength >= 67) return w(90) * 0.6;
    if (titleLength >= 50) return w(90) * 0.7;
    return this.pWidth(100);
  }
}

export function ShareExamRichTextTitleCell(props: { pic: string | null | undefined; sizing: QuestionCardSizing; title: string; questionType: string | null | undefined }): ReactNode {
  const { sizing } = props;
  return (
    <div className="xx-share-title-cell" style={{ margin: `0 ${sizing.pWidth(14)}px` }}>
      <div style={{ fontSize: sizing.titleSize(), fontWeight: 500, color: '#2D2D2D', lineHeight: 1.5 }}>
        <span className="xx-share-type-badge" style={{ fontSize: s(15) }}>
          {questionTypeLabel(props.questionType)}
        </span>
        {props.title}
      </div>
      {sizing.hasPic ? (
        <img
          className="xx-share-question-pic"
          src={props.pic ?? ''}
          alt=""
          style={{
            marginTop: sizing.pWidth(10),
            width: ScreenAdapt.getScreenWidth() - sizing.pWidth(150),
            height: sizing.imageHeight(props.title.length),
          }}
        />
      ) : null}
    </div>
  );
}

export function ShareExamOptionsCell(props: { index: number; sizing: QuestionCardSizing; text: string }): ReactNode {
  const { sizing } = props;
  const badge = sizing.optionSize(20);
  return (
    <div className="xx-share-option-cell" style={{ padding: `${sizing.pWidth(5)}px ${sizing.pWidth(9)}px` }}>
      <img src={asset(`images/lx/options_${props.index}.png`)} alt="" style={{ width: badge, height: badge, flex: 'none' }} />
      <div style={{ marginLeft: sizing.pWidth(5), width: sizing.pWidth(220), color: '#6E6E6E', fontWeight: 400, fontSize: sizing.optionSize(18) }}>{props.text}</div>
    </div>
  );
}

/** The question card: a question of the bank drawn as a poster with a QR code of `qrText`. */
export function QuestionShareCard(props: { question: ShareQuestion; qrText: string }): ReactNode {
  const q = props.question;
  const sizing = new QuestionCardSizing(q);
  const pw = (x: number) => sizing.pWidth(x);
  const box = sizing.boxConstraints();
  const title = q.questionTitle ?? '';
  const edge: CSSProperties = { marginLeft: pw(12), marginRight: pw(12) };
  return (
    <div className="xx-share-question-card" data-testid="share-question-card" style={{ maxWidth: box.maxWidth, maxHeight: box.maxHeight }}>
      <img src={asset('images/mkx/logo.png')} alt="" style={{ width: w(57), height: w(78), marginLeft: pw(12), marginTop: pw(24), display: 'block' }} />
      <div
        className="xx-share-question-box"
        style={{ ...edge, marginTop: pw(19), boxShadow: `0 2px 6px ${modelOptionsShadowColor()}` }}
      >
        <ShareExamRichTextTitleCell pic={q.questionPic} sizing={sizing} title={title} questionType={q.questionType} />
        {(q.questionOptions ?? []).map((o, i) => (
          <ShareExamOptionsCell key={i} index={i} sizing={sizing} text={o.option ?? ''} />
        ))}
      </div>
      <div className="xx-share-answer-row" style={{ ...edge, height: pw(30), marginTop: pw(10), marginBottom: sizing.compact ? pw(10) : pw(20) }}>
        <span className="xx-share-answer-badge" style={{ fontSize: s(15) }}>
          答案
        </span>
        <span style={{ fontWeight: 700, fontSize: sizing.pSize(15), whiteSpace: 'pre' }}>{` ${q.questionAnswer ?? ''}`}</span>
      </div>
      <div className="xx-share-slogan" style={{ height: sizing.compact ? pw(45) : pw(59), padding: `0 ${pw(12)}px` }}>
        <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: sizing.pSize(12), whiteSpace: 'pre-line' }}>{'官方题库，精准解析 \n权威课程，紧扣考点'}</div>
        <QrCode text={props.qrText} size={pw(42)} />
      </div>
    </div>
  );
}

/** Sizes of the picture card by the screenshot it frames. */
export const PICTURE_CARD = {
  [ShareImageType.examResult]: { width: 200, height: 343, above: 50, below: 52, shotHeight: 254 },
  [ShareImageType.transcript]: { width: 200, height: 400, above: 10, below: 0, shotHeight: 320 },
} as const;

/** The picture card: the caller's screenshot framed with the logo and a QR code of `qrText`. */
export function PictureShareCard(props: { imageFile: AppFile | null | undefined; shareImageType: number | null | undefined; qrText: string }): ReactNode {
  const m = props.shareImageType === ShareImageType.transcript ? PICTURE_CARD[2] : PICTURE_CARD[1];
  return (
    <div style={{ paddingTop: w(m.above), paddingBottom: w(m.below) }}>
      <div className="xx-share-picture-card" data-testid="share-picture-card" style={{ width: w(m.width), height: w(m.height) }}>
        <img src={props.imageFile?.url ?? ''} alt="" style={{ width: w(m.width), height: w(m.shotHeight), objectFit: 'cover', display: 'block' }} />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <div className="xx-share-picture-foot" style={{ padding: `0 ${w(10)}px` }}>
          <img src={asset('images/mkx/logo.png')} alt="" style={{ width: w(36.5), height: w(50) }} />
          <QrCode text={props.qrText} size={w(50)} />
        </div>
      </div>
    </div>
  );
}
