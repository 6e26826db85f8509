/*
 * Renders one row from its props alone and keeps no state. The rates pass through rateText, so
 * 87.25 reads "87.25%" and a missing one reads "--". A null highlight gives the plain look, with a
 * grey name strip in normal weight; a number gives the ranking look, with a white strip, a blue
 * bar and a bold name.
 */
import type { ReactNode } from 'react';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import type { TqSchoolBean } from '../bean/tq_school_list_bean';
import { rateText } from './rate_text';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const BLUE = '#0041C4';

/**
 * One school's figures for a month: the name strip, the four pass rates and the two novice
 * rates. `highlight` colours the figure of the selected sort key (0 novice violations, 1 subject
 * one, 2 subject two); `background` is the rates block's picture.
 */
export function PassRateCard({ row, highlight = null, background, onName }: { row: TqSchoolBean; highlight?: number | null; background: string; onName?: () => void }): ReactNode {
  // Equal flex shares keep the four columns the same width however long a label is; `on` turns
  // both number and label blue.
  const figure = (label: string, value: number | null, on: boolean) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: s(15), fontWeight: 700, color: on ? BLUE : '#2D2D2D' }}>{rateText(value)}</div>
      <div style={{ fontSize: s(11), color: on ? BLUE : '#6E6E6E', marginTop: w(2) }}>{label}</div>
    </div>
  );
  // The number sets its own colour because it would otherwise inherit the grey of the label around
  // it.
  const novice = (label: string, value: number | null, on: boolean) => (
    <span style={{ fontSize: s(12), color: on ? BLUE : '#6E6E6E' }}>
      {label} <b style={{ color: on ? BLUE : '#2D2D2D' }}>{rateText(value)}</b>
    </span>
  );
  // Tests on highlight compare with null, since key 0 is a real choice that a truthiness test
  // would treat as none. React adds px to bare numbers only, so margins and paddings built as
  // strings spell the unit out.
  return (
    <div data-testid="pass-rate-card" style={{ margin: `${w(10)}px ${w(12)}px 0`, background: '#fff', borderRadius: w(8), overflow: 'hidden', textAlign: 'left' }}>
      <div role={onName ? 'button' : undefined} onClick={onName} style={{ display: 'flex', alignItems: 'center', padding: `${w(9)}px ${w(12)}px`, background: highlight == null ? '#F5F5F5' : '#fff' }}>
        {highlight == null ? null : <span style={{ width: w(3), height: w(14), background: BLUE, borderRadius: w(2), marginRight: w(8), flexShrink: 0 }} />}
        <span className="xx-ellipsis" style={{ fontWeight: highlight == null ? 400 : 700, fontSize: s(15), color: '#2D2D2D', minWidth: 0 }}>
          {row.schoolName ?? ''}
        </span>
      </div>
      <div style={{ margin: `0 ${w(12)}px`, padding: `${w(8)}px 0`, backgroundImage: `url("${asset(background)}")`, backgroundSize: '100% 100%' }}>
        <div style={{ fontSize: s(12), color: '#666666', marginLeft: w(10) }}>合格率</div>
        <div style={{ display: 'flex', marginTop: w(6) }}>
          {figure('科一', row.km1hgl, highlight === 1)}
          {figure('科二', row.km2hgl, highlight === 2)}
          {figure('科三理论', row.km3llhgl, false)}
          {figure('科三路考', row.km3lkhgl, false)}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(9)}px ${w(12)}px` }}>
        {novice('新手违法率', row.jtwfl, highlight === 0)}
        {novice('新手肇事率', row.jtzsl, false)}
      </div>
    </div>
  );
}
