import type { ReactNode } from 'react';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import type { ListBean } from './bean/safe_drive_list_bean';
import '../../../widgets/video_tile.css';

/** The cover with its counts and play mark, then the title: a cell of the lists and of the related strip. */
export function VideoTile({ row, onTap, width }: { row: ListBean; onTap: () => void; width?: number }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  const stat = (icon: string, what: string, value: string | number) => (
    <span className="xx-tile-stat" style={{ marginRight: w(8), fontSize: s(10) }}>
      <img src={asset(icon)} alt={what} style={{ width: w(11), height: w(11), marginRight: w(2) }} />
      {value}
    </span>
  );
  return (
    <button type="button" className="xx-tile" onClick={onTap} style={width != null ? { width, flexShrink: 0 } : undefined}>
      {/* The title comes first in reading order, so the card is named by it; it is drawn under the cover. */}
      <div className="xx-tile-title" style={{ fontSize: s(13), marginTop: w(6), order: 1 }}>
        {row.title ?? ''}
      </div>
      <div className="xx-tile-cover" style={{ borderRadius: w(6) }}>
        <img className="xx-tile-pic" src={row.coverPic || undefined} alt="" loading="lazy" decoding="async" />
        <div className="xx-tile-veil" />
        <img className="xx-tile-gradient" src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" />
        <img className="xx-tile-play" src={asset('images/sgal/播放.png')} alt="" style={{ width: w(30), height: w(30) }} />
        <div className="xx-tile-stats" style={{ left: w(6), bottom: w(4) }}>
          {stat('images/sgal/播放量-白.png', '播放', row.playNum)}
          {stat('images/sgal/收藏-白.png', '收藏', row.collectNum)}
          {stat('images/sgal/时长-白.png', '时长', row.videoDuration ?? '')}
        </div>
      </div>
    </button>
  );
}
