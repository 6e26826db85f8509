import { useReducer, type ReactNode } from 'react';
import { Navigator } from '../../../base/navigator';
import '../common/school_views.css';
import type { RequestPage } from '../../../network/intercept/base_intercept';
import { CollectRefType, PublicService } from '../../../network/public_service';
import { ImageUtil } from '../../../utils/image_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { toggleFavourite, useFavouriteReports } from '../common/favourite_toggle';
import { DistanceTag, FavouriteStar } from '../common/school_views';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** What an exam-place row shows: a row of the exam-place list or a school's exam place. */
export interface ExamPlaceRecord {
  id: string | null;
  name: string | null;
  coverUrl: string | null;
  collectRefId: string | null;
  kemu: string[] | null;
  vehicleType: string | null;
  address: string | null;
  distanceFormat: string | null;
  workTime: string | null;
}

/** A subject chip is 60 wide for names of up to 4 characters, 85 wide otherwise. */
export const subjectChipWidth = (name: string) => (name.length <= 4 ? 60 : 85);

/**
 * An exam place: cover, name and star, subject chips, vehicles, address with distance and
 * working hours. The star switches the favourite of the very record the list holds; the rest
 * of the row opens the exam place's page, which reports favourite changes back when
 * `reportsBack` (the row then takes the report as it is). Every row also follows the changes made
 * to the same place on any other page (the favourite event), wherever it was opened from.
 */
export function ExaminationItemWidget({
  item,
  page = null,
  reportsBack = true,
  flat = false,
  onOpened,
}: {
  item: ExamPlaceRecord;
  page?: RequestPage | null;
  reportsBack?: boolean;
  flat?: boolean;
  /** Told of the exam place's page once it is open, with a promise that settles when it closes. */
  onOpened?: (closed: Promise<unknown>) => void;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useFavouriteReports(CollectRefType.examPlace, item, rebuild);
  const starred = (item.collectRefId ?? '') !== '';
  const setFavourite = (id: string) => {
    item.collectRefId = id;
    rebuild();
  };
  const line = (label: string, value: string | null, tail?: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(5), fontSize: s(12) }}>
      <span className="xx-clamp" style={{ WebkitLineClamp: 2, flex: 1, textAlign: 'left', color: '#666666' }}>
        <b style={{ color: '#333333' }}>{label}</b>
        {value ?? ''}
      </span>
      {tail}
    </div>
  );
  const frame = flat
    ? { padding: `${w(12)}px ${w(15)}px`, background: '#fff', borderBottom: '0.5px solid #EBEBEB' }
    : { margin: `${w(10)}px ${w(12)}px 0`, padding: w(10), background: '#fff', borderRadius: w(8), boxShadow: '0 1px 6px rgba(0,0,0,0.06)' };
  return (
    <div
      className="xx-exam-place"
      data-testid="exam-place"
      style={{ textAlign: 'left', ...frame }}
      onClick={() => {
        const closed = Navigator.pushNamed(null, 'examRoomDetail', { id: item.id ?? '', onCollectChanged: reportsBack ? setFavourite : undefined });
        onOpened?.(closed);
      }}
    >
      <div style={{ display: 'flex' }}>
        {ImageUtil.instance.loadImage(item.coverUrl, { width: 66, height: 66, borderRadius: w(6) })}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            {/* The name is the row's control; a tap anywhere on the card reaches the same handler. */}
            <button type="button" style={{ textAlign: 'left', fontWeight: 700, color: '#2D2D2D', fontSize: s(15), wordBreak: 'break-all' }}>
              {item.name ?? ''}
            </button>
            <FavouriteStar
              on={starred}
              onTap={() => toggleFavourite({ holder: item, id: item.id ?? '', collectRefId: item.collectRefId, type: CollectRefType.examPlace, service: new PublicService(page), onChanged: setFavourite })}
            />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: w(6) }}>
            {(item.kemu ?? []).map((k, i) => (
              <span key={`${k}-${i}`} style={{ width: w(subjectChipWidth(k)), textAlign: 'center', color: '#1F66D1', border: '0.5px solid #6EA3FF', borderRadius: w(3), fontSize: s(11), lineHeight: `${w(18)}px` }}>
                {k}
              </span>
            ))}
          </div>
        </div>
      </div>
      {line('考试车型：', item.vehicleType)}
      {line('考场地址：', item.address, <DistanceTag text={item.distanceFormat} />)}
      {line('工作时间：', item.workTime)}
    </div>
  );
}
