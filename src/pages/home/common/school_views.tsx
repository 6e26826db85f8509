/*
 * Draws the shared pieces of the school pages: rate chips, the favourite star, the distance tag, a
 * school's list row, the search strip and the search history. The pieces hand taps to callbacks
 * and draw what their props say; SchoolRow alone also writes to its data. It puts a new favourite
 * id into the record it was given and then forces a render, so list and row go on sharing one
 * object. The star and the tappable distance stop their clicks, because they may sit inside a card
 * that is itself clickable.
 */
import { useReducer, type ReactNode } from 'react';
import './school_views.css';
import { PublicService, CollectRefType } from '../../../network/public_service';
import type { RequestPage } from '../../../network/intercept/base_intercept';
import { asset } from '../../../core/assets';
import { ImageUtil } from '../../../utils/image_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import type { DriveSchoolBean } from '../bean/drive_school_list_bean';
import { toggleFavourite, useFavouriteReports } from './favourite_toggle';
import { rateText } from './rate_text';

/**
 * Both helpers are taken off ScreenAdapt as bare functions and called without a receiver, so they
 * must keep working without `this`.
 */
const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** A label chip with its rate: "违法率 1.35%". */
export function RateChip({ label, rate, absent = '--' }: { label: string; rate: number | null | undefined; absent?: string }): ReactNode {
  // The rate and its fallback go to rateText together, so callers pass null straight through. List
  // rows keep "--" as the fallback, while the school page asks for "%".
  return (
    <span className="xx-rate-chip" style={{ fontSize: s(11), marginRight: w(8) }}>
      <span style={{ padding: `${w(1)}px ${w(5)}px` }}>{label}</span>
      <span style={{ padding: `${w(1)}px ${w(5)}px` }}>{rateText(rate, absent)}</span>
    </span>
  );
}

