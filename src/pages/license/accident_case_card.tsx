/*
 * Draws one accident case as a card of fixed height and holds the favourite toggle that the case
 * pages share. The card keeps no state: it reads the row it is given, and taps go out through
 * callbacks, onPlay with the card's index and onFavourite with the row. The toggle changes that
 * same row object in place and then calls `changed`, so the owner has to redraw there for the new
 * icon and count to show.
 */
import type { ReactNode } from 'react';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { PublicService, CollectRefType } from '../../network/public_service';
import type { RequestPage } from '../../network/intercept/base_intercept';
import { VideoPlayerView } from '../../widgets/video_player';
import type { ListBean } from './common/bean/accident_case_bean';
import './accident_case_page.css';

/** Height of a case card, which is also the step the list snaps by (design units). */
export const CASE_CARD_HEIGHT = 302;

/** Toggles a case's favourite; the card changes only once the server agreed. */
export function toggleCaseFavourite(page: RequestPage | null, row: ListBean, changed: () => void): void {
  const service = new PublicService(page);
  // A non-empty collectRefId marks a favourite and is also the handle that the cancel request
  // needs. Null and the empty string both count as not collected.
  if ((row.collectRefId ?? '') !== '') {
    service.cancelCollect(row.collectRefId!, (done) => {
      if (!done) return;
      row.collectRefId = '';
      // Held at 0, so a row whose count is already 0 does not drop to -1.
      row.collectNum = Math.max(0, row.collectNum - 1);
      ToastUtils.showToastBottom('已取消收藏');
      changed();
    });
  } else if (row.id != null) {
    service.toCollect(row.id, CollectRefType.accidentVideo, (ref) => {
      // An empty reference leaves the row as it was, and `changed` is not called.
      if (ref === '') return;
      // Kept on the row so that the next tap takes the cancel branch with this reference.
      row.collectRefId = ref;
      row.collectNum += 1;
      ToastUtils.showToastBottom('收藏成功');
      changed();
    });
  }
}

/** One case: title, cover or its player, and its time, plays, favourites and length. */
export function AccidentCaseCard({ row, index, onPlay, onFavourite }: { row: ListBean; index: number; onPlay: (index: number) => void; onFavourite: (row: ListBean) => void }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  // The same test as in toggleCaseFavourite, so the icon, the pressed state and the branch the
  // next tap takes agree.
  const fav = (row.collectRefId ?? '') !== '';
  const info = (icon: string, text: string | number, flex = 1) => (
    <span className="xx-case-info" style={{ flex, fontSize: s(12) }}>
      <img src={asset(icon)} alt="" style={{ width: w(14), height: w(14), marginRight: w(4) }} />
      {text}
    </span>
  );
  // The parts add up to the card height: 48 + 210 + 34 + 10 = 302. Change CASE_CARD_HEIGHT
  // together with them, because the page finds a card's scroll position by multiplying its index
  // by that height. The player covers the picture only while the row is playing and has a
  // controller.
  return (
    <article className="xx-case-card" aria-label={row.title ?? ''} data-playing={row.isPlay ? 'true' : 'false'} style={{ height: w(CASE_CARD_HEIGHT) }}>
      <div className="xx-case-title" style={{ height: w(48), fontSize: s(15), padding: `0 ${w(15)}px` }}>
        {row.title ?? ''}
      </div>
      <div className="xx-case-media" style={{ height: w(210) }}>
        <img className="xx-case-cover" src={row.coverPic || undefined} alt="" />
        <div className="xx-case-veil" />
        <button type="button" className="xx-case-play" aria-label={`播放 ${row.title ?? ''}`} onClick={() => onPlay(index)}>
          <img src={asset('images/sgal/播放-白.png')} alt="" style={{ width: w(44), height: w(44) }} />
        </button>
        {row.isPlay && row.chewieController != null ? (
          <div className="xx-case-player">
            <VideoPlayerView controller={row.chewieController} />
          </div>
        ) : null}
      </div>
      <div className="xx-case-row" style={{ height: w(34), padding: `0 ${w(15)}px` }}>
        {info('images/sgal/发布时间.png', row.releaseTime ?? '', 2)}
        {info('images/sgal/事故案例-播放量.png', row.playNum)}
        <button type="button" className="xx-case-info xx-case-fav" aria-label={`${row.collectNum} ${fav ? '取消收藏' : '收藏'}`} aria-pressed={fav} style={{ flex: 1, fontSize: s(12) }} onClick={() => onFavourite(row)}>
          <img src={asset(fav ? 'images/kcx/收藏-黄.png' : 'images/sgal/收藏量.png')} alt="" style={{ width: w(14), height: w(14), marginRight: w(4) }} />
          {row.collectNum}
        </button>
        {info('images/sgal/事故案例-时长.png', row.videoDuration ?? '')}
      </div>
      <div style={{ height: w(10), background: '#f4f5f7' }} />
    </article>
  );
}
