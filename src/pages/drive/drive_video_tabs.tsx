import { useEffect, useRef, type ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';
import './drive_video_page.css';

/** The category tab bar of the video pages: scrollable, the chosen one blue and underlined. */
export function VideoTypeTabs({ names, index, onSelect }: { names: readonly string[]; index: number; onSelect: (i: number) => void }): ReactNode {
  const w = ScreenAdapt.width;
  const bar = useRef<HTMLDivElement>(null);
  // A tab chosen by a swipe comes into sight in the bar.
  useEffect(() => {
    bar.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  return (
    <div ref={bar} className="xx-vtabs" role="tablist" aria-label="视频分类" style={{ height: w(40), padding: `0 ${w(10)}px` }}>
      {names.map((name, i) => (
        <button key={name} type="button" role="tab" aria-selected={i === index} className={i === index ? 'xx-vtab xx-vtab-on' : 'xx-vtab'} style={{ fontSize: ScreenAdapt.size(14), margin: `0 ${w(8)}px` }} onClick={() => onSelect(i)}>
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Which category lists a swipe pager builds: the one shown, and the ones built at the page's
 * previous build that are still beside it. A list is made, and loads, when it first comes into
 * view, never while it only waits beside the one shown.
 */
export class KeptLists {
  private kept = new Set<number>();
  private next = new Set<number>();

  /** At every build of the page, before its pager asks `keeps`. */
  newBuild(): void {
    this.kept = this.next;
    this.next = new Set();
  }

  keeps(index: number, shown: number): boolean {
    const keep = index === shown || this.kept.has(index);
    if (keep) this.next.add(index);
    return keep;
  }
}
