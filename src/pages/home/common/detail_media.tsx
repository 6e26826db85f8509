import { useRef, useState, type ReactNode } from 'react';
import './detail_media.css';
import '../../../utils/map_util.css';
import { Navigator, appNavigator } from '../../../base/navigator';
import { VideoWidget } from '../../../common/video_widget';
import { isWebViewAllowed } from '../../../common/web_view_policy';
import { phoneDialer } from '../../../platform/phone_dialer';
import { asset } from '../../../core/assets';
import { ImageUtil } from '../../../utils/image_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { openPicSwiper } from '../../../utils/xx_utils/xx_extend_image_big';
import { FFTransparentPageRoute, PopRoute } from '../../../utils/xx_utils/xx_route';
import type { MediaInfos } from '../bean/drive_school_detail';
import { telLink } from './contact_links';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** Pager height in design units. */
export const PAGER_HEIGHT = 280;

/** An item without a type counts as a video. */
export const isVideo = (m: MediaInfos) => (m.mediaType ?? 'Video') === 'Video';

/**
 * The pictures the gallery pages through: every item not marked "Video", in record order (an
 * item without a type is kept here, though the pager opens it as a video).
 */
export function galleryOf(media: readonly MediaInfos[] | null | undefined): MediaInfos[] {
  return (media ?? []).filter((m) => m.mediaType !== 'Video');
}

/** The counter's text: position and count, 0/0 without items. */
export function counterText(index: number, count: number): string {
  return `${count === 0 ? 0 : index + 1}/${count}`;
}

function openVideo(m: MediaInfos): Promise<unknown> {
  return appNavigator.push(new FFTransparentPageRoute(() => <VideoWidget url={m.fileUrl ?? ''} cover={m.fileCoverUrl ?? ''} />));
}

function openGallery(m: MediaInfos, gallery: readonly MediaInfos[], thumb: Element): Promise<unknown> {
  const index = Math.max(0, gallery.indexOf(m));
  return openPicSwiper(appNavigator, index, gallery, thumb.querySelector('img') ?? thumb);
}

/**
 * The media strip at the top of a detail page: one page per item with its cover, a play mark on
 * videos, the live panorama on the school page, and the position counter. A tap opens the video
 * page, the panorama full screen (titled `title`) or the gallery of the record's pictures;
 * `onClosed` hears when the page it opened has closed again.
 */
export function MediaPager({ media, panoramas, title, onClosed }: { media: readonly MediaInfos[] | null | undefined; panoramas: boolean; title: string; onClosed?: () => void }): ReactNode {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const items = media ?? [];
  const gallery = galleryOf(items);
  const width = ScreenAdapt.getScreenWidth();
  const page = (m: MediaInfos, i: number) => {
    // A panorama plays live only from an address the app's web views may show; otherwise its cover stands in.
    if (panoramas && m.mediaType === 'VR' && isWebViewAllowed(m.fileUrl)) {
      return (
        <div key={`${m.fileId ?? ''}-${i}`} className="xx-media-page">
          <iframe title={`${title}全景`} src={m.fileUrl ?? ''} sandbox="allow-scripts" referrerPolicy="no-referrer" />
          <div
            className="xx-media-cover"
            role="button" tabIndex={0}
            aria-label="查看全景"
            onClick={() => void Navigator.pushNamed(null, 'webView', { title, url: m.fileUrl ?? '' }).then(() => onClosed?.())}
          />
        </div>
      );
    }
    const video = isVideo(m);
    return (
      <div
        key={`${m.fileId ?? ''}-${i}`}
        className="xx-media-page"
        role="button" tabIndex={0}
        aria-label={video ? '播放视频' : '查看图片'}
        onClick={(e) => void (video ? openVideo(m) : openGallery(m, gallery, e.currentTarget)).then(() => onClosed?.())}
      >
        {ImageUtil.instance.loadImage(m.fileCoverUrl ?? '', { width: Infinity, height: Infinity })}
        {video ? <img className="xx-media-play" src={asset('images/exam/播放.png')} alt="" style={{ width: w(panoramas ? 44 : 60), height: w(panoramas ? 44 : 60) }} /> : null}
      </div>
    );
  };
  return (
    <div className="xx-media-pager" data-testid="media-pager" style={{ height: w(PAGER_HEIGHT) }}>
      <div
        ref={track}
        className="xx-media-track"
        onScroll={(e) => {
          const i = Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth || width));
          if (i !== index) setIndex(i);
        }}
      >
        {items.map(page)}
      </div>
      <div className="xx-media-counter" data-testid="media-counter" style={{ fontSize: s(12) }}>
        {counterText(Math.min(index, Math.max(0, items.length - 1)), items.length)}
      </div>
    </div>
  );
}

/**
 * The phone sheet: one row "呼叫 <number>" per number, in order; a tap dials that number and
 * closes the sheet at once.
 */
export function showPhoneSheet(numbers: readonly string[]): Promise<unknown> {
  const route: PopRoute = new PopRoute({ child: () => <PhoneSheet numbers={numbers} close={() => appNavigator.removeRoute(route)} /> });
  return appNavigator.push(route);
}

export function PhoneSheet({ numbers, close }: { numbers: readonly string[]; close: () => void }): ReactNode {
  return (
    <div className="xx-map-sheet-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="xx-map-sheet" role="dialog" aria-label="拨打电话" style={{ height: w(numbers.length <= 1 ? 116 : 172), borderTopLeftRadius: w(14), borderTopRightRadius: w(14) }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {numbers.map((n, i) => (
            <button
              key={`${n}-${i}`}
              type="button"
              className="xx-phone-row"
              style={{ height: w(50), fontSize: s(16) }}
              onClick={() => {
                void phoneDialer.get().dial(telLink(n));
                close();
              }}
            >
              <img src={asset('images/jc/电话.png')} alt="" style={{ width: w(18), height: w(18), marginRight: w(6) }} />
              {`呼叫 ${n}`}
            </button>
          ))}
        </div>
        <div style={{ height: w(6), background: '#F8F8F8', flexShrink: 0 }} />
        <button type="button" className="xx-map-row xx-map-cancel" style={{ height: w(50), fontSize: s(16) }} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}
