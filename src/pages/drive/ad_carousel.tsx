import type { CSSProperties, ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import type { listAdBean } from './common/bean/advertising_bean';

/**
 * The adverts, one page each, moving on every 3 s and round from the last to the first. Only
 * an advert with a video offers to play it. Loaded with the first adverts, apart from the tab.
 */
export default function AdCarousel({ ads, onPlay }: { ads: readonly listAdBean[]; onPlay: (ad: listAdBean) => void }): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <Swiper autoplay autoplayInterval={3000} loop style={{ height: '100%', '--height': '100%' } as CSSProperties} indicatorProps={{ style: { '--dot-color': 'rgba(255, 255, 255, 0.5)', '--active-dot-color': '#ffffff' } as CSSProperties }}>
      {ads.map((ad, i) => (
        <Swiper.Item key={ad.id ?? i}>
          <div className="xx-drive-ad-page">
            <img src={ad.coverPic || undefined} alt="" className="xx-drive-ad-cover" />
            <div className="xx-drive-ad-veil" />
            {ad.hasVideo ? (
              <button type="button" className="xx-drive-ad-play" aria-label="播放宣传视频" onClick={() => onPlay(ad)}>
                <img src={asset('images/sgal/播放-白.png')} alt="" style={{ width: w(44), height: w(44) }} />
              </button>
            ) : null}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
