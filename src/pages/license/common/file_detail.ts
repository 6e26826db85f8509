import type { BaseWidgetState } from '../../../base/base_widget';
import { parseRecord } from '../../../network/bean/json_reader';
import { NoActionIntercept } from '../../../network/intercept/base_intercept';
import { CollectRefType } from '../../../network/public_service';
import { ToastUtils } from '../../../core/toast_utils';
import { HttpUtilDrive } from '../../drive/common/http_util_drive';
import { pdfAddressAllowed } from '../../drive/pdf_download';
import { FilesDetailBean } from './bean/common_files_bean';
import { Navigator } from '../../../base/navigator';

/**
 * Opens a document by its detail: the PDF page when the detail names a file, else the article
 * page. A failed request shows on `page`'s error view. Settles once the document's page has
 * closed again (true), or at once when none was opened (false).
 */
export async function getFileDetail(page: BaseWidgetState, id: string | null): Promise<boolean> {
  if (id == null || id === '') return false;
  let detail: FilesDetailBean;
  try {
    detail = parseRecord(await HttpUtilDrive.postFileDetail(new NoActionIntercept(page), id, page), FilesDetailBean.fromJson, 'document');
  } catch (e) {
    // Transport and envelope failures are on the error view already; an unreadable reply is not.
    if (e instanceof Error && e.name === 'RecordError') ToastUtils.showToastBottom('文件信息无法读取，请稍后重试');
    return false;
  }
  if (page.disposed || page.context == null) return false;
  const fileUrl = detail.fileUrl ?? '';
  if (fileUrl !== '') {
    if (!pdfAddressAllowed(fileUrl)) {
      ToastUtils.showToastBottom('文件跑丢了');
      return false;
    }
    await Navigator.pushNamed(page.context, 'pdf', { title: detail.fileName ?? '', fileUrl });
    return true;
  }
  const props = { id: detail.id ?? id, title: '常用文件', path: '/common-file/detail', type: CollectRefType.commonFile, stage: 0, explainType: 0, collectRefId: '' };
  await Navigator.pushNamed(page.context, 'article', props);
  return true;
}
