import { ServiceSlot } from './service_slot';

/** Pictures of a part of the screen (the share card). */
export interface ViewCapture {
  /** A PNG of `node` at `pixelRatio` device pixels per CSS pixel. */
  capturePng(node: HTMLElement, pixelRatio: number): Promise<Blob>;
}

/** Draws the node through an SVG foreignObject onto a canvas; the library loads on first use. */
export class HtmlToImageCapture implements ViewCapture {
  async capturePng(node: HTMLElement, pixelRatio: number): Promise<Blob> {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio, cacheBust: false });
    if (blob == null) throw new Error('the view could not be drawn');
    return blob;
  }
}

export const viewCapture = new ServiceSlot<ViewCapture>(() => new HtmlToImageCapture());
