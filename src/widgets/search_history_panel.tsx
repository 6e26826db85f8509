import { useState, type ReactNode } from 'react';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';
import type { SearchHistory } from '../utils/search_history';
import './search_history_panel.css';

export interface SearchHistoryPanelProps {
  /** The page's own history: a removal here is a removal in the page's history. */
  history: SearchHistory;
  onItemTap: (entry: string) => void;
  /** The clear-all icon of the header. */
  clearIcon: string;
  /** Shown when there is no entry; without it the panel shows only its header. */
  emptyText?: string;
  /** Whether the clear icon shows while there is nothing to clear. */
  clearAlways?: boolean;
}

/** A search page's history: "搜索历史" with a clear-all icon, then one removable row per entry. */
export function SearchHistoryPanel({ history, onItemTap, clearIcon, emptyText, clearAlways = false }: SearchHistoryPanelProps): ReactNode {
  const [, redraw] = useState(0);
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  const items = history.items;
  return (
    <div className="xx-history" tabIndex={0} style={{ padding: `0 ${w(15)}px` }}>
      <div className="xx-history-head" style={{ height: w(44), fontSize: s(15) }}>
        <span>搜索历史</span>
        {items.length > 0 || clearAlways ? (
          <button
            type="button"
            aria-label="清除搜索历史"
            onClick={() => {
              history.clear();
              redraw((n) => n + 1);
            }}
          >
            <img src={asset(clearIcon)} alt="" style={{ width: w(16), height: w(16), display: 'block' }} />
          </button>
        ) : null}
      </div>
      {items.length === 0 && emptyText != null ? (
        <div style={{ textAlign: 'center', color: '#595959', fontSize: s(14), paddingTop: w(40) }}>{emptyText}</div>
      ) : (
        items.map((entry, i) => (
          <div key={`${i}-${entry}`} className="xx-history-row" style={{ height: w(44) }}>
            <button type="button" className="xx-history-text" style={{ fontSize: s(14) }} onClick={() => onItemTap(entry)}>
              {entry}
            </button>
            <button
              type="button"
              aria-label={`删除 ${entry}`}
              onClick={() => {
                history.remove(entry);
                redraw((n) => n + 1);
              }}
            >
              <img src={asset('images/ss/删除.png')} alt="" style={{ width: w(12), height: w(12), display: 'block' }} />
            </button>
          </div>
        ))
      )}
    </div>
  );
}
