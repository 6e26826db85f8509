import { Fragment, type ReactNode } from 'react';
import { appNavigator, type AppRoute, type PageContext } from '../../base/navigator';
import { PopRoute } from './xx_route';
import { ScreenAdapt } from '../screen_adapt';
import './jh_bottom_sheet.css';

export type SheetCallback = (index: number, text: string) => void;

/**
 * The app's action sheet: optional title, one row per item, then "取消". Row i closes the
 * sheet and reports (i + 1, item); "取消" reports (0, "取消") and closes. An outside tap or
 * the back key closes it without a report.
 */
export class JhBottomSheet {
  static showText(context: PageContext | null | undefined, callback: SheetCallback | null | undefined, items: readonly string[], opts: { title?: string } = {}): void {
    const nav = context?.navigator ?? appNavigator;
    const close = (result?: number) => nav.removeRoute(route as AppRoute, result);
    const route: PopRoute<number> = new PopRoute<number>({
      child: () => (
        <SheetView
          title={opts.title}
          items={items}
          onOutside={() => close()}
          onRow={(i) => {
            close(i);
            callback?.(i + 1, items[i]);
          }}
          onCancel={() => {
            callback?.(0, '取消');
            close();
          }}
        />
      ),
    });
    void nav.push(route);
  }
}

function SheetView(props: { title?: string; items: readonly string[]; onRow(i: number): void; onCancel(): void; onOutside(): void }): ReactNode {
  const s = ScreenAdapt.width;
  const rowStyle = { height: 50, fontSize: ScreenAdapt.size(16) };
  return (
    <div className="jh-sheet-layer" onClick={(e) => e.target === e.currentTarget && props.onOutside()}>
      <div className="jh-sheet" role="dialog" aria-modal="true">
        {props.title ? (
          <div className="jh-sheet-title" style={{ height: 50, fontSize: ScreenAdapt.size(13) }}>
            {props.title}
          </div>
        ) : null}
        {props.items.map((text, i) => (
          <Fragment key={i}>
            {i > 0 ? <div className="jh-sheet-divider" style={{ height: s(1) }} /> : null}
            <button type="button" className="jh-sheet-row" style={rowStyle} onClick={() => props.onRow(i)}>
              {text}
            </button>
          </Fragment>
        ))}
        <div className="jh-sheet-gap" />
        <button type="button" className="jh-sheet-row" style={rowStyle} onClick={props.onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}
