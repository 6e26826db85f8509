import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../common/slide_page_route_builder';
import { ScreenAdapt } from '../../utils/screen_adapt';

class _SearchVCState extends BaseWidgetState {
  onCreate(): void {
    this.setAppBarTitle('搜索');
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div style={{ padding: `${w(10)}px ${w(15)}px` }}>
        <input autoFocus placeholder="输入搜索内容" aria-label="输入搜索内容" style={{ width: '100%', boxSizing: 'border-box', height: w(34), border: '1px solid #E5E5E5', borderRadius: w(17), padding: `0 ${w(12)}px` }} />
      </div>
    );
  }
}

/** The global search page. */
export class SearchVC extends BaseWidget {
  static override readonly pageName = 'SearchVC';
  getState(): BaseWidgetState {
    return new _SearchVCState();
  }
}

export function pushSearch(context: PageContext | null): Promise<unknown> {
  return context?.navigator.push(new SlidePageRouteBuilder(() => <SearchVC />)) ?? Promise.resolve();
}
