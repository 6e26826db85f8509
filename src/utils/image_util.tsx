import { useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenAdapt } from '../core/screen_adapt';
import { argb } from './xx_utils/xx_color';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface LoadImageOptions {
  /** Design units; Infinity fills the space the parent gives. */
  width: number;
  height: number;
  fit?: ImageFit;
  shape?: 'rectangle' | 'circle';
  /** A CSS border painted over the picture. */
  border?: string;
  /** Corner radius of a rectangle, screen px. */
  borderRadius?: number;
  /** ARGB colour of the box while loading. */
  loadingColor?: number;
  /** Told each time the picture has arrived whole. */
  onLoad?: () => void;
  /**
   * A picture of the first screen: fetched at once and ahead of others, not when the browser
   * finds it near the screen after layout.
   */
  eager?: boolean;
}

const FAILED = 0xfff1f1f1;

function side(x: number): number | string {
  return Number.isFinite(x) ? ScreenAdapt.width(x) : '100%';
}

/** A network picture with the app's loading box and its grey box for a picture that failed. */
export function NetImage({ url, width, height, fit = 'cover', shape = 'rectangle', border, borderRadius, loadingColor = FAILED, onLoad, eager = false }: LoadImageOptions & { url: string }): ReactNode {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  const clip: CSSProperties = shape === 'circle' ? { borderRadius: '50%' } : borderRadius != null ? { borderRadius } : {};
  return (
    <div
      className="xx-net-image"
      data-state={phase}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: side(width),
        height: side(height),
        background: phase === 'failed' ? argb(FAILED) : phase === 'loading' ? argb(loadingColor) : 'transparent',
        ...clip,
      }}
    >
      {phase !== 'failed' && url !== '' ? (
        <img
          src={url}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setState({ url, phase: 'loaded' });
            onLoad?.();
          }}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ width: '100%', height: '100%', objectFit: fit, objectPosition: 'center', display: 'block', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        />
      ) : null}
      {border ? <div style={{ position: 'absolute', inset: 0, border, pointerEvents: 'none', ...clip }} /> : null}
    </div>
  );
}

/** Builds every network picture of the app with one loading and failure look. */
export class ImageUtil {
  private static _instance: ImageUtil | null = null;

  static get instance(): ImageUtil {
    return ImageUtil._getInstance();
  }

  private static _getInstance(): ImageUtil {
    ImageUtil._instance ??= new ImageUtil();
    return ImageUtil._instance;
  }

  loadImage(url: string | null | undefined, opts: LoadImageOptions): ReactNode {
    return <NetImage url={url ?? ''} {...opts} />;
  }
}
