import { Component, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator, MaterialPageRoute, Navigator, NavigatorHost } from './base/navigator';
import { SpUtils } from './utils/sp_utils/sp_utils';
import { SplashPage } from './pages/login/splash_page';
import { installUiOpeners, registerUiOpener, uiOpenersEnabled } from './base/ui_openers';
import { prefetchModule } from './base/lazy_page';
import { registerRoutes, SAMPLE_CLIP, tabHostModule } from './route_table';

export const APP_TITLE = 'Velmora';
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
const num = (v: unknown, d: number): number => (typeof v === 'number' ? v : d);

/** An article by detail path (default: a common document) or by address (`url`). */
function articleArgs(args: Record<string, unknown>) {
  const byUrl = typeof args.url === 'string';
  return {
    id: str(args.id, '1'),
    title: str(args.title, '常用文件'),
    path: byUrl ? null : str(args.path, '/common-file/detail'),
    url: byUrl ? str(args.url, '') : null,
    collectRefId: str(args.collectRefId, ''),
    type: num(args.type, 202),
  };
}

/** Puts the splash page on an empty stack as the home route "/". */
export function startNavigation(): void {
  registerRoutes();
  // Read-only pages the browser tests open directly (see base/ui_openers.ts).
  registerUiOpener('city', () => Navigator.pushNamed(null, 'cityPicker'));
  registerUiOpener('article', (args) => Navigator.pushNamed(null, 'article', articleArgs(args)));
  registerUiOpener('video', (args) => Navigator.pushNamed(null, 'video', { url: str(args.url, SAMPLE_CLIP) }));
  if (typeof window !== 'undefined' && uiOpenersEnabled()) {
    installUiOpeners(window);
    // The answering screens' openers, loaded apart from the app.
    void import('./dev_opener_entries').then((m) => m.install());
  }
  if (appNavigator.entries.length === 0) {
    appNavigator.push(new MaterialPageRoute(() => <SplashPage />, { name: '/' }));
  }
}

export class MyApp extends Component {
  override componentDidMount(): void {
    // The splash holds for two seconds: time enough to have the tab host's code at hand.
    prefetchModule(tabHostModule);
  }

  override render(): ReactNode {
    // Not awaited: the first frames are built while the store loads, reads give defaults.
    void SpUtils.get().init();
    startNavigation();
    return (
      <ConfigProvider locale={zhCN}>
        <div className="xx-app" lang="zh-CN">
          <NavigatorHost />
        </div>
      </ConfigProvider>
    );
  }
}
