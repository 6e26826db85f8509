import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { AppFile } from '../../platform/files';
import { files } from '../../platform/files';
import { LogUtil } from '../../utils/log_util';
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
      const viewport = page.getViewport({ scale: (width * ratio) / base.width });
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

/** The document viewer: every page in a column, each drawn when it is scrolled near. */
function PdfDocumentView({ file, onFailed }: { file: AppFile; onFailed: (message: string) => void }): ReactNode {
  const [doc, setDoc] = useState<{ doc: PdfDocument; aspect: number } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    setWidth(host.current?.clientWidth ?? 0);
  }, []);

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
    <div ref={host} className="xx-pdf-view" tabIndex={0} role="document" aria-label="文件内容">
      {doc != null && width > 0
        ? Array.from({ length: doc.doc.numPages }, (_, i) => <PdfPage key={i + 1} doc={doc.doc} pageNo={i + 1} width={width} aspect={doc.aspect} />)
        : null}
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
