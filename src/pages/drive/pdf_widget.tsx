import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { AppFile } from '../../platform/files';
import { files } from '../../platform/files';
import { LogUtil } from '../../core/log_util';
import { createFileOfPdfUrl, PdfDownloadError } from './pdf_download';
import './pdf_widget.css';

export interface PDFWidgetProps {
  title: string;
  fileUrl: string;
}

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjsLoad: Promise<PdfJs> | null = null;

/** pdf.js with its worker, loaded the first time a document is shown. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoad ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  pdfjsLoad.catch(() => (pdfjsLoad = null));
  return pdfjsLoad;
}

/** The zooms of the document viewer: fitted to the width, and up to three times that. */
export const PDF_MIN_ZOOM = 1;
export const PDF_MAX_ZOOM = 3;
/** The zoom a double tap goes to from the fitted width (and back from any other zoom). */
export const PDF_DOUBLE_TAP_ZOOM = 2;
/** A canvas is drawn at most this many pixels wide; beyond it the browser scales the drawing. */
const MAX_CANVAS_WIDTH = 2400;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;

export const clampPdfZoom = (z: number) => Math.min(PDF_MAX_ZOOM, Math.max(PDF_MIN_ZOOM, z));

/** The zoom a double tap gives: the double-tap zoom from the fitted width, the fitted width from any other. */
export function pdfDoubleTapZoom(current: number): number {
  return Math.abs(current - PDF_MIN_ZOOM) < 1e-3 ? PDF_DOUBLE_TAP_ZOOM : PDF_MIN_ZOOM;
}

/**
 * The scroll offset that keeps the document point under `at` (px from the view's edge) in place
 * when the zoom goes from `from` to `to`.
 */
export function anchoredScroll(scroll: number, at: number, from: number, to: number): number {
  return Math.max(0, ((scroll + at) / from) * to - at);
}

/** One page of the document, drawn only once it comes near the screen. */
function PdfPage({ doc, pageNo, width, aspect }: { doc: PdfDocument; pageNo: number; width: number; aspect: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (el == null) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: '400px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, []);

  useEffect(() => {
    if (!near || canvas.current == null) return;
    let task: { cancel(): void } | null = null;
    let gone = false;
    void doc.getPage(pageNo).then((page) => {
      const c = canvas.current;
      if (gone || c == null) return;
      const ratio = window.devicePixelRatio || 1;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: Math.min(width * ratio, MAX_CANVAS_WIDTH) / base.width });
      c.width = Math.floor(viewport.width);
      c.height = Math.floor(viewport.height);
      const rendering = page.render({ canvas: c, viewport });
      task = rendering;
      rendering.promise.catch((e: unknown) => LogUtil.e(`PDF 第${pageNo}页无法显示: ${String(e)}`));
    });
    return () => {
      gone = true;
      task?.cancel();
    };
  }, [near, doc, pageNo, width]);

  return (
    <div ref={box} className="xx-pdf-page" style={{ width, height: width * aspect }}>
      {near ? <canvas ref={canvas} aria-label={`第${pageNo}页`} style={{ width, height: width * aspect }} /> : null}
    </div>
  );
}

interface Pinch {
  dist0: number;
  /** The fingers' midpoint, px from the view's edge. */
  mid: { x: number; y: number };
  scale: number;
}

/**
 * The document viewer: every page in a column, each drawn when it is scrolled near. Two fingers
 * zoom it about their midpoint (the pages are drawn again, sharp, when they lift) and a double
 * tap switches between the fitted width and twice it; a zoomed document scrolls both ways.
 */
