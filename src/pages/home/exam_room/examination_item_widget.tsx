import type { ReactNode } from 'react';
import { ImageUtil } from '../../../utils/image_util';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import type { ListBean } from './exam_room_list_bean';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** An exam place: cover, name, subjects, vehicles, address and working hours. */
export function ExaminationItemWidget({ item }: { item: ListBean }): ReactNode {
  const line = (label: string, value: string | null) => (
    <div className="xx-ellipsis" style={{ textAlign: 'left', color: '#666666', fontSize: s(12), marginTop: w(4) }}>
      {label}
      {value ?? ''}
    </div>
  );
  return (
    <div className="xx-exam-place" data-testid="exam-place" style={{ textAlign: 'left', display: 'flex', margin: `0 ${w(15)}px ${w(10)}px`, padding: w(10), background: '#fff', borderRadius: w(8) }}>
      {ImageUtil.instance.loadImage(item.coverUrl ?? '', { width: 90, height: 70, borderRadius: w(6) })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span className="xx-ellipsis" style={{ textAlign: 'left', fontWeight: 700, color: '#2D2D2D', fontSize: s(15) }}>
            {item.name ?? ''}
          </span>
          <span style={{ color: '#6E6E6E', fontSize: s(12), flexShrink: 0 }}>{item.distanceFormat ?? ''}</span>
        </div>
        {(item.kemu ?? []).length > 0 ? <div style={{ color: '#0041C4', fontSize: s(11), marginTop: w(4) }}>{(item.kemu ?? []).join(' ')}</div> : null}
        {line('考试车型：', item.vehicleType)}
        {line('考场地址：', item.address)}
        {line('工作时间：', item.workTime)}
      </div>
    </div>
  );
}
