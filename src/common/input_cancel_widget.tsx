/*
 * Draws a search row whose text lives in a controller rather than in React state. Typing writes to
 * the controller, its subscription renders the row again, and submitting reads the text back from
 * it. Cancelling acts on the route that the surrounding context supplies.
 */
import { useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SearchField } from '../widgets/input_parts';
import { RouteContext } from '../base/navigator';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';
import { TextEditingController } from '../utils/xx_utils/text_controller';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface InputCancelWidgetProps {
  hintText?: string;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  /** The page's own controller; without one the field keeps its own. */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
}

/** The search bar of the search pages, on the blue band: a translucent field and "取消", which leaves the page. */
export function InputCancelWidget({ hintText, onSubmitted, controller, onChanged }: InputCancelWidgetProps): ReactNode {
  // The initializer runs once per mount, so the fallback keeps its text across renders; it is made
  // even when the page passes a controller, since a hook may not be conditional.
  const [own] = useState(() => new TextEditingController());
  const c = controller ?? own;
  // Text the page sets on its controller shows up here too. Both functions are passed detached, so
  // they must work without being called on c.
  const text = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const page = useContext(RouteContext);

  const cancel = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Outside a route the button only drops the focus.
    if (!page) return;
    // With another route on top, a pop would close that one, so this page's route is removed by
    // itself.
    if (page.route.isCurrent) page.navigator.pop();
    else page.navigator.removeRoute(page.route);
  };

  return (
    <div className="xx-input-cancel" style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: w(27),
          borderRadius: w(13.5),
          background: 'rgba(255, 255, 255, 0.15)',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(9),
          paddingRight: w(7),
        }}
      >
        <SearchField
          text={text}
          hintText={hintText}
          color="#FFFFFF"
          fontSize={s(12)}
          onText={(t) => {
            // Stored before the callback runs, so a page that reads the controller in onChanged
            // sees the new text.
            c.text = t;
            onChanged?.(t);
          }}
          onSubmit={() => onSubmitted?.(c.text)}
        />
        <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(15), height: w(18), marginLeft: w(8), marginRight: w(10) }} />
      </div>
      <button type="button" onClick={cancel} style={{ color: '#FFFFFF', fontSize: s(15), padding: `0 ${w(15)}px` }}>
        取消
      </button>
    </div>
  );
}