function PdfDocumentView({ file, onFailed }: { file: AppFile; onFailed: (message: string) => void }): ReactNode {
  const [doc, setDoc] = useState<{ doc: PdfDocument; aspect: number } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(PDF_MIN_ZOOM);
  const [live, setLive] = useState<Pinch | null>(null);
  const pinch = useRef<Pinch | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const moved = useRef(false);
  /** Where the zoom just changed, to scroll that point back under the fingers. */
  const anchor = useRef<{ x: number; y: number; from: number } | null>(null);

  useEffect(() => {
    setWidth(host.current?.clientWidth ?? 0);
  }, []);

  useLayoutEffect(() => {
    const el = host.current;
    const a = anchor.current;
    if (el == null || a == null) return;
    anchor.current = null;
    el.scrollLeft = anchoredScroll(el.scrollLeft, a.x, a.from, zoom);
    el.scrollTop = anchoredScroll(el.scrollTop, a.y, a.from, zoom);
  }, [zoom]);

  const local = (x: number, y: number) => {
    const r = host.current?.getBoundingClientRect();
    return { x: x - (r?.left ?? 0), y: y - (r?.top ?? 0) };
  };

  const zoomTo = (next: number, at: { x: number; y: number }) => {
    const z = clampPdfZoom(next);
    if (Math.abs(z - zoom) < 1e-3) return;
    anchor.current = { ...at, from: zoom };
    setZoom(z);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) {
      const [a, b] = [e.touches[0], e.touches[1]];
      pinch.current = { dist0: Math.max(1, Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)), mid: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2), scale: 1 };
      lastTap.current = null;
    }
    moved.current = e.touches.length > 1;
  };

  const onTouchMove = (e: TouchEvent) => {
    moved.current = true;
    const p = pinch.current;
    if (p == null || e.touches.length < 2) return;
    const [a, b] = [e.touches[0], e.touches[1]];
    const scale = clampPdfZoom((zoom * Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)) / p.dist0) / zoom;
    p.scale = scale;
    setLive({ ...p });
  };

  const onTouchEnd = (e: TouchEvent) => {
    const p = pinch.current;
    if (p != null) {
      if (e.touches.length > 0) return;
      pinch.current = null;
      setLive(null);
      zoomTo(zoom * p.scale, p.mid);
      return;
    }
    if (moved.current || e.touches.length > 0) return;
    const t = e.changedTouches[0];
    if (t == null) return;
    const at = local(t.clientX, t.clientY);
    const now = Date.now();
    const last = lastTap.current;
    if (last != null && now - last.t < DOUBLE_TAP_MS && Math.hypot(at.x - last.x, at.y - last.y) < DOUBLE_TAP_SLOP) {
      lastTap.current = null;
      e.preventDefault(); // no zoom of the whole page, no click
      zoomTo(pdfDoubleTapZoom(zoom), at);
      return;
    }
    lastTap.current = { t: now, ...at };
  };

  const pageWidth = width * zoom;
  const el = host.current;
  // While the fingers move, the drawn pages are only scaled, about the fingers' midpoint.
  const liveStyle =
    live != null && el != null ? { transform: `scale(${live.scale})`, transformOrigin: `${el.scrollLeft + live.mid.x}px ${el.scrollTop + live.mid.y}px` } : undefined;

  useEffect(() => {
    let gone = false;
    let opened: PdfDocument | null = null;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        const data = new Uint8Array(await (await files.get().read(file)).arrayBuffer());
        opened = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (!gone) setDoc({ doc: opened, aspect: first.height / first.width });
      } catch (e) {
        LogUtil.e(`PDF 无法打开: ${String(e)}`);
        if (!gone) onFailed('文件无法打开，请稍后重试');
      }
    })();
    return () => {
      gone = true;
      void opened?.destroy();
    };
  }, [file, onFailed]);

  return (
    <div
      ref={host}
      className="xx-pdf-view"
      tabIndex={0}
      role="document"
      aria-label="文件内容"
      data-zoom={String(Math.round(zoom * 100) / 100)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onDoubleClick={(e) => zoomTo(pdfDoubleTapZoom(zoom), local(e.clientX, e.clientY))}
    >
      <div className="xx-pdf-pages" style={{ width: pageWidth || undefined, ...liveStyle }}>
        {doc != null && width > 0
          ? Array.from({ length: doc.doc.numPages }, (_, i) => <PdfPage key={i + 1} doc={doc.doc} pageNo={i + 1} width={pageWidth} aspect={doc.aspect} />)
          : null}
      </div>
    </div>
  );
}

class _PDFWidgetState extends BaseWidgetState<PDFWidgetProps> {
  /** Path of the downloaded copy; "" until it is written. */
  pdfPath = '';
  file: AppFile | null = null;
  private loading = false;

  onCreate(): void {
    this.setAppBarTitle(this.widget.title);
    void this.getData();
  }

  onResume(): void {}
  onPause(): void {}

  /** Downloads the document again after a failure. */
  override onClickErrorWidget(): void {
    void this.getData();
  }

  readonly showFailure = (message: string): void => {
    if (this.disposed) return;
    this.setState(() => {
      this.file = null;
      this.pdfPath = '';
    });
    this.setErrorContent(message);
    this.setErrorWidgetVisible(true);
  };

  async getData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.setErrorWidgetVisible(false);
    this.setLoadingWidgetVisible(true);
    try {
      const file = await createFileOfPdfUrl(this.widget.fileUrl);
      if (this.disposed) return;
      this.setState(() => {
        this.file = file;
        this.pdfPath = file.path;
      });
    } catch (e) {
      LogUtil.e(`PDF 下载失败: ${e instanceof PdfDownloadError ? e.reason : String(e)}`);
      this.showFailure(e instanceof PdfDownloadError ? e.userMessage : '文件下载失败，请检查网络后重试');
    } finally {
      this.loading = false;
      if (!this.disposed) this.setLoadingWidgetVisible(false);
    }
  }

  buildWidget(): ReactNode {
    if (this.pdfPath === '' || this.file == null) return <div className="xx-pdf-view" />;
    return <PdfDocumentView file={this.file} onFailed={this.showFailure} />;
  }
}

/** A PDF document under its title: downloaded into the app's documents, then shown page by page. */
export class PDFWidget extends BaseWidget<PDFWidgetProps> {
  static override readonly pageName = 'PDFWidget';
  getState(): _PDFWidgetState {
    return new _PDFWidgetState();
  }
}
