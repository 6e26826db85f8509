import { useEffect, useState, type ReactNode } from 'react';

type QrLibrary = typeof import('qrcode');

let library: Promise<QrLibrary> | null = null;
const images = new Map<string, Promise<string>>();

/** The QR library, fetched on first use (it stays out of the entry bundle); a failed fetch is tried again. */
function loadLibrary(): Promise<QrLibrary> {
  library ??= import('qrcode').then(
    (m) => ((m as { default?: QrLibrary }).default ?? m) as QrLibrary,
    (e: unknown) => {
      library = null;
      throw e;
    },
  );
  return library;
}

/** The QR code of a text as an SVG data address (a quiet zone of one module, black on white). */
export function qrCodeDataUrl(text: string): Promise<string> {
  let image = images.get(text);
  if (image == null) {
    image = loadLibrary()
      .then((q) => q.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } }))
      .then((svg) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    image.catch(() => images.delete(text));
    images.set(text, image);
  }
  return image;
}

/** A QR code that opens `text` when scanned; a white square of the same size until it is drawn. */
export function QrCode(props: { text: string; size: number }): ReactNode {
  const [drawn, setDrawn] = useState<{ text: string; src: string } | null>(null);
  useEffect(() => {
    let live = true;
    qrCodeDataUrl(props.text).then(
      (src) => live && setDrawn({ text: props.text, src }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.text]);
  const style = { width: props.size, height: props.size, display: 'block', background: '#fff' } as const;
  if (drawn?.text !== props.text) return <div data-testid="share-qr" aria-hidden="true" style={style} />;
  return <img data-testid="share-qr" data-qr-text={props.text} src={drawn.src} alt="扫码下载 App" style={style} />;
}
