/*
 * Shows an action sheet of text rows with a cancel row and reports the choice through a callback.
 * showText pushes a route whose view only forwards taps; the handlers built there remove that same
 * route and call back. The height is computed by sheetHeight instead of being left to the content,
 * so the constants and the rendered parts have to change together.
 */
import { Component, type ReactNode } from 'react';
import { appNavigator, RouteContext, type PageContext } from '../../base/navigator';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PopRoute } from './xx_route';
import './jh_bottom_sheet.css';

export type SheetCallback = (index: number, text: string) => void;

const ROW = 50;
const STRIP = 10;
const TITLE = 50.5;

/** Height of a sheet with `n` rows: rows and "取消" 50 each, one-unit dividers, the strip, the title. */
export function sheetHeight(n: number, withTitle: boolean): number {
  // The extra row is "取消", and Math.max keeps an empty list from subtracting a divider. Two rows
  // with a title, at a unit width of 1, give 150 + 1 + 10 + 50.5 = 211.5.
  return ROW * (n + 1) + Math.max(0, n - 1) * ScreenAdapt.width(1) + STRIP + (withTitle ? TITLE : 0);
}

/**
 * `onChoose` gets the 0-based row index; showText adds the 1 that callers see.
 */
interface SheetProps {
  items: readonly string[];
  title?: string;
  onChoose: (index: number) => void;
  onCancel: () => void;
  onDismiss: () => void;
}

class JhBottomSheetView extends Component<SheetProps> {
  static override contextType = RouteContext;
  declare context: PageContext | null;

  override render(): ReactNode {
    const { items, title } = this.props;
    const divider = ScreenAdapt.width(1);
    return (
      <div className="jh-sheet-veil" onClick={() => this.props.onDismiss()} data-testid="sheet-veil">
        <div className="jh-sheet" role="dialog" aria-label={title ?? '选择'} onClick={(e) => e.stopPropagation()} style={{ height: `calc(${sheetHeight(items.length, title != null)}px + env(safe-area-inset-bottom, 0px))` }}>
          {title != null ? (
            <>
              <div className="jh-sheet-title">{title}</div>
              <div style={{ height: 0.5, background: '#F8F8F8' }} />
            </>
          ) : null}
          {items.map((text, i) => (
            <div key={i}>
              {i > 0 ? <div style={{ height: divider, background: '#F8F8F8' }} /> : null}
              <button type="button" className="jh-sheet-row" onClick={() => this.props.onChoose(i)}>
                {text}
              </button>
            </div>
          ))}
          <div style={{ height: STRIP, background: '#F8F8F8' }} />
          <button type="button" className="jh-sheet-row" onClick={() => this.props.onCancel()}>
            取消
          </button>
        </div>
      </div>
    );
  }
}

/** The app's action sheet: rows reported by a 1-based index, "取消" by 0. */
export class JhBottomSheet {
  /** Shows the sheet and returns at once; the choice arrives through `callback`. Other ways of closing call nothing. */
  static showText(context: PageContext | null | undefined, callback: SheetCallback | null | undefined, items: readonly string[], opts: { title?: string } = {}): void {
    const navigator = context?.navigator ?? appNavigator;
    const route = new PopRoute({
      transitionDuration: 300,
      child: () => (
        <JhBottomSheetView
          items={items}
          title={opts.title}
          onChoose={(i) => {
            // The route is taken away before the callback runs, so a callback that opens something
            // does not do so under this sheet. Tapping the second row has i = 1 and reports 2 with
            // its text.
            navigator.removeRoute(route, i);
            callback?.(i + 1, items[i]);
          }}
          onCancel={() => {
            // Index 0 is free for cancelling because rows start at 1.
            callback?.(0, '取消');
            navigator.removeRoute(route);
          }}
          onDismiss={() => navigator.removeRoute(route)}
        />
      ),
    });
    void navigator.push(route);
  }
}
