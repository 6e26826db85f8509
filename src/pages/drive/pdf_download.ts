import { isWebViewAllowed } from '../../common/web_view_policy';
import { files, type AppFile } from '../../platform/files';

/** Why a document could not be fetched; each has its own message. */
export type PdfFailure = 'address' | 'network' | 'status' | 'notPdf' | 'write';

export class PdfDownloadError extends Error {
  constructor(readonly reason: PdfFailure) {
    super(reason);
    this.name = 'PdfDownloadError';
  }

  /** What the page tells the user. */
  get userMessage(): string {
    switch (this.reason) {
      case 'address':
        return '文件地址无效，无法打开';
      case 'notPdf':
        return '文件格式有误，无法打开';
      case 'write':
        return '文件保存失败，请稍后重试';
      default:
        return '文件下载失败，请检查网络后重试';
    }
  }
}

/**
 * Documents come only over https (plain http only from the development back-end, as the web
 * views allow it); an address with credentials or of another scheme is refused.
 */
export function pdfAddressAllowed(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return true;
  return isWebViewAllowed(url);
}

/**
 * The local name of a document: made by the app from a hash of its address, so that nothing the
 * server sends becomes a path, and the same address always lands in the same file.
 */
export function pdfFileName(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `document_${(h >>> 0).toString(16).padStart(8, '0')}.pdf`;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function looksLikePdf(bytes: Uint8Array): boolean {
  // The header may follow a little leading junk; readers look in the first kilobyte.
  const limit = Math.min(bytes.length - PDF_MAGIC.length, 1024);
  for (let i = 0; i <= limit; i++) {
    if (PDF_MAGIC.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}

/**
 * Downloads a document with a plain GET (no token, no envelope: the file may sit on another
 * host) and keeps it in the app's documents directory, replacing an earlier copy.
 */
export async function createFileOfPdfUrl(url: string, fetcher: typeof fetch = fetch): Promise<AppFile> {
  if (!pdfAddressAllowed(url)) throw new PdfDownloadError('address');
  let res: Response;
  try {
    res = await fetcher(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    throw new PdfDownloadError('network');
  }
  if (!res.ok) throw new PdfDownloadError('status');
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch {
    throw new PdfDownloadError('network');
  }
  if (!looksLikePdf(bytes)) throw new PdfDownloadError('notPdf');
  try {
    return await files.get().write('documents', pdfFileName(url), new Blob([bytes], { type: 'application/pdf' }));
  } catch {
    throw new PdfDownloadError('write');
  }
}
