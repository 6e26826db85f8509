import type { CSSProperties, ReactNode } from 'react';
import './xx_ui.css';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function padding(i: Insets | undefined): string | undefined {
  return i == null ? undefined : `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** Tap handling shared by the buttons: a button without `onTap` still draws, and ignores taps. */
function tapProps(onTap: (() => void) | undefined): { onClick?: () => void; role?: string; 'aria-disabled'?: boolean } {
  return onTap ? { onClick: () => onTap(), role: 'button' } : { role: 'button', 'aria-disabled': true };
}

export interface XXTextButtonProps {
  onTap?: () => void;
  /** Screen px (already scaled); absent: the box fills what its parent gives it. */
  width?: number;
  height?: number;
  bgColor?: string;
  /** Corner radius, screen px. */
  radius?: number;
  /** Border width in design units (scaled here). */
  borderWidth?: number;
  borderColor?: string;
  textColor?: string;
  text: string;
  /** Design units (scaled here). */
  fontSize: number;
  /** Inner insets, screen px. */
  insets?: Insets;
  className?: string;
}

/** A rounded box with its text centred. */
export function XXTextButton(p: XXTextButtonProps): ReactNode {
  const style: CSSProperties = {
    width: p.width ?? '100%',
    height: p.height ?? '100%',
    background: p.bgColor ?? 'transparent',
    borderRadius: p.radius ?? 0,
    border: `${w(p.borderWidth ?? 0)}px solid ${p.borderColor ?? 'transparent'}`,
    color: p.textColor,
    fontSize: s(p.fontSize),
    fontWeight: 400,
    padding: padding(p.insets),
  };
  return (
    <div className={`xx-text-btn${p.className ? ` ${p.className}` : ''}`} style={style} {...tapProps(p.onTap)}>
      {p.text}
    </div>
  );
}

export interface XXMyIconBtnProps {
  /** Asset path under public/. */
  image: string;
  onTap?: () => void;
  /** Screen px. */
  width: number;
  height: number;
  label?: string;
}

/** A tappable asset picture stretched to its box. */
export function XXMyIconBtn(p: XXMyIconBtnProps): ReactNode {
  return (
    <div className="xx-icon-btn" style={{ width: p.width, height: p.height }} aria-label={p.label} {...tapProps(p.onTap)}>
      <img src={asset(p.image)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} draggable={false} />
    </div>
  );
}

export interface ImageAndTitleProps {
  image: ReactNode;
  /** Design units. */
  imageSize: { width: number; height: number };
  title: string;
  /** Design units. */
  gap: number;
  /** Design units. */
  fontSize: number;
  titleColor: string;
  onTap?: () => void;
}

/** A picture, a gap and a title in a row. */
export function XXClickImageAndTitleBtn(p: ImageAndTitleProps): ReactNode {
  return (
    <div className="xx-row-btn" {...tapProps(p.onTap)}>
      <div className="xx-row-btn-image" style={{ width: w(p.imageSize.width), height: w(p.imageSize.height) }}>
        {p.image}
      </div>
      <div style={{ width: w(p.gap), flexShrink: 0 }} />
      <span style={{ color: p.titleColor, fontSize: s(p.fontSize) }}>{p.title}</span>
    </div>
  );
}

/** A title, a gap and a picture in a row, centred (the drop-down selectors). */
export function XXClickTitleAndImageBtn(p: ImageAndTitleProps & { fontWeight?: number }): ReactNode {
  const side = w(p.imageSize.width);
  return (
    <div className="xx-row-btn xx-row-btn-centred" {...tapProps(p.onTap)}>
      <span style={{ color: p.titleColor, fontSize: s(p.fontSize), fontWeight: p.fontWeight ?? 500 }}>{p.title}</span>
      <div style={{ width: w(p.gap), height: side, flexShrink: 0 }} />
      <div style={{ width: side, height: side, paddingRight: w(5), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div className="xx-row-btn-image" style={{ width: side, height: w(p.imageSize.height) }}>
          {p.image}
        </div>
      </div>
    </div>
  );
}

export interface ExamIndexIconButtonProps {
  onTap?: () => void;
  icon: string;
  title: string;
  /** Design units, like `gap` and `iconSize`. */
  fontSize: number;
  gap: number;
  iconSize: number;
  titleColor?: string;
}

/** An icon above a one-line title: the entry grids and the result screens' actions. */
export function ExamIndexIconButton(p: ExamIndexIconButtonProps): ReactNode {
  const side = w(p.iconSize);
  return (
    <div className="xx-icon-title-btn" {...tapProps(p.onTap)}>
      <img src={asset(p.icon)} alt="" style={{ width: side, height: side, marginTop: 5, objectFit: 'contain' }} draggable={false} />
      <div
        className="xx-ellipsis"
        style={{
          paddingTop: w(p.gap),
          paddingBottom: w(12),
          color: p.titleColor ?? '#2D2D2D',
          fontSize: s(p.fontSize),
          fontWeight: 400,
        }}
      >
        {p.title}
      </div>
    </div>
  );
}

export interface XXBaseBtnProps {
  onTap?: () => void;
  title: string;
  /** Screen px. */
  width?: number;
  height: number;
}

/** The blue pill ("开始考试"). */
export function XXBaseBtn(p: XXBaseBtnProps): ReactNode {
  return (
    <div
      className="xx-text-btn"
      style={{
        width: p.width,
        height: p.height,
        margin: `0 ${w(48)}px`,
        background: '#0041C4',
        borderRadius: w(24),
        color: '#FFFFFF',
        fontSize: s(16),
      }}
      {...tapProps(p.onTap)}
    >
      {p.title}
    </div>
  );
}
