import { Navigator, type PageContext } from '../../base/navigator';
import { isWebViewAllowed } from '../../common/web_view_policy';
import { ToastUtils } from '../../core/toast_utils';
import { openLicenseBusiness } from '../license/common/license_article';
import type { ListBean as DocumentHit } from './common/data_search_bean';
import type { ListBean as VideoHit } from './common/video_search_bean';
import type { ListBean as BusinessHit } from './common/business_search_bean';

const LOST = '文件跑丢了';

/**
 * A document hit: "HTML" opens its web page, anything else its file as a PDF. Only addresses of
 * the operator's own hosts over https are opened (plain http only from the development back-end).
 */
export function openSearchedDocument(context: PageContext | null, bean: DocumentHit): void {
  if (context == null) return;
  if (bean.fileType == null) {
    ToastUtils.showToastBottom(LOST);
    return;
  }
  const title = bean.title ?? '';
  if (bean.fileType === 'HTML') {
    if (!isWebViewAllowed(bean.visitPath)) {
      ToastUtils.showToastBottom(LOST);
      return;
    }
    void Navigator.pushNamed(context, 'webViewSearch', { title, url: bean.visitPath });
    return;
  }
  if (!isWebViewAllowed(bean.filePath)) {
    ToastUtils.showToastBottom(LOST);
    return;
  }
  void Navigator.pushNamed(context, 'pdf', { title, fileUrl: bean.filePath ?? '' });
}

/** A video hit opens the page of its kind. */
export function openSearchedVideo(context: PageContext | null, bean: VideoHit): void {
  if (context == null) return;
  if (bean.tableName === 'BizXuecheCourse') {
    // No stage: the course page then asks for the course under the road-test stage.
    void Navigator.pushNamed(context, 'examVideoDetails', { stage: 4, id: bean.id ?? '', title: bean.title ?? '', onChanged: () => undefined });
    return;
  }
  if (bean.tableName === 'BizSafeDrive') {
    void Navigator.pushNamed(context, 'driveVideoDetail', { id: bean.id ?? '' });
    return;
  }
  const url = bean.videoPath ?? '';
  if (!isWebViewAllowed(url)) {
    ToastUtils.showToastBottom('视频暂时无法播放');
    return;
  }
  // The cover stands in the player until the clip's first picture arrives.
  void Navigator.pushNamed(context, 'video', { url, cover: bean.coverPic ?? '' });
}

/** A licence-business hit opens its article, fetched by its business code, under "驾照业务". */
export function openSearchedBusiness(context: PageContext | null, bean: BusinessHit): void {
  void openLicenseBusiness(context, bean.businessCode ?? '', '驾照业务');
}
