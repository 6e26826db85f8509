import { Component, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator, MaterialPageRoute, NavigatorHost, type RouteFactory } from './base/navigator';
import { SpUtils } from './utils/sp_utils/sp_utils';
import { SplashPage } from './pages/login/splash_page';
import { LoginPage } from './pages/login/login_page';
import { XXTabBar, XXTabBarState } from './utils/xx_utils/xx_tab_bar';
import { runBankCheck } from './pages/exam/common/exam_service';
import { QuestionBankSetPage } from './pages/mine/question_bank_set_page';
import { ExamSpecialVC } from './pages/exam/exam_question_type_vc';
import { ExamCTBVC } from './pages/exam/exam_ctb_vc';
import { MoreBusinessPage } from './pages/home/more_business_page';
import { installUiOpeners, registerUiOpener, uiOpenersEnabled } from './base/ui_openers';

export const APP_TITLE = 'Velmora';
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

/** The six named routes. */
export const ROUTES: Record<string, RouteFactory> = {
  '/login': () => <LoginPage mode={1} isExist={true} />,
  '/tabbar': () => <XXTabBar />,
  '/question/set': () => <QuestionBankSetPage />,
  '/exam/speciallist': () => <ExamSpecialVC type={0} />,
  '/exam/CTBView': () => <ExamCTBVC type={0} flag={true} />,
  '/home/more': () => <MoreBusinessPage />,
};

// A tap on one of the first three tabs checks the question bank's version a second later.
XXTabBarState.hooks.bankCheck = (host) => void runBankCheck(host);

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
