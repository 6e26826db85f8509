import { Component, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator, MaterialPageRoute, NavigatorHost, type RouteFactory } from './base/navigator';
import { SpUtils } from './utils/sp_utils/sp_utils';
import { SplashPage } from './pages/login/splash_page';
import { LoginPage } from './pages/login/login_page';
import { installUiOpeners, registerUiOpener, uiOpenersEnabled } from './base/ui_openers';
import { lazyModule, lazyPage, prefetchModule } from './base/lazy_page';

export const APP_TITLE = 'Velmora';
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

/**
 * The tab host and everything past the start-up road are fetched on first use; the tab host
 * (with the tab it opens on) is fetched while the splash is held, so nobody waits for it.
 */
export const tabHostModule = lazyModule(async () => {
  const m = await import('./pages/tab_host/xx_tab_bar');
  // A tap on one of the first three tabs checks the question bank's version a second later.
  m.XXTabBarState.hooks.bankCheck = (host) => void import('./pages/exam/common/exam_service').then((e) => e.runBankCheck(host));
  await m.prefetchFirstTab();
  return m;
});
const bankSetModule = lazyModule(() => import('./pages/mine/question_bank_set_page'));
const questionTypeModule = lazyModule(() => import('./pages/exam/exam_question_type_vc'));
const bookModule = lazyModule(() => import('./pages/exam/exam_ctb_vc'));
const moreBusinessModule = lazyModule(() => import('./pages/home/more_business_page'));

/** The six named routes. */
export const ROUTES: Record<string, RouteFactory> = {
  '/login': () => <LoginPage mode={1} isExist={true} />,
  '/tabbar': () => lazyPage(tabHostModule, (m) => <m.XXTabBar />),
  '/question/set': () => lazyPage(bankSetModule, (m) => <m.QuestionBankSetPage />),
  '/exam/speciallist': () => lazyPage(questionTypeModule, (m) => <m.ExamSpecialVC type={0} />),
  '/exam/CTBView': () => lazyPage(bookModule, (m) => <m.ExamCTBVC type={0} flag={true} />),
  '/home/more': () => lazyPage(moreBusinessModule, (m) => <m.MoreBusinessPage />),
};

/** Puts the splash page on an empty stack as the home route "/". */
export function startNavigation(): void {
  appNavigator.setRoutes(ROUTES);
  // Read-only pages the browser tests open directly (see base/ui_openers.ts).
  registerUiOpener('city', () => import('./pages/mine/selete_area_page').then((m) => m.pickCity()));
  registerUiOpener('article', (args) => import('./common/media_openers').then((m) => m.openArticle(args)));
  registerUiOpener('video', (args) => import('./common/media_openers').then((m) => m.openVideo(args)));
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