/** The favourite star; its picture follows the record's favourite id. */
export function FavouriteStar({ on, onTap, size = 18 }: { on: boolean; onTap: () => void; size?: number }): ReactNode {
  // Holds no state: picture, label and pressed flag follow `on`, so a tap shows nothing until the
  // parent renders with a new value. The label names what the next tap does, whereas aria-pressed
  // tells the present state. Pass `size` unscaled, since w() is applied here.
  return (
    <button
      type="button"
      className="xx-icon-tap"
      aria-label={on ? '取消收藏' : '收藏'}
      aria-pressed={on}
      onClick={(e) => {
        // In SchoolRow the star lies inside the clickable card; without this the same tap would
        // also open the school.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={asset(on ? 'images/kcx/收藏-黄.png' : 'images/kcx/收藏-灰.png')} alt="" style={{ width: w(size), height: w(size) }} />
    </button>
  );
}

/** A distance with its pin; without a distance text the pin alone stays. */
export function DistanceTag({ text, onTap }: { text: string | null | undefined; onTap?: () => void }): ReactNode {
  // Both forms below share this content. A missing text leaves an empty span, so the pin keeps its
  // place.
  const inner = (
    <>
      <span style={{ color: '#0041C4', fontWeight: 700, fontSize: s(13) }}>{text ?? ''}</span>
      <img src={asset('images/kcx/定位-红.png')} alt="" style={{ width: w(12), height: w(12), marginLeft: w(3) }} />
    </>
  );
  // With no handler this is a plain span that lets clicks bubble: in SchoolRow a tap on the
  // distance opens the school like the rest of the card.
  if (onTap == null) return <span style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>{inner}</span>;
  // The trim matters when there is no text: " 导航" becomes "导航", while "3km" gives "3km 导航".
  return (
    <button
      type="button"
      className="xx-icon-tap"
      aria-label={`${text ?? ''} 导航`.trim()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {inner}
    </button>
  );
}

/**
 * One driving school in a list: cover, name, star, the two rates and the distance. The star
 * switches the favourite of the very record the list holds; the rest of the row opens the school.
 */
export function SchoolRow({ record, page, nameLines, onOpen }: { record: DriveSchoolBean; page: RequestPage | null; nameLines: 1 | 2; onOpen: (rebuild: () => void) => void }): ReactNode {
  // The record is changed in place, which React cannot notice. Raising this counter is what makes
  // the row render again and read the record afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useFavouriteReports(CollectRefType.drivingSchool, record, rebuild);
  // The favourite id doubles as the flag: null, undefined and "" all mean not starred, and a
  // non-empty id means starred.
  const starred = (record.collectRefId ?? '') !== '';
  const star = () =>
    toggleFavourite({
      holder: record,
      id: record.id ?? '',
      collectRefId: record.collectRefId,
      type: CollectRefType.drivingSchool,
      service: new PublicService(page),
      // The id must be stored before the rebuild, because the next render works out `starred` from
      // the record.
      onChanged: (id) => {
        record.collectRefId = id;
        rebuild();
      },
    });
  // onOpen receives `rebuild` so that a caller who changes the record while the school is open can
  // redraw just this row. A caller with no need for it may ignore it.
  return (
    <div className="xx-school-card" data-testid="school-row" onClick={() => onOpen(rebuild)} style={{ margin: `${w(10)}px ${w(12)}px 0`, padding: w(10), borderRadius: w(8) }}>
      {ImageUtil.instance.loadImage(record.coverPic, { width: 66, height: 66, borderRadius: w(6) })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          {/* The name is the row's control; a tap anywhere on the card reaches the same handler. */}
          <button type="button" className="xx-clamp" style={{ WebkitLineClamp: nameLines, fontWeight: 700, color: '#2D2D2D', fontSize: s(15), textAlign: 'left' }}>
            {record.name ?? ''}
          </button>
          <FavouriteStar on={starred} onTap={star} />
        </div>
        <div style={{ marginTop: w(4) }}>
          <RateChip label="违法率" rate={record.trafficViolationRate} />
          <RateChip label="事故率" rate={record.trafficAccidentRate} />
        </div>
        <div style={{ textAlign: 'right', marginTop: w(4) }}>
          <DistanceTag text={record.distanceFormat} />
        </div>
      </div>
    </div>
  );
}

/** The blue band with a pill that looks like a search field and opens the search page. */
export function SearchStrip({ hint, onTap }: { hint: string; onTap: () => void }): ReactNode {
  // Nothing can be typed here. The hint is both the visible text and the accessible name, and a
  // tap anywhere in the band, not just on the pill, calls onTap.
  return (
    <div className="xx-search-band" role="button" tabIndex={0} aria-label={hint} onClick={onTap} style={{ padding: `${w(8)}px ${w(15)}px` }}>
      <div className="xx-search-pill" style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(12)}px`, fontSize: s(13) }}>
        {hint}
        <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(13.3), height: w(16) }} />
      </div>
    </div>
  );
}

/** The history panel of a search page: its entries with delete icons, and the clear icon. */
export function HistoryPanel({ items, onPick, onDelete, onClear, emptyText = '暂无搜索历史' }: { items: readonly string[]; onPick: (t: string) => void; onDelete: (t: string) => void; onClear: () => void; emptyText?: string | null }): ReactNode {
  // Fills its nearest positioned ancestor, so the parent needs a position such as the relative box
  // in SearchPageState. Keys join text and index, which keeps two equal entries apart ("a-0",
  // "a-1"). Blanks inside an entry stay visible through `pre`, matching a pick that passes the
  // text on unchanged. The empty notice needs both an empty list and a non-null emptyText; passing
  // null turns it off.
  return (
    <div data-testid="search-history" style={{ position: 'absolute', inset: 0, background: '#F5F6FA', overflowY: 'auto', textAlign: 'left', zIndex: 1 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(12)}px ${w(15)}px` }}>
        <span style={{ fontWeight: 700, fontSize: s(15), color: '#2D2D2D' }}>搜索历史</span>
        <button type="button" className="xx-icon-tap" aria-label="清空搜索历史" onClick={onClear}>
          <img src={asset('images/ss/清空.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </button>
      </div>
      {items.length === 0 && emptyText != null ? <div style={{ textAlign: 'center', color: '#6E6E6E', fontSize: s(13), marginTop: w(20) }}>{emptyText}</div> : null}
      {items.map((t, i) => (
        <div key={`${t}-${i}`} className="xx-history-row" style={{ padding: `0 ${w(15)}px`, height: w(44), background: '#fff' }}>
          <span role="button" tabIndex={0} onClick={() => onPick(t)} style={{ flex: 1, fontSize: s(14), color: '#333333', whiteSpace: 'pre' }}>
            {t}
          </span>
          <button type="button" className="xx-icon-tap" aria-label={`删除 ${t}`} onClick={() => onDelete(t)}>
            <img src={asset('images/ss/删除.png')} alt="" style={{ width: w(14), height: w(14) }} />
          </button>
        </div>
      ))}
    </div>
  );
}
